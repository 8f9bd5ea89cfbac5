/*
 * Checks the localStorage preference store against an in-memory Storage, so that the raw text
 * under the prefixed key can be seen as well as what `get` answers. The cases cover typed round
 * trips, damaged text, a refused write and removal. Each case builds its own storage, so none
 * depends on another's entries.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoragePreferenceStore, PREFERENCE_PREFIX } from './local_storage_preference_store';

/** A Storage over a Map; setItem fails once `full` is set. */
class MapStorage implements Storage {
  readonly items = new Map<string, string>();
  full = false;
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    if (this.full) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
}

describe('LocalStoragePreferenceStore', () => {
  it('keeps each value with its type under the prefixed key', async () => {
    const storage = new MapStorage();
    const store = new LocalStoragePreferenceStore(storage);
    await store.set('T', '5');
    await store.set('B', false);
    await store.set('I', 5);
    expect(await store.get('T')).toBe('5');
    expect(await store.get('B')).toBe(false);
    expect(await store.get('I')).toBe(5);
    // The stored text is JSON: the quotes are what keep the string "5" apart from the number 5.
    expect(storage.getItem(`${PREFERENCE_PREFIX}T`)).toBe('"5"');
    // A second store over the same storage shows that the value is read back from there, not from
    // the first instance's memory.
    expect(await new LocalStoragePreferenceStore(storage).get('I')).toBe(5);
  });

  // The first text does not parse; the others are valid JSON of kinds the store does not accept: a
  // fraction, null and an object.
  it.each([['not json'], ['1.5'], ['null'], ['{}']])('reads a damaged entry %j as absent', async (text) => {
    const storage = new MapStorage();
    storage.setItem(`${PREFERENCE_PREFIX}K`, text);
    expect(await new LocalStoragePreferenceStore(storage).get('K')).toBeUndefined();
  });

  it('answers false when storage is full', async () => {
    const storage = new MapStorage();
    storage.full = true;
    expect(await new LocalStoragePreferenceStore(storage).set('K', 'v')).toBe(false);
  });

  it('removes a key', async () => {
    const storage = new MapStorage();
    const store = new LocalStoragePreferenceStore(storage);
    await store.set('K', 'v');
    expect(await store.remove('K')).toBe(true);
    expect(await store.get('K')).toBeUndefined();
    // The entry itself must be gone, not merely read as absent.
    expect(storage.length).toBe(0);
  });
});
