export { ShareTo } from './share_to';
