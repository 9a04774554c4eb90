export {
  type ModalBottomSheetOptions,
  ModalBottomSheetRoute,
  showModalBottomSheet1,
} from './modal_bottom_sheet';
export { useViewInsetsBottom } from './view_insets';
