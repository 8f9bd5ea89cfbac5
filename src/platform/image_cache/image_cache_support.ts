// Whether this browser can run the image cache: Cache Storage for the bytes, a module worker for the
// index and Web Locks to choose the tab that owns it. Node and the test DOM have none of them.
export function imageCacheUsable(): boolean {
  return (
    typeof caches !== 'undefined' &&
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    'locks' in navigator &&
    typeof BroadcastChannel !== 'undefined'
  );
}
