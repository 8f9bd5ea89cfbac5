// The JSON shapes the client reads, written with every key in the client's own key order.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/**
 * Pads to at least two digits: 7 becomes "07", 12 stays "12".
 */
const pad = (n: number): string => String(n).padStart(2, '0');

/** A date-time text as the server writes it: local time, "yyyy-MM-dd HH:mm:ss". */
export function dateTimeText(ms: number): string {
  // The getters use the time zone of the running process, so the same ms gives different texts on
  // machines in different zones. Months count from 0, hence the + 1: March is 2 and is written
  // "03".
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/**
 * Unknown values are null, not left out, because JSON.stringify drops undefined keys.
 */
export interface ChatUserJson extends JsonObject {
  id: string | null;
  name: string | null;
  realName: string | null;
  nickName: string | null;
  headImg: string | null;
  address: string | null;
  country: string | null;
  /** 1 marks a visitor; 2 an agent; 3 the AI assistant. */
  type: number;
  deviceType: number;
  deviceInfo: string | null;
  state: number;
}

/**
 * Writes out each key in a fixed order whatever order the argument has. The defaults use ??, so a
 * given 0 or empty string is kept; only null or undefined falls back, for example state to 1.
 */
export function chatUser(u: Partial<ChatUserJson> & { id: string; type: number }): ChatUserJson {
  return {
    id: u.id,
    name: u.name ?? null,
    realName: u.realName ?? null,
    nickName: u.nickName ?? null,
    headImg: u.headImg ?? null,
    address: u.address ?? null,
    country: u.country ?? null,
    type: u.type,
    deviceType: u.deviceType ?? 0,
    deviceInfo: u.deviceInfo ?? null,
    state: u.state ?? 1,
  };
}

export interface ChatMessageJson extends JsonObject {
  msgId: number;
  type: string;
  message: string;
  user: ChatUserJson | null;
  room: string;
  dateTime: string;
  history: boolean;
  clientMsgId: string | null;
  ext: string;
  lanMessage: string | null;
  isAIMsg: boolean;
  lan: string | null;
}

/**
 * The caller cannot set ext, lanMessage or lan; they have fixed values here. A message without
 * history or isAIMsg counts as false for both.
 */
export function chatMessage(
  m: Pick<ChatMessageJson, 'msgId' | 'type' | 'message' | 'user' | 'room' | 'dateTime'> &
    Partial<Pick<ChatMessageJson, 'history' | 'clientMsgId' | 'isAIMsg'>>,
): ChatMessageJson {
  return {
    msgId: m.msgId,
    type: m.type,
    message: m.message,
    user: m.user,
    room: m.room,
    dateTime: m.dateTime,
    history: m.history ?? false,
    clientMsgId: m.clientMsgId ?? null,
    ext: '',
    lanMessage: null,
    isAIMsg: m.isAIMsg ?? false,
    lan: null,
  };
}

export interface ReadStatusJson extends JsonObject {
  manager: number;
  none: number;
  service: number;
  visitor: number;
}
