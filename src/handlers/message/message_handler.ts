import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { NotificationEvent } from '../../events/notification_event';
import { NotificationRecieveEvent, ShowMessageRedEvent } from '../../events/notification_recieve_event';
import type { GTMessageListener } from '../../getui_man/getui_push';
import { PlatformException } from '../../native_bridge/platform_exception';
import { debugPrint } from '../../utils/debug_print';

/** Turns pushed messages and notification taps into events on the app-wide bus. */
export class MessageHandler implements GTMessageListener {
  private constructor() {}

  static launch(): MessageHandler {
    debugPrint('push message handler ready');
    return new MessageHandler();
  }

  /** A message arrived: the shell hears it, and the bell shows its dot. Invalid JSON throws. */
  onReceivedMessage(text: string): void {
    const payload: unknown = JSON.parse(text);
    const bus = EventBusUtils.getInstance();
    bus.fire(new NotificationRecieveEvent(payload));
    bus.fire(new ShowMessageRedEvent(true));
  }

  /** A notification was tapped while the app ran: the shell opens its page. */
  onClickNotificationBar(text: string): void {
    const payload: unknown = JSON.parse(text);
    EventBusUtils.getInstance().fire(new NotificationEvent(payload));
  }

  /** A tap that started the app opens no page. */
  onWakeUpByClickNotificationBar(_text: string): never {
    debugPrint('app started from a notification; not handled');
    throw new PlatformException('unimplemented', 'wake_up_by_click_notification_bar is not implemented');
  }
}
