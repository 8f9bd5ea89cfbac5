import { LogUtils } from '../../utils/log_utils';
import { ACTIVATE_MESSAGE, UPDATED_MARK } from './app_worker_protocol';

const BASE = import.meta.env.BASE_URL;
// The development server builds the worker as a module under its own name.
const WORKER_URL = import.meta.env.DEV ? `${BASE}dev-sw.js?dev-sw` : `${BASE}sw.js`;
/** How long after start the worker registers even when the page's load event has not come. */
const REGISTER_AT_LATEST_MS = 3000;
const markKey = () => new URL(UPDATED_MARK, new URL(BASE, location.href)).href;

/**
 * Registers the app's service worker (src/sw.ts), which keeps the app for starting offline and
 * shows and clears local notifications. Called once at start: a new version that was installed
 * since the last start takes over now, and the page loads once more under it; the result tells
 * whether that happens. The registration itself (and with it the download of everything the
 * worker keeps) waits until the page has loaded, so that it does not compete with the first screen.
 */
export function registerAppWorker(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  reload: () => void = () => location.reload(),
): Promise<boolean> {
  if (!container) return Promise.resolve(false);
  const handingOver = (async () => {
    const waiting = (await container.getRegistration(BASE))?.waiting;
    if (!waiting || !container.controller) return false;
    container.addEventListener('controllerchange', reload, { once: true });
    waiting.postMessage({ type: ACTIVATE_MESSAGE });
    return true;
  })().catch(() => false);
  void handingOver.then(async (reloading) => {
    if (reloading) return;
    try {
      if (document.readyState !== 'complete')
        await new Promise((resolve) => {
          window.addEventListener('load', resolve, { once: true });
          // A resource that keeps the load event waiting does not keep the worker out.
          setTimeout(resolve, REGISTER_AT_LATEST_MS);
        });
      await container.register(WORKER_URL, { scope: BASE, type: import.meta.env.DEV ? 'module' : 'classic' });
    } catch (e) {
      LogUtils.dd(`service worker not registered: ${String(e)}`);
    }
  });
  return handingOver;
}

/** Whether a new version took over since the last start; it is said once (by the page it serves). */
export async function takeUpdatedMark(): Promise<boolean> {
  if (typeof caches === 'undefined') return false;
  try {
    return (await caches.has(UPDATED_MARK)) && (await (await caches.open(UPDATED_MARK)).delete(markKey()));
  } catch {
    return false;
  }
}
