export { SelectionBand } from './selection_band';
export { SheetCloseTitle, type SheetCloseTitleProps } from './sheet_close_title';
export { openSheet, SheetRoute } from './sheet_route';
export { SheetTitleBar, type SheetTitleBarProps } from './sheet_title_bar';
export {
  SlidingSheet,
  type SlidingSheetController,
  type SlidingSheetProps,
  sheetDuration,
  useSlidingSheet,
} from './sliding_sheet';
