import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../data/change_notifiers/change_notifier';

/** Re-renders the caller on every notification of `notifier` and returns it. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
  return notifier;
}
