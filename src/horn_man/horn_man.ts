import { EventBus, type EventSource, type EventStream, type EventType } from '../eventbus/event_bus';

/** The in-house horn: carries only the house picker's `ChoseHouseEvent`. */
export class HornMan implements EventSource {
  private static instance: HornMan | undefined;
  private readonly bus = new EventBus();

  private constructor() {}

  /** The one horn of the app, created at the first call. */
  static getInstance(): HornMan {
    if (HornMan.instance === undefined) HornMan.instance = new HornMan();
    return HornMan.instance;
  }

  /** The horn's events of `type` from now on. */
  on<T extends object>(type?: EventType<T>): EventStream<T> {
    return this.bus.on(type);
  }

  /** Hands the event to the present listeners; returns at once. */
  fire(event: object): void {
    this.bus.fire(event);
  }
}
