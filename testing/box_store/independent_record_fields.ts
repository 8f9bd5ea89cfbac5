// The stored field indexes of the client's records, written out a second time for the format tests, apart
// from the store's own adapters. A field's position in its list is its index in the file.
import { type FileValue, int, list, none, real, record, text, bool } from './independent_box_format';

export const TYPE_CONVERSATION = 0;
export const TYPE_CHAT_MESSAGE = 1;
export const TYPE_ROOM_MODEL = 2;
export const TYPE_CHAT_USER = 3;
export const TYPE_READ_STATUS = 4;

/** Field name, and the type id of the record it holds (or of a list's elements) where it holds records. */
type Field = readonly [name: string, inner?: number];

export const STORED_FIELDS: Readonly<Record<number, readonly Field[]>> = {
  [TYPE_CONVERSATION]: [['readMarker'], ['messages', TYPE_CHAT_MESSAGE]],
  [TYPE_CHAT_MESSAGE]: [
    ['msgId'],
    ['type'],
    ['message'],
    ['user', TYPE_CHAT_USER],
    ['room'],
    ['dateTime'],
    ['history'],
    ['clientMsgId'],
    ['ext'],
    ['lanMessage'],
    ['isAIMsg'],
    ['lan'],
  ],
  [TYPE_ROOM_MODEL]: [
    ['name'],
    ['description'],
    ['serviceUser'],
    ['createTime'],
    ['activeTime'],
    ['lastMessage', TYPE_CHAT_MESSAGE],
    ['readStatus', TYPE_READ_STATUS],
    ['creator', TYPE_CHAT_USER],
    ['isBlack'],
    ['aiState'],
    ['roomName'],
    ['tag'],
    ['country'],
    ['deleted'],
    ['visible'],
    ['siteId'],
    ['phone'],
    ['email'],
    ['lastVisitorMessage', TYPE_CHAT_MESSAGE],
    ['needForm'],
    ['has_kf_msg'],
    ['has_visitor_msg'],
  ],
  [TYPE_CHAT_USER]: [
    ['id'],
    ['name'],
    ['realName'],
    ['nickName'],
    ['headImg'],
    ['address'],
    ['country'],
    ['type'],
    ['deviceType'],
    ['deviceInfo'],
    ['state'],
  ],
  [TYPE_READ_STATUS]: [['manager'], ['none'], ['service'], ['visitor']],
};

/** A record-like object's stored form: every field of its type, in index order, none as the null type. */
export function toFileRecord(typeId: number, source: object): FileValue {
  const fields = STORED_FIELDS[typeId];
  if (!fields) throw new Error(`no stored fields for type id ${typeId}`);
  const values = source as Record<string, unknown>;
  return record(
    typeId,
    fields.map(([name, inner], index) => [index, toFileValue(values[name], inner)] as const),
  );
}

/** A plain value's stored form; objects become records of `inner`. */
export function toFileValue(value: unknown, inner?: number): FileValue {
  if (value === undefined || value === null) return none;
  switch (typeof value) {
    case 'number':
      return Number.isInteger(value) ? int(value) : real(value);
    case 'boolean':
      return bool(value);
    case 'string':
      return text(value);
    case 'object':
      if (Array.isArray(value)) return list(value.map((item) => toFileValue(item, inner)));
      if (inner === undefined) throw new Error('an object where no record is stored');
      return toFileRecord(inner, value);
    default:
      throw new Error(`no stored form for ${typeof value}`);
  }
}
