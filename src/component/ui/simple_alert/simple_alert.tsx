import { appNavigator } from '../../../route/app_navigator';
import { useRoute } from '../../../route/hooks';
import type { NavigatorState } from '../../../route/navigator';
import { PopupRoute } from '../../../route/route';
import { closeDialogRoute } from '../../../show_dialog/show_dialog';
import styles from './simple_alert.module.css';

export interface SimpleAlertProps {
  /** Heading of the card. */
  title?: string;
  /** The message under the heading; absent or empty hides it and keeps its space. */
  content?: string | null;
  /** Whether the cancel button is shown; without it the confirm button stands in the middle. */
  isCancel?: boolean;
  /** Label of the cancel button. */
  cancelTitle?: string;
  /** Label of the confirm button. */
  confirmTitle?: string;
  /** Called after a confirm tap closed the alert. */
  onConfirm?: () => void;
  /** Called on a cancel tap, before the alert closes. */
  onCancel?: () => void;
}

export interface SimpleAlertShowOptions extends SimpleAlertProps {
  /** The navigator to show it on; the app's by default. */
  navigator?: NavigatorState;
}

const defaults = { isCancel: true, cancelTitle: '取消', confirmTitle: '确认' } as const;

/** The alert's route: the page beneath stays visible behind a dimmed, inert background. */
class SimpleAlertRoute extends PopupRoute<boolean> {
  constructor(props: SimpleAlertProps) {
    super(
      () => <SimpleAlertComponent {...props} />,
      { name: 'SimpleAlert' },
      {
        barrierColor: 'rgba(0, 0, 0, 0.498)',
        // a tap outside the card would close it without either callback: it does nothing
        barrierDismissible: false,
      },
    );
  }
}

function SimpleAlertComponent(props: SimpleAlertProps) {
  const route = useRoute();
  const isCancel = props.isCancel ?? defaults.isCancel;
  const cancelTitle = props.cancelTitle ?? defaults.cancelTitle;
  const confirmTitle = props.confirmTitle ?? defaults.confirmTitle;
  const { title, content, onConfirm, onCancel } = props;

  // confirm closes first, so its callback may open the next alert or page over the caller
  const confirm = () => {
    if (closeDialogRoute(route, true)) onConfirm?.();
  };
  // cancel calls back while the alert is still shown; a callback that navigates leaves it underneath,
  // and the alert then goes from there rather than taking the new page with it
  const cancel = () => {
    if (!route?.isActive) return;
    onCancel?.();
    closeDialogRoute(route);
  };

  return (
    <div className={styles.screen}>
      <div className={styles.card} role="alertdialog" aria-modal="true" aria-label={title ?? ''}>
        <p className={styles.title}>{title ?? ''}</p>
        <div className={styles.message}>{content ? <p className={styles.content}>{content}</p> : null}</div>
        <div className={styles.buttons}>
          {isCancel ? (
            <>
              <button type="button" className={styles.cancel} onClick={cancel}>
                {cancelTitle}
              </button>
              <span className={styles.gap} />
            </>
          ) : null}
          <button type="button" className={styles.confirm} onClick={confirm}>
            {confirmTitle}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The app's confirmation and message dialog. */
export class SimpleAlert {
  /** Shows the alert and returns at once; the choice arrives only through the callbacks. */
  static show(options: SimpleAlertShowOptions = {}): void {
    const { navigator = appNavigator, ...props } = options;
    void navigator.push(new SimpleAlertRoute(props));
  }
}
