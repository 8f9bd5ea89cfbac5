/*
 * Checks how a room's JSON map becomes a `RoomModel` and how the model is written back. The shared
 * fixtures supply a valid map, and the cases override or drop single keys of it. Reading must
 * build the inner records and reject wrong shapes with a TypeError, while writing must give a
 * fixed key list. The two local flags stay out of the JSON, so they are tested through the
 * constructor defaults.
 */
import { describe, expect, it } from 'vitest';
import { ChatUser } from './chat_user';
import { ReadStatus } from './read_status';
import { RoomModel } from './room_model';
import { room, user, without } from '../../testing/fixtures/record_fixtures';

describe('RoomModel.fromJson', () => {
  it('reads a room with its inner records and starts with the local flags', () => {
    const r = RoomModel.fromJson(
      room({ lastMessage: { msgId: 9, message: 'm' }, creator: user(), aiState: null, has_kf_msg: true }),
    );
    expect(r.onLine[0]).toBeInstanceOf(ChatUser);
    expect(r.readStatus).toBeInstanceOf(ReadStatus);
    expect(r.lastMessage?.msgId).toBe(9);
    expect(r.creator?.id).toBe('v1');
    // The map holds `aiState: null`, so for an optional key null reads the same as a missing key.
    expect(r.aiState).toBeUndefined();
    expect(r.has_kf_msg).toBe(true);
    // `fromJson` passes neither flag, so the constructor's `in` tests fail and its defaults apply.
    expect(r.deleted).toBe(false);
    expect(r.visible).toBe(true);
  });

  it('reads an empty onLine list', () => {
    expect(RoomModel.fromJson(room({ onLine: [] })).onLine).toEqual([]);
  });

  it.each([
    ['without onLine', without(room(), 'onLine')],
    ['without readStatus', without(room(), 'readStatus')],
    ['without name', without(room(), 'name')],
    ['null createTime', room({ createTime: null })],
    ['aiState as text', room({ aiState: '1' })],
    ['aiState as real', room({ aiState: 1.5 })],
    ['onLine as an object', room({ onLine: user() })],
    ['onLine element not an object', room({ onLine: ['v1'] })],
    ['onLine user without deviceType', room({ onLine: [without(user(), 'deviceType')] })],
    ['readStatus as a list', room({ readStatus: [] })],
    ['lastMessage with a bad user', room({ lastMessage: { message: 'm', user: { type: 1 } } })],
    ['isBlack as number', room({ isBlack: 1 })],
    ['needForm as text', room({ needForm: '1' })],
  ])('fails with a TypeError: %s', (_, json) => {
    expect(() => RoomModel.fromJson(json)).toThrow(TypeError);
  });

  it('writes exactly the 21 keys in order, none as null, inner records as objects', () => {
    const r = RoomModel.fromJson(room());
    r.deleted = true;
    const json = r.toJson();
    expect(Object.keys(json)).toEqual([
      'name',
      'description',
      'serviceUser',
      'createTime',
      'activeTime',
      'onLine',
      'lastMessage',
      'readStatus',
      'creator',
      'isBlack',
      'aiState',
      'roomName',
      'tag',
      'country',
      'siteId',
      'phone',
      'email',
      'lastVisitorMessage',
      'needForm',
      'has_kf_msg',
      'has_visitor_msg',
    ]);
    expect(json.lastMessage).toBeNull();
    // Stringifying runs `toJSON` on the inner records, so the parsed copy holds plain maps that
    // can be compared.
    const parsed = JSON.parse(JSON.stringify(json)) as Record<string, unknown>;
    expect(parsed.readStatus).toEqual({ manager: 0, none: 0, service: 3, visitor: 2 });
    expect(parsed.onLine).toEqual([ChatUser.fromJson(user()).toJson()]);
    expect(parsed).not.toHaveProperty('deleted');
    expect(parsed).not.toHaveProperty('visible');
    // `r.deleted` was set to true but is not written, so the room read back has the default false
    // and equals a fresh one.
    expect(RoomModel.fromJson(parsed)).toEqual(RoomModel.fromJson(room()));
  });

  it('keeps none for local flags given as none (a room stored without them)', () => {
    // Both keys are present with the value undefined. The constructor tests for the key and not
    // the value, so undefined replaces the defaults false and true.
    const r = new RoomModel({ ...RoomModel.fromJson(room()), deleted: undefined, visible: undefined });
    expect(r.deleted).toBeUndefined();
    expect(r.visible).toBeUndefined();
  });
});
