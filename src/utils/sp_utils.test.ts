/*
 * Runs SPUtils over two in-memory stores, one behind the plain keys and one behind the secure
 * keys, so a case can check what was written and where as well as what is read back. Values enter
 * through `put`, which picks the stored form by type, and return through `get`, `getMap` or
 * `getBool`. Some cases write to the plain store directly to set up contents for the readers to
 * cope with.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppPreferenceStore, installPreferenceStore } from '../platform/preferences/app_preference_store';
import { MemoryPreferenceStore } from '../platform/preferences/memory_preference_store';
import { SPUtils } from './sp_utils';

let plain: MemoryPreferenceStore;
let secure: MemoryPreferenceStore;

// SPUtils asks for the installed store on each call, so installing a new pair here redirects it
// and no key survives from one case to the next.
beforeEach(() => {
  plain = new MemoryPreferenceStore();
  secure = new MemoryPreferenceStore();
  installPreferenceStore(new AppPreferenceStore(plain, secure));
});

describe('SPUtils.put and get', () => {
  it.each([
    ['a text', 'ACCOUNT_KEY', ' agent01', ' agent01'],
    ['the empty text', 'CUSTOM_WS_URL_KEY', '', ''],
    ['a true flag', 'NOT_FIRST_TIME_OPEN_KEY', true, true],
    ['a false flag', 'REVOKE_KEY', false, false],
    ['an integer', 'COUNT', 5, 5],
    ['zero', 'COUNT', 0, 0],
    ['a negative integer', 'COUNT', -3, -3],
  ])('stores %s with its own type', async (_name, key, value, expected) => {
    // `get` replaces only a missing value, through `??`. With `||` instead, the rows for false and
    // 0 would come back as the empty text.
    expect(await SPUtils.put(key, value)).toBe(true);
    expect(await SPUtils.get(key)).toStrictEqual(expected);
  });

  it('stores the integer 5 under its key and changes nothing else', async () => {
    await SPUtils.put('A', 'x');
    await SPUtils.put('B', 5);
    expect([...plain.values]).toStrictEqual([
      ['A', 'x'],
      ['B', 5],
    ]);
    expect(secure.values.size).toBe(0);
  });

  it('gives the empty text for an absent key, and null from getMap', async () => {
    // `getMap` reads through `get`, so an absent key reaches it as the empty text, which it turns
    // into null before any parsing.
    expect(await SPUtils.get('USER_INFO_KEY')).toBe('');
    expect(await SPUtils.getMap('USER_INFO_KEY')).toBeNull();
    expect(await SPUtils.getBool('NOT_FIRST_TIME_OPEN_KEY')).toBe(false);
  });

  it.each([
    ['a real number', 1.5, '不支持number类型'],
    ['a list', ['a'], '不支持Array类型'],
    ['null', null, '不支持null类型'],
    ['undefined', undefined, '不支持undefined类型'],
    ['a date', new Date(0), '不支持Date类型'],
  ])('rejects %s before storing anything', async (_name, value, message) => {
    // 1.5 fails the integer test and matches no other branch. Its name in the message comes from
    // `typeof`, while those of the list and the date come from their constructors.
    await expect(SPUtils.put('K', value)).rejects.toThrow(new TypeError(message));
    expect(plain.values.size).toBe(0);
  });
});

describe('SPUtils maps', () => {
  it('stores a map as JSON text and reads back an equal map', async () => {
    const user = { userinfo: { uid: 7, realname: '小禾', username: 'a' }, serviceIds: [1, 2], x: null };
    await SPUtils.put('USER_INFO_KEY', user);
    expect(plain.values.get('USER_INFO_KEY')).toBe(JSON.stringify(user));
    expect(await SPUtils.getMap('USER_INFO_KEY')).toStrictEqual(user);
  });

  it('encodes a Map and a record through its toJson', async () => {
    class Room {
      toJson() {
        return { id: 1 };
      }
    }
    // The replacer turns the Map into a plain object, and JSON.stringify then visits that object's
    // entries, so the nested Room reaches the replacer too and is encoded through `toJson`.
    await SPUtils.put('K', new Map<string, unknown>([['room', new Room()]]));
    expect(await SPUtils.getMap('K')).toStrictEqual({ room: { id: 1 } });
  });

  it.each([
    ['NaN', { a: NaN }],
    ['Infinity', { a: [Infinity] }],
    ['undefined', { a: undefined }],
    ['a function', { a: () => 1 }],
    ['a class instance', { a: new (class Foo {})() }],
    ['a Map with a number key', { a: new Map([[1, 'x']]) }],
  ])('fails when the map holds %s, storing nothing', async (_name, map) => {
    // Encoding finishes before `putString` is called, so a failure leaves the store untouched.
    // Plain JSON.stringify would write NaN as null and drop the undefined entry without an error.
    await expect(SPUtils.put('K', map)).rejects.toThrow(TypeError);
    expect(plain.values.size).toBe(0);
  });

  it.each([
    ['a text that is not JSON', '{"access_token":'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"abc"'],
    ['an integer', 5],
    ['a flag', true],
  ])('getMap gives null for %s', async (_name, stored) => {
    // The rows fail at different steps: 5 and true are not texts, the cut-off text throws in
    // JSON.parse and is caught, and the list and the quoted text parse but are not maps.
    await plain.set('USER_INFO_KEY', stored);
    expect(await SPUtils.getMap('USER_INFO_KEY')).toBeNull();
  });
});

describe('SPUtils flags', () => {
  it('fails for a key holding something other than a flag', async () => {
    // The text 'true' is stored as a text and never converted, so `getBool` throws; only an absent
    // key counts as false.
    await SPUtils.put('REVOKE_KEY', 'true');
    await expect(SPUtils.getBool('REVOKE_KEY')).rejects.toThrow(TypeError);
  });
});

describe('SPUtils secure keys', () => {
  const login = { access_token: 'tok-123', profile: { expires_at: 1_900_000_000 }, ver: 1 };

  it('keeps the password and the login record out of plain storage', async () => {
    await SPUtils.put('PWD_KEY', 's3cret');
    await SPUtils.put('LOGIN_INFO_KEY', login);
    await SPUtils.put('ACCOUNT_KEY', 'agent01');
    // Only the account name may show up here; the two reads below prove the other values were
    // stored elsewhere and not lost.
    expect([...plain.values.keys()]).toStrictEqual(['ACCOUNT_KEY']);
    expect(await SPUtils.get('PWD_KEY')).toBe('s3cret');
    expect(await SPUtils.getMap('LOGIN_INFO_KEY')).toStrictEqual(login);
  });

  it('removes only the login record at logout', async () => {
    await SPUtils.put('LOGIN_INFO_KEY', login);
    await SPUtils.put('USER_INFO_KEY', { serviceIds: [] });
    await SPUtils.put('ACCOUNT_KEY', 'agent01');
    await SPUtils.put('PWD_KEY', 's3cret');
    expect(await SPUtils.remove('LOGIN_INFO_KEY')).toBe(true);
    expect(await SPUtils.getMap('LOGIN_INFO_KEY')).toBeNull();
    expect(await SPUtils.getMap('USER_INFO_KEY')).toStrictEqual({ serviceIds: [] });
    expect(await SPUtils.get('ACCOUNT_KEY')).toBe('agent01');
    expect(await SPUtils.get('PWD_KEY')).toBe('s3cret');
  });
});
