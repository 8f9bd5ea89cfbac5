import { LogUtils } from '../../utils/log_utils';
import { ACTIVATE_MESSAGE, UPDATED_MARK } from './app_worker_protocol';

const BASE = import.meta.env.BASE_URL;
// The development server builds the worker as a module under its own name.
const WORKER_URL = import.meta.env.DEV ? `${BASE}dev-sw.js?dev-sw` : `${BASE}sw.js`;
/** How long after start the worker registers even when the page's load event has not come. */
const REGISTER_AT_LATEST_MS = 3000;
const markKey = () => new URL(UPDATED_MARK, new URL(BASE, location.href)).href;

/**
 * How long a start that hands over waits for the new version before it starts under the old one.
 * Chromium lets the new version take over once the old one has no request in hand and has
 * stopped, about a second here.
 */
const TAKE_OVER_AT_MOST_MS = 5000;
/** How long after the load event the page asks, so that the browser's own late requests are done. */
const QUIET_AFTER_LOAD_MS = 300;

/** Resolves once the page's load event has come (at the latest after REGISTER_AT_LATEST_MS). */
function loaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    window.addEventListener('load', () => resolve(), { once: true });
    // A resource that keeps the load event waiting does not keep the worker out.
    setTimeout(resolve, REGISTER_AT_LATEST_MS);
  });
}

/**
 * Registers the app's service worker (src/sw.ts), which keeps the app for starting offline and
 * shows and clears local notifications. Called once at start, before anything else of the app
 * starts: a new version that was installed since the last start takes over now, and the page
 * loads once more under it; the result is true then, and the page starts nothing (every request
 * it made would keep the old version from stopping, and the new one does not hold the old
 * version's files). It is false when there is no new version, or when the new one has not taken
 * over in time (it then takes over whenever it can, and the page loads again then). The
 * registration itself (and with it the download of everything the worker keeps) waits until the
 * page has loaded, so that it does not compete with the first screen.
 */
export function registerAppWorker(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  reload: () => void = () => location.reload(),
): Promise<boolean> {
  if (!container) return Promise.resolve(false);
  const handingOver = (async () => {
    // Without a controller this is the first start, and nothing waits.
    if (!container.controller) return false;
    const waiting = (await container.getRegistration(BASE))?.waiting;
    if (!waiting) return false;
    const tookOver = new Promise<boolean>((resolve) => {
      container.addEventListener(
        'controllerchange',
        () => {
          reload();
          resolve(true);
        },
        { once: true },
      );
      setTimeout(() => resolve(false), TAKE_OVER_AT_MOST_MS);
    });
    // The old version is asked to stop once the page has loaded and the browser has made the
    // requests it makes after the load (the page's icon): a request that reaches the old version
    // while it stops starts it again, and the new one then waits until that copy has long been idle.
    await loaded();
    setTimeout(() => waiting.postMessage({ type: ACTIVATE_MESSAGE }), QUIET_AFTER_LOAD_MS);
    return tookOver;
  })().catch(() => false);
  void handingOver.then(async (reloading) => {
    if (reloading) return;
    try {
      await loaded();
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
