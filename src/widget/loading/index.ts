export { Loading, LoadingRoute, LoadingTipType, type Size, TipRoute } from './loading';
