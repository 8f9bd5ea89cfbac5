/*
 * Runs one function inside the page that walks localStorage and then every object store of
 * IndexedDB, flattening what it finds into one text and setting aside the CryptoKey objects it
 * meets. Only when the walk is over does it try to export those keys. The helpers are declared
 * inside the callback because Playwright sends only the callback's source to the page.
 */
import type { Page } from '@playwright/test';

export interface OriginStorage {
  /** Every key and value, binary data spelled out as UTF-8 and Latin-1, to look for a secret in. */
  text: string;
  /** Each CryptoKey found in IndexedDB: whether it says it is extractable and whether export worked. */
  cryptoKeys: { extractable: boolean; exported: boolean }[];
}

/** Everything the page's origin keeps in localStorage and IndexedDB. */
export function dumpOriginStorage(page: Page): Promise<OriginStorage> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    const keys: CryptoKey[] = [];
    const spell = (v: unknown, depth = 0): void => {
      // IndexedDB can hold cyclic objects; the depth limit ends the recursion, so values nested
      // more than 8 levels down are left out.
      if (depth > 8 || v == null) return;
      if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') parts.push(String(v));
      else if (v instanceof CryptoKey) keys.push(v);
      else if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
        // A view may cover only part of its buffer, so its own offset and length are used.
        const bytes =
          v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
        // The bytes C3 A9 give "é" as UTF-8 and "Ã©" as Latin-1, which keeps every byte even where
        // UTF-8 decoding fails.
        parts.push(new TextDecoder().decode(bytes), String.fromCharCode(...bytes));
      } else if (typeof v === 'object') {
        for (const [k, x] of Object.entries(v)) {
          parts.push(k);
          spell(x, depth + 1);
        }
      }
    };
    const result = <T>(r: IDBRequest<T>): Promise<T> =>
      new Promise((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
      });
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      parts.push(k, localStorage.getItem(k) ?? '');
    }
    for (const info of await indexedDB.databases()) {
      const db = await result(indexedDB.open(info.name!));
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name, 'readonly').objectStore(name);
        // Both requests start before the first await, while the transaction is still active.
        const [storedKeys, values] = await Promise.all([result(store.getAllKeys()), result(store.getAll())]);
        spell(storedKeys);
        spell(values);
      }
      // An open connection would block a later upgrade or deletion of the database.
      db.close();
    }
    const cryptoKeys = await Promise.all(
      keys.map(async (key) => ({
        extractable: key.extractable,
        exported: await crypto.subtle.exportKey('raw', key).then(
          () => true,
          () => false,
        ),
      })),
    );
    return { text: parts.join('\n'), cryptoKeys };
  });
}
