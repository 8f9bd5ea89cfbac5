/** What a preference holds: text, a flag or an integer (maps are stored as JSON text). */
export type PrefValue = string | boolean | number;

/**
 * A persistent key-value store of preferences. Every operation is asynchronous because the
 * secure part of the store (WebCrypto, IndexedDB) is; writes answer the store's success flag.
 */
export interface PreferenceStore {
  get(key: string): Promise<PrefValue | undefined>;
  set(key: string, value: PrefValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** Parses the text form written by {@link encodePrefValue}; anything else reads as absent. */
export function decodePrefValue(text: string | null | undefined): PrefValue | undefined {
  if (text == null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
  } catch {
    // a damaged entry reads as absent
  }
  return undefined;
}

/** The text form keeps the value's type: "\"abc\"", "true", "5". */
export function encodePrefValue(value: PrefValue): string {
  return JSON.stringify(value);
}
