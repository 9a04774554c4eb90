export {
  CustomRefreshHeader,
  type CustomRefreshHeaderProps,
  customRefreshHeaderSettings,
  dotsThreshold,
  dragOffset,
  maxDragHeight,
  maxOffset,
  type RefreshHeaderStatus,
} from './custom_refresh_header';
export { OnDragWidget, sideDotAlpha } from './on_drag_widget';
