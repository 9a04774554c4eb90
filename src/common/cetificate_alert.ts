import { appNavigator } from '../route/app_navigator';
import type { NavigatorState } from '../route/navigator';
import { showSimpleAlert } from './show_simple_alert';

/** The page a resident certifies a house on. */
export const certificationRouteName = '/certification';

/** The prompt for a resident without a certified house, leading to the certification page. */
export class CetificateAlert {
  /** Asks the resident to certify; "去认证" opens the certification page over the page that asked. */
  static showAlert(navigator: NavigatorState = appNavigator): Promise<void> {
    // the alert's code loads on its first use: the first screen does not need it
    return showSimpleAlert({
      navigator,
      title: '温馨提示',
      content: '您还未完成身份认证，认证后才可体验相关服务',
      confirmTitle: '去认证',
      cancelTitle: '暂不认证',
      isCancel: true,
      onConfirm: () => {
        void navigator.pushNamed(certificationRouteName);
      },
    });
  }
}
