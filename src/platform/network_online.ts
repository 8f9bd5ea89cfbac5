/** Calls `listener` each time the browser reports that the network is back; returns the unsubscription. */
export function onNetworkOnline(listener: () => void, win: Window = window): () => void {
  win.addEventListener('online', listener);
  return () => win.removeEventListener('online', listener);
}
