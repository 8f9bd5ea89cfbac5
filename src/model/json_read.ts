/**
 * Typed reads of optional keys of a server record: absent or null gives undefined, a value of another type fails the
 * whole record with a TypeError that names the record and the key.
 */

export type JsonMap = { [key: string]: unknown };

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fail(owner: string, key: string, expected: string, value: unknown): never {
  const found = Array.isArray(value) ? 'list' : typeof value;
  throw new TypeError(`${owner}: "${key}" must be ${expected}, not ${found}`);
}

/** The value when it is a string-keyed map, else null: for replies that may be anything. */
export function asJsonMap(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

/** The record itself, which must be a string-keyed map. */
export function jsonMap(value: unknown, owner: string): JsonMap {
  if (!isJsonMap(value)) fail(owner, '(record)', 'a map', value);
  return value;
}

function read<T>(
  json: JsonMap,
  key: string,
  owner: string,
  expected: string,
  accept: (v: unknown) => v is T,
): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!accept(value)) fail(owner, key, expected, value);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isInteger = (v: unknown): v is number => Number.isInteger(v);
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

export const optText = (json: JsonMap, key: string, owner: string): string | undefined =>
  read(json, key, owner, 'a text', isString);

export const optNumber = (json: JsonMap, key: string, owner: string): number | undefined =>
  read(json, key, owner, 'a number', isNumber);

export const optInt = (json: JsonMap, key: string, owner: string): number | undefined =>
  read(json, key, owner, 'an integer', isInteger);

export const optBool = (json: JsonMap, key: string, owner: string): boolean | undefined =>
  read(json, key, owner, 'a boolean', isBoolean);

/** A map kept as it is. */
export const optMap = (json: JsonMap, key: string, owner: string): JsonMap | undefined =>
  read(json, key, owner, 'a map', isJsonMap);

/** A nested record, read by its own reader. */
export function optRecord<T>(
  json: JsonMap,
  key: string,
  owner: string,
  reader: (m: JsonMap) => T,
): T | undefined {
  const map = optMap(json, key, owner);
  return map === undefined ? undefined : reader(map);
}

/** A list whose elements are maps, each read by the nested record's reader. */
export function optRecordList<T>(
  json: JsonMap,
  key: string,
  owner: string,
  reader: (m: JsonMap) => T,
): T[] | undefined {
  const list = read(json, key, owner, 'a list', isList);
  return list?.map((element) => reader(jsonMap(element, `${owner}.${key}[]`)));
}

/** A required key: present, non-null and of the accepted type. */
function need<T>(
  json: JsonMap,
  key: string,
  owner: string,
  expected: string,
  accept: (v: unknown) => v is T,
): T {
  const value = json[key];
  if (!accept(value)) fail(owner, key, expected, value);
  return value;
}

export const reqText = (json: JsonMap, key: string, owner: string): string =>
  need(json, key, owner, 'a text', isString);

export const reqNumber = (json: JsonMap, key: string, owner: string): number =>
  need(json, key, owner, 'a number', isNumber);

export const reqInt = (json: JsonMap, key: string, owner: string): number =>
  need(json, key, owner, 'an integer', isInteger);

/** A list of any values kept as it is. */
export const optList = (json: JsonMap, key: string, owner: string): unknown[] | undefined =>
  read(json, key, owner, 'a list', isList);

/** A required list (possibly empty) of any values kept as they are. */
export const reqList = (json: JsonMap, key: string, owner: string): unknown[] =>
  need(json, key, owner, 'a list', isList);

/** A required nested record, read by its own reader. */
export const reqRecord = <T>(json: JsonMap, key: string, owner: string, reader: (m: JsonMap) => T): T =>
  reader(need(json, key, owner, 'a map', isJsonMap));

/** A required list (possibly empty) whose elements are maps, each read by the nested record's reader. */
export const reqRecordList = <T>(json: JsonMap, key: string, owner: string, reader: (m: JsonMap) => T): T[] =>
  reqList(json, key, owner).map((element) => reader(jsonMap(element, `${owner}.${key}[]`)));
