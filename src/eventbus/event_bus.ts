import { debugPrint, errorLine } from '../utils/debug_print';

/** A class of events a subscription asks for; an instance test decides, so subclasses count. */
export type EventType<T extends object> = abstract new (...args: never[]) => T;

/** What `listen` hands back: cancelling ends delivery to this subscription and to nothing else. */
export interface StreamSubscription {
  cancel(): void;
}

/** The events of one type on one bus, from the moment of listening on. */
export interface EventStream<T> {
  /** Starts an independent subscription; a handler may return a promise, whose failure is reported. */
  listen(onData: (event: T) => unknown): StreamSubscription;
}

/** Anything events can be subscribed on: the buses and `HornMan`. */
export interface EventSource {
  on<T extends object>(type?: EventType<T>): EventStream<T>;
}

interface Entry {
  readonly type: EventType<object> | undefined;
  readonly onData: (event: object) => unknown;
  active: boolean;
}

function report(error: unknown): void {
  // One failing listener must not keep the event from the others, nor break the page that fired it.
  debugPrint('event listener failed', errorLine(error));
}

/**
 * An asynchronous broadcast bus. `fire` returns before any listener runs; each listener present at
 * that moment gets the event once, in a later microtask of its own. Nothing is kept for listeners
 * that come later.
 */
export class EventBus implements EventSource {
  private readonly entries = new Set<Entry>();
  private closed = false;

  /** The events of `type` fired from now on; without a type, every event. */
  on<T extends object>(type?: EventType<T>): EventStream<T> {
    return {
      listen: (onData) => {
        if (this.closed) return { cancel() {} };
        const entry: Entry = {
          type,
          onData: onData as (event: object) => unknown,
          active: true,
        };
        this.entries.add(entry);
        return {
          cancel: () => {
            entry.active = false;
            this.entries.delete(entry);
          },
        };
      },
    };
  }

  /** Hands the event to the listeners present now; returns at once. */
  fire(event: object): void {
    if (this.closed) throw new Error('event bus is closed');
    for (const entry of [...this.entries]) {
      if (entry.type !== undefined && !(event instanceof entry.type)) continue;
      queueMicrotask(() => {
        // A listener cancelled after the fire but before its turn no longer hears it.
        if (!entry.active) return;
        try {
          const result = entry.onData(event);
          if (result instanceof Promise) result.catch(report);
        } catch (error) {
          report(error);
        }
      });
    }
  }

  /** Ends every subscription; a later `fire` fails. The app's shared buses are never closed. */
  close(): void {
    this.closed = true;
    for (const entry of this.entries) entry.active = false;
    this.entries.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
