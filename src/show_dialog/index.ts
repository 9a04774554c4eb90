export { CustomDialog, type CustomDialogProps } from './custom_dialog';
export { closeDialogRoute, type ShowDialogOptions, showDialog } from './show_dialog';
