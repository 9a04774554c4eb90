export {
  CustomRefreshFooter,
  type CustomRefreshFooterProps,
  customRefreshFooterSettings,
  type RefreshFooterStatus,
} from './custom_refresh_footer';
