/*
 * Shows the consent dialog and carries out the answer. Agreeing stores the flag, starts the SDK on
 * Android, fires the personal event if that succeeds and then closes the dialog. Refusing closes
 * it first and opens a second alert, where the user can still agree or leave the app. The stored
 * flag and the event go through the shared UserInfo instance, and both answers receive the close
 * function of the dialog's own route.
 */
import { useRef } from 'react';
import { exitApp } from '../../../app/app_exit';
import { Platform } from '../../../app/platform';
import { UserInfo } from '../../../common/user_info';
import { SimpleAlert } from '../../../component/ui/simple_alert';
import { PersonalEvent } from '../../../events/personal_event';
import { initChannel } from '../../../native_bridge/app_shell_channels';
import { PlatformException } from '../../../native_bridge/platform_exception';
import { appNavigator } from '../../../route/app_navigator';
import { useCloseRoute } from '../../../route/hooks';
import { PopupRoute } from '../../../route/route';
import { debugPrint } from '../../../utils/debug_print';
import styles from './pipg_alert.module.css';

/** The dialog's texts, spaces and doubled angle brackets as written. */
export const PIPG_TEXTS = {
  title: '个人信息保护指引',
  body:
    '    我们非常重视您的隐私保护和个人信息保护，您在使用Tavrel的产品或服务前，请务必认真阅读<<用户隐私保护协议>><<用户服务协议>>的全部条款。您同意并接受全部条款后，Tavrel方可为您提供相关服务。' +
    '\n\n' +
    '    Tavrel高度重视个人信息保护工作，隐私政策内容包括用户个人信息（姓名、身份证、手机号、人脸信息等）的收集、使用及设备权限调用等内容，请您仔细阅读。',
  intro: '     查看协议如下',
  privacyLink: '   《用户隐私保护协议》',
  serviceLink: '《用户服务协议》',
  refuse: '不同意',
  agree: '同意并继续',
} as const;

/**
 * Agreeing passes true and refusing passes nothing, so a refusal closes the route with undefined.
 */
type Close = (value?: boolean) => void;

async function agree(close: Close): Promise<void> {
  // Requested before the SDK is started and on every platform, so a failed start does not keep the
  // consent from being stored.
  void UserInfo.getInstance().setAgreeRuleState('1');
  if (Platform.isAndroid) {
    try {
      await initChannel.call.init_sdk();
      // Reached only when "init_sdk" has resolved; a rejection jumps to the catch, so listeners
      // are not told of an SDK that did not start.
      UserInfo.getInstance().eventBus.fire(new PersonalEvent());
    } catch (error) {
      // A platform failure is logged and the dialog still closes; an error of another kind is
      // passed on and does not reach the close below.
      if (!(error instanceof PlatformException)) throw error;
      debugPrint(`init_sdk failed: ${error.message}`);
    }
  }
  // its own route: a dialog pushed above it during "init_sdk" (the forced update) stays up
  close(true);
}

/**
 * The dialog goes before the alert comes up, so the two are not stacked. Agreeing in the alert
 * stores the flag only: it neither starts the SDK nor fires the event, unlike the dialog's own
 * button.
 */
function refuse(close: Close): void {
  close();
  SimpleAlert.show({
    title: '温馨提示',
    content: '您只有同意上述隐私协议才能继续享受Tavrel线上服务',
    confirmTitle: '同意协议',
    cancelTitle: '退出APP',
    // the alert has closed itself; consent takes effect at the next start
    onConfirm: () => void UserInfo.getInstance().setAgreeRuleState('1'),
    onCancel: exitApp,
  });
}

function PIPGAlertComponent() {
  const close = useCloseRoute();
  // a second tap while "init_sdk" is awaited would initialise and fire the event twice
  const agreed = useRef(false);
  // The ref changes at once, without waiting for a render, so even two taps in quick succession
  // see it. It is not reset, because the dialog closes after the one run.
  const onAgree = () => {
    if (agreed.current) return;
    agreed.current = true;
    void agree(close);
  };
  return (
    <div className={styles.center}>
      <div className={styles.card} role="dialog" aria-modal="true" aria-label={PIPG_TEXTS.title}>
        <div className={styles.title}>{PIPG_TEXTS.title}</div>
        <p className={styles.body}>{PIPG_TEXTS.body}</p>
        <div className={styles.intro}>{PIPG_TEXTS.intro}</div>
        <div className={styles.links}>
          <button
            type="button"
            className={styles.link}
            onClick={() => void appNavigator.pushNamed('/protocol')}
          >
            {PIPG_TEXTS.privacyLink}
          </button>
          <button
            type="button"
            className={styles.link}
            onClick={() => void appNavigator.pushNamed('/protocolB')}
          >
            {PIPG_TEXTS.serviceLink}
          </button>
        </div>
        <div className={styles.buttons}>
          <button type="button" className={styles.refuse} onClick={() => refuse(close)}>
            {PIPG_TEXTS.refuse}
          </button>
          <button type="button" className={styles.agree} onClick={onAgree}>
            {PIPG_TEXTS.agree}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The personal-information protection dialog; its outcome is only the stored flag and the event. */
export const PIPGAlert = {
  // The result of the push is dropped, so a caller cannot await the answer here.
  show(): void {
    void appNavigator.push(
      new PopupRoute(
        () => <PIPGAlertComponent />,
        { name: 'PIPGAlert' },
        { barrierColor: 'rgba(0, 0, 0, 0.498)' },
      ),
    );
  },
};
