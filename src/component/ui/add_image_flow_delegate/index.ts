export {
  AddImageFlow,
  AddImageFlowDelegate,
  type AddImageFlowProps,
  type EdgeInsets,
  type Size,
} from './add_image_flow_delegate';
