/*
 * Keeps one CryptoKey and the named sealed entries in two object stores of a single IndexedDB
 * database. Each read or write goes through `run`, which opens the database on demand, issues one
 * request in its own transaction and answers after that transaction completes. The connection is
 * shared through a cached promise, dropped when opening fails or another tab needs an upgrade.
 */
import type { SealedEntry, SecretVault } from './secret_vault';

const DB_NAME = 'helan_kefu_secure';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'aes-gcm';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** The secure store's key and sealed entries in IndexedDB (structured clone keeps the CryptoKey). */
export class IndexedDbSecretVault implements SecretVault {
  private db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly dbName = DB_NAME,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.dbName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(ENTRIES);
      };
      request.onsuccess = () => {
        const db = request.result;
        // another tab upgrading the database: let it, and reopen on the next call
        db.onversionchange = () => {
          db.close();
          this.db = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
    // A failed open is forgotten so that the next call tries again; the caller still gets the
    // rejection from the returned promise.
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }

  private async run<T>(
    store: string,
    mode: IDBTransactionMode,
    op: (s: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const tx = (await this.open()).transaction(store, mode);
    // The request follows the transaction with no await between them: an idle transaction commits
    // itself and then refuses requests.
    const result = promised(op(tx.objectStore(store)));
    // A request succeeds before its transaction commits, and the commit can still fail, so the
    // result is held back until completion.
    await done(tx);
    return result;
  }

  async getKey(): Promise<CryptoKey | undefined> {
    return (await this.run(KEYS, 'readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined;
  }

  async addKey(key: CryptoKey): Promise<CryptoKey> {
    try {
      // `add` fails when KEY_ID is taken, where `put` would replace the key and leave entries
      // sealed with the old one unreadable.
      await this.run(KEYS, 'readwrite', (s) => s.add(key, KEY_ID));
      return key;
    } catch (e) {
      // another tab stored its key first: use that one
      const kept = await this.getKey();
      if (kept) return kept;
      throw e;
    }
  }

  async read(name: string): Promise<SealedEntry | undefined> {
    return (await this.run(ENTRIES, 'readonly', (s) => s.get(name))) as SealedEntry | undefined;
  }

  async write(name: string, entry: SealedEntry): Promise<void> {
    await this.run(ENTRIES, 'readwrite', (s) => s.put(entry, name));
  }

  async delete(name: string): Promise<void> {
    await this.run(ENTRIES, 'readwrite', (s) => s.delete(name));
  }
}
