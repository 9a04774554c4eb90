import { EventBus } from './event_bus';

/** Holder of the app-wide bus: tab switches, pushed messages and taps, the message dot, refreshes. */
export class EventBusUtils {
  private static instance: EventBus | undefined;

  private constructor() {}

  /** The one app-wide bus, created at the first call. */
  static getInstance(): EventBus {
    if (EventBusUtils.instance === undefined) EventBusUtils.instance = new EventBus();
    return EventBusUtils.instance;
  }
}
