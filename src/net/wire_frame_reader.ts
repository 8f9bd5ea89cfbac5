// Reads an incoming frame once, where it arrives, into its typed shape. A value of the wrong
// shape throws, and the socket listener drops that frame whole before anything has changed.
import { ChatMessage } from '../model/chat_message';
import { CustomerModel } from '../model/customer_model';
import { RoomModel } from '../model/room_model';
import { keysInArrivalOrder } from './ordered_json';
import {
  isJsonMap,
  jsonMap,
  optInt,
  optText,
  reqList,
  reqRecordList,
  reqText,
  type JsonMap,
} from '../model/json_read';
import {
  CHAT_TYPES,
  type BlackListEntry,
  type IncomingFrame,
  type PushOf,
  type PushType,
  type ReplyOf,
  type ReplyUrl,
  type Translation,
} from './wire_frames';

function fail(what: string): never {
  throw new TypeError(what);
}

type PushReaders = {
  [K in PushType]: (frame: JsonMap, message: ChatMessage) => Omit<PushOf<K>, 'kind' | 'type'>;
};
type ReplyReaders = {
  [K in Exclude<ReplyUrl, '/Contact'>]: (frame: JsonMap, data: unknown) => Omit<ReplyOf<K>, 'kind' | 'url'>;
};

const chat = (_: JsonMap, message: ChatMessage) => ({ message });

const streamRoom = (message: ChatMessage): string => message.room ?? fail('stream piece without room');

function streamPiece(frame: JsonMap, message: ChatMessage) {
  // A piece without text adds nothing (rather than the word "null").
  return { message, room: streamRoom(message), hasText: frame['message'] != null };
}

function presence(what: string) {
  return (_: JsonMap, message: ChatMessage) => {
    const user = message.user ?? fail(`${what} without sender`);
    return { message, user, room: message.room ?? fail(`${what} without room`) };
  };
}

const pushReaders: PushReaders = {
  ...(Object.fromEntries(CHAT_TYPES.map((type) => [type, chat])) as Pick<
    PushReaders,
    (typeof CHAT_TYPES)[number]
  >),
  'stream-start': (_, message) => ({ message, room: streamRoom(message) }),
  stream: streamPiece,
  'stream-end': streamPiece,
  read: (_, message) => {
    if (!/^\s*[+-]?\d+\s*$/.test(message.message)) fail('read mark: not a whole number');
    return { room: message.room, id: Number.parseInt(message.message, 10), reader: message.user ?? null };
  },
  enter: presence('enter'),
  quit: presence('quit'),
  notify: (frame, message) => {
    const text = reqText(frame, 'message', 'notice');
    if (!('room' in frame && text.startsWith('reload'))) return { message };
    const json: unknown = JSON.parse(reqText(frame, 'room', 'notice'));
    return { reload: RoomModel.fromJson(jsonMap(json, 'reloaded room')) };
  },
};

const textId = (frame: JsonMap): string | undefined =>
  typeof frame['id'] === 'string' ? frame['id'] : undefined;

function blackList(items: unknown[]): BlackListEntry[] {
  const entries = [];
  for (const raw of items) {
    const item = jsonMap(raw, 'black list item');
    const banned = jsonMap(item['blackList'], 'black list');
    for (const name of keysInArrivalOrder(banned))
      entries.push({ site: item['serviceId'], name, date: banned[name] });
  }
  return entries;
}

function history(items: unknown[]): { room: string | undefined; messages: ChatMessage[] } {
  if (items.length === 0) return { room: undefined, messages: [] };
  const room = reqText(jsonMap(items[0], 'history item'), 'room', 'history item');
  const messages = [];
  for (const raw of items) {
    const item = jsonMap(raw, 'history item');
    const message = ChatMessage.fromJson(item);
    if ('message' in item && message.message !== '') messages.push(message);
  }
  return { room, messages };
}

function translation(data: JsonMap): Translation {
  const roomId = optText(data, 'roomId', '/translate');
  const msgId = optInt(data, 'msgId', '/translate');
  const lan = optText(data, 'lan', '/translate');
  if (roomId == null || msgId == null) return { text: reqText(data, 'content', '/translate') };
  return { roomId, msgId, lan, content: optText(data, 'content', '/translate') };
}

const none = () => ({});

const replyReaders: ReplyReaders = {
  '/Login': (_, data) => {
    const state = isJsonMap(data) ? data['onlineState'] : undefined;
    return { onlineState: Number.isInteger(state) ? (state as number) : undefined };
  },
  '/Disassociate': none,
  '/AllRooms': (frame) => ({ rooms: reqRecordList(frame, 'data', '/AllRooms', RoomModel.fromJson) }),
  '/allKf': (frame) => ({ customers: reqRecordList(frame, 'data', '/allKf', CustomerModel.fromJson) }),
  // Every name is checked before the first request goes out.
  // A name that is not a text is skipped; the others are still asked for.
  '/Rooms': (frame) => ({
    names: reqList(frame, 'data', '/Rooms').filter((name): name is string => typeof name === 'string'),
  }),
  '/RoomInfo': (_, data) => ({ room: RoomModel.fromJson(jsonMap(data, '/RoomInfo')) }),
  '/Blocking': (frame) => ({ id: textId(frame) }),
  '/Blocking2': none,
  '/Unblocking': (frame) => ({ id: textId(frame) }),
  '/BlackList': (frame) => ({ entries: blackList(reqList(frame, 'data', '/BlackList')) }),
  '/ChangeState': none,
  '/SetOnline': none,
  '/ChatLogAll': (frame) => history(reqList(frame, 'data', '/ChatLogAll')),
  '/translate': (_, data) => translation(jsonMap(data, '/translate')),
  '/handover': (_, data) => ({ roomId: optText(jsonMap(data, '/handover'), 'roomId', '/handover') }),
};

// Looked up by the frame's own text, so a Map: no name of an object's prototype can match.
const pushes = new Map<string, (frame: JsonMap, message: ChatMessage) => object>(Object.entries(pushReaders));
const replies = new Map<string, (frame: JsonMap, data: unknown) => object>(Object.entries(replyReaders));

/**
 * The typed frame, or undefined for a frame the session does not handle: neither "url" nor
 * "type", a push of another type ("preview"), a reply of another url (a chat send's) or without
 * data. Every push is read as a chat message first, whatever its type.
 */
/** Replies whose objects are read in the order of their keys on the wire. */
export const KEY_ORDER_URLS: ReadonlySet<unknown> = new Set(['/BlackList']);

export function readFrame(frame: JsonMap): IncomingFrame | undefined {
  const url = frame['url'];
  if (url == null) {
    if (frame['type'] == null) return undefined;
    const type = reqText(frame, 'type', 'push');
    const message = ChatMessage.fromJson(frame);
    const read = pushes.get(type);
    return read && ({ kind: 'push', type, ...read(frame, message) } as IncomingFrame);
  }
  if (typeof url !== 'string') return undefined;
  if (url === '/Contact') {
    const failure = frame['code'] === 200 ? undefined : reqText(frame, 'data', '/Contact');
    return { kind: 'reply', url, failure };
  }
  const data = frame['data'];
  if (data == null) return undefined;
  const read = replies.get(url);
  return read && ({ kind: 'reply', url, ...read(frame, data) } as IncomingFrame);
}
