export { ShareBarButton } from './share_bar_button';
export { type ShareMessage, ShareToWeChat, shareToWeChat } from './share_to_we_chat';
