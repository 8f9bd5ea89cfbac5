import { useEffect, useRef } from 'react';
import type { EventType } from '../event_bus/event_bus';
import { eventBus } from '../event_bus/event_bus_instance';

/** Listens to one event type of the app's bus while the caller is mounted. */
export function useEvent<T extends object>(type: EventType<T>, onEvent: (event: T) => void): void {
  const ref = useRef(onEvent);
  useEffect(() => {
    ref.current = onEvent;
  });
  useEffect(() => {
    const sub = eventBus.on(type).listen((e) => ref.current(e));
    return () => sub.cancel();
  }, [type]);
}
