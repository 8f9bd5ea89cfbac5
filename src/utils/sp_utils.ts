import { preferenceStore } from '../platform/preferences/app_preference_store';
import type { PrefValue } from '../platform/preferences/preference_store';
import { isJsonMap, type JsonMap } from '../model/json_read';

/** The name of a value's type as the errors show it: "number", "Array", "null"... */
function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  return (
    (Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null)?.constructor?.name ??
    'Object'
  );
}

function isMap(value: unknown): value is JsonMap | Map<unknown, unknown> {
  if (value instanceof Map) return true;
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Like JSON.stringify, but a value JSON cannot hold fails instead of being dropped or nulled. */
function encodeJson(value: unknown): string {
  return JSON.stringify(value, function (_key, v: unknown): unknown {
    if (v === null || typeof v === 'string' || typeof v === 'boolean' || Array.isArray(v)) return v;
    if (typeof v === 'number') {
      if (Number.isFinite(v)) return v;
    } else if (v instanceof Map) {
      if ([...v.keys()].every((k) => typeof k === 'string')) return Object.fromEntries(v);
    } else if (isMap(v)) {
      return v;
    } else if (typeof v === 'object' && typeof (v as { toJson?: unknown }).toJson === 'function') {
      return (v as { toJson(): unknown }).toJson();
    }
    throw new TypeError(`Converting object to an encodable object failed: ${typeName(v)}`);
  });
}

function unsupported(value: unknown): TypeError {
  return new TypeError(`不支持${typeName(value)}类型`);
}

/**
 * Typed access to the persistent settings. The password ("PWD_KEY") and the login record
 * ("LOGIN_INFO_KEY") are sealed in secure storage; every operation behaves the same for them,
 * which is why all are asynchronous.
 */
export class SPUtils {
  /** Stores a map, an integer, a text or a flag by its type; any other value throws. */
  static put(key: string, value: unknown): Promise<boolean> {
    if (isMap(value)) return SPUtils.putMap(key, value);
    if (typeof value === 'number' && Number.isInteger(value)) return SPUtils.putInt(key, value);
    if (typeof value === 'string') return SPUtils.putString(key, value);
    if (typeof value === 'boolean') return SPUtils.putBool(key, value);
    return Promise.reject(unsupported(value));
  }

  static putMap(key: string, map: JsonMap | Map<unknown, unknown>): Promise<boolean> {
    let text: string;
    try {
      text = encodeJson(map);
    } catch (e) {
      return Promise.reject(e as Error);
    }
    return SPUtils.putString(key, text);
  }

  static putString(key: string, value: string): Promise<boolean> {
    return preferenceStore().set(key, value);
  }

  static putBool(key: string, value: boolean): Promise<boolean> {
    return preferenceStore().set(key, value);
  }

  static putInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) return Promise.reject(unsupported(value));
    return preferenceStore().set(key, value);
  }

  /** The value as stored, or the empty text when the key is absent. */
  static async get(key: string): Promise<PrefValue> {
    return (await preferenceStore().get(key)) ?? '';
  }

  /** The stored flag, false when absent; a key holding another type fails. */
  static async getBool(key: string): Promise<boolean> {
    const value = await preferenceStore().get(key);
    if (value === undefined) return false;
    if (typeof value !== 'boolean') throw new TypeError(`${key} holds ${typeName(value)}, not a flag`);
    return value;
  }

  /** The stored JSON map, or null when absent, not a text, not JSON or not a map. Never throws. */
  static async getMap(key: string): Promise<JsonMap | null> {
    try {
      const value = await SPUtils.get(key);
      if (typeof value !== 'string' || value === '') return null;
      const decoded: unknown = JSON.parse(value);
      return isJsonMap(decoded) ? decoded : null;
    } catch {
      return null;
    }
  }

  static remove(key: string): Promise<boolean> {
    return preferenceStore().remove(key);
  }
}
