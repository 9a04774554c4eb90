export { type ShareMessage, ShareToWeChat, shareToWeChat } from './share_to_we_chat';
