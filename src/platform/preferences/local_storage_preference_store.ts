import { decodePrefValue, encodePrefValue, type PrefValue, type PreferenceStore } from './preference_store';

/** The namespace under which the app files its keys in localStorage. */
export const PREFERENCE_PREFIX = 'helan_kefu.';

/** Preferences in localStorage, one entry per key, the value as typed JSON text. */
export class LocalStoragePreferenceStore implements PreferenceStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = PREFERENCE_PREFIX,
  ) {}

  get(key: string): Promise<PrefValue | undefined> {
    return Promise.resolve(decodePrefValue(this.storage.getItem(this.prefix + key)));
  }

  set(key: string, value: PrefValue): Promise<boolean> {
    try {
      this.storage.setItem(this.prefix + key, encodePrefValue(value));
      return Promise.resolve(true);
    } catch {
      // quota exceeded or storage disabled
      return Promise.resolve(false);
    }
  }

  remove(key: string): Promise<boolean> {
    this.storage.removeItem(this.prefix + key);
    return Promise.resolve(true);
  }
}
