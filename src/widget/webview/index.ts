export { openPaymentApp } from './payment_app';
export {
  type AddressKind,
  classifyAddress,
  imageDataUrl,
  imageHtml,
  isImageUrl,
  paymentSchemes,
} from './web_address';
export {
  type JavascriptChannel,
  type NavigationDecision,
  WebFrame,
  type WebFrameController,
  type WebFrameProps,
} from './web_frame';
export { LoadingCover, WebViewPage, type WebViewPageProps } from './webview_page';
