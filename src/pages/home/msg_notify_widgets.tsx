import { memo, useState } from 'react';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { useEvent } from '../../eventbus/use_event';
import { ShowMessageRedEvent } from '../../events/notification_recieve_event';
import { debugPrint } from '../../utils/debug_print';
import { InlineIcon } from '../../widget/inline_icon/inline_icon';
import styles from './msg_notify_widgets.module.css';

export interface MsgNotifyWidgetsProps {
  /** Runs after the dot went out. */
  onTap: () => void;
}

/**
 * The message bell: its red dot lights when a push message arrives and goes out when the bell is
 * tapped or the message centre has loaded. The dot is not stored; a new start shows none.
 */
export const MsgNotifyWidgets = memo(function MsgNotifyWidgets({ onTap }: MsgNotifyWidgetsProps) {
  const [isDotHidden, setDotHidden] = useState(true);
  // Only a change is set: React keeps every same-value update of a component that does not render
  // again in its queue, and the bell gets one on each tap and each visit to the message centre.
  const showDot = (show: boolean) => {
    if (show === isDotHidden) setDotHidden(!show);
  };

  useEvent(EventBusUtils.getInstance(), ShowMessageRedEvent, (event) => {
    debugPrint('有新的通知了', String(event.showRed));
    showDot(event.showRed);
  });

  return (
    <button
      type="button"
      className={styles.bell}
      aria-label={isDotHidden ? '消息' : '消息，有新消息'}
      onClick={() => {
        // the dot goes out even when the gate behind onTap opens something else
        showDot(false);
        onTap();
      }}
    >
      <InlineIcon className={styles.icon} src="/assets/img/homepage_icon_message@3x.png" />
      {isDotHidden ? null : <span className={styles.dot} data-testid="message-dot" />}
    </button>
  );
});
