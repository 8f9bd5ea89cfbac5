// The app's service worker: it keeps the app shell and every chunk for starting without network,
// owns the local notifications the app posts while in the background (showNotification,
// getNotifications) and brings the app forward when one is tapped. A new version waits until the
// app's next start asks it to take over (never in the middle of a session).
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { ACTIVATE_MESSAGE, UPDATED_MARK } from './platform/app_worker/app_worker_protocol';

// The few parts of the worker's global scope used here (the DOM library has no worker scope).
interface WindowClientLike {
  focus?: () => Promise<unknown>;
}
interface WorkerEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface WorkerScope {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
  registration: ServiceWorkerRegistration;
  clients: {
    claim(): Promise<void>;
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: WorkerEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(
    type: 'notificationclick',
    listener: (event: WorkerEvent & { notification: Notification }) => void,
  ): void;
}
declare const self: WorkerScope;

const kept = self.__WB_MANIFEST;
precacheAndRoute(kept);
cleanupOutdatedCaches();
// Every page of the app is its one document (the development server keeps none).
if (kept.some((e) => (typeof e === 'string' ? e : e.url).replace(/^\//, '') === 'index.html'))
  registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

// Marks kept in a cache, as the worker may be stopped between its install and its activation:
// "pending" while a new version waits, turned into the app's mark when it takes over.
const markUrl = (name: string) => new URL(name, self.registration.scope).href;
const PENDING = `${UPDATED_MARK}-pending`;

self.addEventListener('install', (event) => {
  // An earlier version is active: this one is an update.
  if (self.registration.active !== null)
    event.waitUntil(caches.open(UPDATED_MARK).then((c) => c.put(markUrl(PENDING), new Response('1'))));
});

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === ACTIVATE_MESSAGE) void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // Tells the app's start that a new version took over, so that it can say so.
      const marks = await caches.open(UPDATED_MARK);
      if (await marks.delete(markUrl(PENDING))) await marks.put(markUrl(UPDATED_MARK), new Response('1'));
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((client) => client.focus !== undefined);
      if (open?.focus) return open.focus();
      return self.clients.openWindow(self.registration.scope);
    })(),
  );
});
