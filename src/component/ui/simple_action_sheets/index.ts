export {
  actionSheetHeight,
  SimpleActionSheets,
  type SimpleActionSheetsShowOptions,
} from './simple_action_sheets';
