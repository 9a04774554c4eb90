import { CustomDialog, showDialog } from '../../show_dialog';
import { UrlLauncher } from '../../url_launcher/url_launcher';

/**
 * "联系电话" with the number; "拨打" closes it and hands "tel:" and the number to the system without
 * asking first whether it can; "取消" or a tap outside only closes it.
 */
export function showCallDialog(number: string): void {
  void showDialog({
    barrierDismissible: true,
    builder: () => (
      <CustomDialog
        title="联系电话"
        content={number}
        confirmTitle="拨打"
        onConfirm={() => void UrlLauncher.launch(`tel:${number}`)}
      />
    ),
  });
}
