export { Loading, LoadingRoute, LoadingTipType, type Size, TipRoute } from './loading';
export { PageOverlays } from './page_overlays';
