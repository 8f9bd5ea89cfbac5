/*
 * Holds preferences as live values in a Map, with no text step between: a fraction, which
 * decodePrefValue would read as absent, comes back here unchanged. Removing an absent key still
 * answers true.
 */
import type { PrefValue, PreferenceStore } from './preference_store';

/** An in-memory store for tests and for hosts without localStorage (Node). */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, PrefValue>();

  get(key: string): Promise<PrefValue | undefined> {
    return Promise.resolve(this.values.get(key));
  }

  set(key: string, value: PrefValue): Promise<boolean> {
    this.values.set(key, value);
    return Promise.resolve(true);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return Promise.resolve(true);
  }
}
