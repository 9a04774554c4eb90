export { channelPrefix, viewType, WebView, WebViewController, type WebViewProps } from './web_view';
