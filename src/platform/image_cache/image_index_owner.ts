// Who keeps the image index: the tab holding the index lock runs the SQLite worker; every tab sends its
// notes on a channel, and the owner also hands its own notes to its worker. A tab waiting for the lock
// takes over when the owner closes.
import { IMAGE_INDEX_CHANNEL, IMAGE_INDEX_LOCK, isIndexNote, type IndexNote } from './image_cache_protocol';

let channel: BroadcastChannel | undefined;
let worker: Worker | undefined;

function startOwner(): Promise<never> {
  const w = new Worker(new URL('./image_cache_worker.ts', import.meta.url), {
    type: 'module',
    name: 'image-index',
  });
  worker = w;
  channel?.addEventListener('message', (e: MessageEvent<unknown>) => {
    if (isIndexNote(e.data)) w.postMessage(e.data);
  });
  // The lock is held for the tab's life.
  return new Promise<never>(() => undefined);
}

/** Joins the index's tabs once: asks for the lock (granted now or when the owner leaves). */
export function joinImageIndex(): void {
  if (channel) return;
  channel = new BroadcastChannel(IMAGE_INDEX_CHANNEL);
  void navigator.locks.request(IMAGE_INDEX_LOCK, startOwner).catch(() => undefined);
}

export function sendIndexNote(note: IndexNote): void {
  joinImageIndex();
  if (worker) worker.postMessage(note);
  else channel?.postMessage(note);
}

/** The owner's worker, for the test page that reads the index. */
export function imageIndexWorker(): Worker | undefined {
  return worker;
}
