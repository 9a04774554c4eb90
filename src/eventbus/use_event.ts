import { useEffect, useRef } from 'react';
import type { EventSource, EventType } from './event_bus';

/**
 * Subscribes the component to `type` on `bus` while it is mounted and cancels on unmount.
 * The latest `handler` is always the one called, so it may close over fresh state.
 */
export function useEvent<T extends object>(
  bus: EventSource,
  type: EventType<T>,
  handler: (event: T) => unknown,
): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const subscription = bus.on(type).listen((event) => latest.current(event));
    return () => subscription.cancel();
  }, [bus, type]);
}
