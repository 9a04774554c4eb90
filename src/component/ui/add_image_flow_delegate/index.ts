export {
  AddImageFlow,
  AddImageFlowDelegate,
  type AddImageFlowProps,
  type EdgeInsets,
  type Size,
} from './add_image_flow_delegate';
export { MAX_PICTURES, PictureGrid, type PictureGridProps, tileSide } from './picture_grid';
