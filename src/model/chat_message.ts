import { ChatUser } from './chat_user';
import { type JsonMap, optBool, optNumber, optRecord, optText } from './json_read';

const R = 'ChatMessage';

export interface ChatMessageInit {
  msgId?: number;
  type?: string;
  message: string;
  user?: ChatUser;
  room?: string;
  dateTime?: string;
  history?: boolean;
  clientMsgId?: string;
  ext?: string;
  lanMessage?: string;
  isAIMsg?: boolean;
  lan?: string;
  localPending?: boolean;
}

/** The platform's ordinary text form of any JSON value; absent or null gives "null". */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value == null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** One message of a room. */
export class ChatMessage {
  /** Server message id; local sends carry -1 until the echo replaces them. */
  msgId: number;
  /** "talk", "image", "video", "audio", "file", "contact", "contactR", "notify", "stream-start", "stream", "stream-end". */
  type: string | undefined;
  /** The text, or the server reference of a media or file message. */
  message: string;
  user: ChatUser | undefined;
  /** The room's `name`. */
  room: string | undefined;
  /** Send time as a date-time text (empty on local sends). */
  dateTime: string | undefined;
  history: boolean | undefined;
  /** The sender's message id; matches the server's echo to the local copy. */
  clientMsgId: string | undefined;
  /** The local file of a locally sent media or file message. */
  ext: string;
  /** The translated text. */
  lanMessage: string | undefined;
  isAIMsg: boolean;
  /** Language of `lanMessage`. */
  lan: string | undefined;
  /** True on a local copy until the server's echo replaces it; never in JSON. */
  localPending: boolean | undefined;

  constructor(init: ChatMessageInit) {
    this.msgId = init.msgId ?? 0;
    this.type = init.type;
    this.message = init.message;
    this.user = init.user;
    this.room = init.room;
    this.dateTime = init.dateTime;
    this.history = init.history;
    this.clientMsgId = init.clientMsgId;
    this.ext = init.ext ?? '';
    this.lanMessage = init.lanMessage;
    this.isAIMsg = init.isAIMsg ?? false;
    this.lan = init.lan;
    this.localPending = init.localPending;
  }

  static fromJson(this: void, json: JsonMap): ChatMessage {
    return new ChatMessage({
      msgId: optNumber(json, 'msgId', R) ?? 0,
      type: optText(json, 'type', R),
      message: textOf(json.message),
      user: optRecord(json, 'user', R, ChatUser.fromJson),
      room: optText(json, 'room', R),
      dateTime: optText(json, 'dateTime', R),
      history: optBool(json, 'history', R),
      clientMsgId: optText(json, 'clientMsgId', R),
      ext: optText(json, 'ext', R) ?? '',
      lanMessage: optText(json, 'lanMessage', R),
      isAIMsg: optBool(json, 'isAIMsg', R) ?? false,
      lan: optText(json, 'lan', R),
    });
  }

  toJson(): JsonMap {
    return {
      msgId: this.msgId,
      type: this.type ?? null,
      message: this.message,
      user: this.user ?? null,
      room: this.room ?? null,
      dateTime: this.dateTime ?? null,
      history: this.history ?? null,
      clientMsgId: this.clientMsgId ?? null,
      ext: this.ext,
      lanMessage: this.lanMessage ?? null,
      isAIMsg: this.isAIMsg,
      lan: this.lan ?? null,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
