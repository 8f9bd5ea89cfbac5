import { LogUtils } from '../../utils/log_utils';

/** Registers the app's service worker (public/sw.js), which shows and clears local notifications. */
export function registerServiceWorker(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): void {
  if (!container) return;
  container
    .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
    .catch((e: unknown) => LogUtils.dd(`service worker not registered: ${String(e)}`));
}
