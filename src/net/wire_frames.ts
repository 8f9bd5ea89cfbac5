// The frames the server sends, as the dispatch receives them once read: a push by its "type", a
// reply by its "url", each with its payload typed.
import type { ChatMessage } from '../model/chat_message';
import type { ChatUser } from '../model/chat_user';
import type { CustomerModel } from '../model/customer_model';
import type { RoomModel } from '../model/room_model';

/** The pushes that carry a chat message of a room. */
export const CHAT_TYPES = ['talk', 'image', 'video', 'audio', 'file', 'contact', 'contactR'] as const;
export type ChatType = (typeof CHAT_TYPES)[number];

/** A piece of a streamed AI reply; `hasText` is false for a piece without a text. */
export interface StreamPiece {
  message: ChatMessage;
  room: string;
  hasText: boolean;
}

/** A visitor or an agent coming into or leaving a room. */
export interface Presence {
  message: ChatMessage;
  room: string;
  user: ChatUser;
}

/** The payload of each push, by its "type". */
export interface PushShapes {
  chat: { message: ChatMessage };
  'stream-start': { message: ChatMessage; room: string };
  stream: StreamPiece;
  'stream-end': StreamPiece;
  /** The room's read mark moved to `id`; `reader` is who read, null when the push names nobody. */
  read: { room: string | undefined; id: number; reader: ChatUser | null };
  enter: Presence;
  quit: Presence;
  /** A notice: a room to load again, or a message shown as a chat message. */
  notify: { reload: RoomModel } | { reload?: undefined; message: ChatMessage };
}

/** One entry of the first-generation black list. */
export interface BlackListEntry {
  site: unknown;
  name: string;
  /** When the ban ends, in milliseconds since the epoch. */
  date: unknown;
}

/** A message translation, or (`roomId` or `msgId` missing) a free text's. */
export type Translation =
  | { roomId: string; msgId: number; lan: string | undefined; content: string | undefined }
  | { roomId?: undefined; text: string };

/** The payload of each reply the session handles, by its "url". */
export interface ReplyShapes {
  /** `onlineState` is undefined when the reply does not carry a whole number. */
  '/Login': { onlineState: number | undefined };
  '/Disassociate': object;
  '/AllRooms': { rooms: RoomModel[] };
  '/allKf': { customers: CustomerModel[] };
  '/Rooms': { names: string[] };
  '/RoomInfo': { room: RoomModel };
  /** First generation: the request id, undefined when it is not a text. */
  '/Blocking': { id: string | undefined };
  '/Blocking2': object;
  '/Unblocking': { id: string | undefined };
  '/BlackList': { entries: BlackListEntry[] };
  '/ChangeState': object;
  '/SetOnline': object;
  /** A room's history, the items with a message text only; `room` is undefined for an empty one. */
  '/ChatLogAll': { room: string | undefined; messages: ChatMessage[] };
  '/translate': Translation;
  '/handover': { roomId: string | undefined };
  /** A form sent to the visitor: `failure` is the server's text when it was refused. */
  '/Contact': { failure: string | undefined };
}

export type PushType = ChatType | Exclude<keyof PushShapes, 'chat'>;
export type ReplyUrl = keyof ReplyShapes;

type ShapeOf<K extends PushType> = K extends ChatType ? PushShapes['chat'] : PushShapes[K & keyof PushShapes];

/** A read push of one type. */
export type PushOf<K extends PushType> = { kind: 'push'; type: K } & ShapeOf<K>;
/** A read reply of one url. */
export type ReplyOf<K extends ReplyUrl> = { kind: 'reply'; url: K } & ReplyShapes[K];

export type PushFrame = { [K in PushType]: PushOf<K> }[PushType];
export type ReplyFrame = { [K in ReplyUrl]: ReplyOf<K> }[ReplyUrl];
/** Every frame the session handles, read once where it arrives. */
export type IncomingFrame = PushFrame | ReplyFrame;
