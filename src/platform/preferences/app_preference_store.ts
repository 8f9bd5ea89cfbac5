import { LOGIN_INFO_KEY, PWD_KEY } from '../../utils/pref_keys';
import { IndexedDbSecretVault } from './indexed_db_vault';
import { LocalStoragePreferenceStore } from './local_storage_preference_store';
import { MemoryPreferenceStore } from './memory_preference_store';
import type { PrefValue, PreferenceStore } from './preference_store';
import { SecurePreferenceStore } from './secure_preference_store';
import { MemorySecretVault } from './secret_vault';

/** The password and the login record (it holds the access token) never go to plain storage. */
const SECURE_KEYS: ReadonlySet<string> = new Set([PWD_KEY, LOGIN_INFO_KEY]);

/** One store for the app: the secure keys go to the secure store, every other key to the plain one. */
export class AppPreferenceStore implements PreferenceStore {
  constructor(
    readonly plain: PreferenceStore,
    readonly secure: PreferenceStore,
  ) {}

  private storeFor(key: string): PreferenceStore {
    return SECURE_KEYS.has(key) ? this.secure : this.plain;
  }

  get(key: string): Promise<PrefValue | undefined> {
    return this.storeFor(key).get(key);
  }

  set(key: string, value: PrefValue): Promise<boolean> {
    return this.storeFor(key).set(key, value);
  }

  remove(key: string): Promise<boolean> {
    return this.storeFor(key).remove(key);
  }
}

function defaultStore(): AppPreferenceStore {
  if (typeof localStorage !== 'undefined' && typeof indexedDB !== 'undefined') {
    return new AppPreferenceStore(
      new LocalStoragePreferenceStore(localStorage),
      new SecurePreferenceStore(new IndexedDbSecretVault(indexedDB)),
    );
  }
  // Node (tests, benchmarks): nothing outlives the process
  return new AppPreferenceStore(
    new MemoryPreferenceStore(),
    new SecurePreferenceStore(new MemorySecretVault()),
  );
}

let current: PreferenceStore | undefined;

/** The process-wide preference store, created on first use. */
export function preferenceStore(): PreferenceStore {
  current ??= defaultStore();
  return current;
}

/** Replaces the process-wide store (tests install a fresh in-memory one). */
export function installPreferenceStore(store: PreferenceStore): void {
  current = store;
}
