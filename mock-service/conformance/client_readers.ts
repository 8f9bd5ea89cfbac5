// Strict readers of what the agents' client reads from the service, written from the wire rules alone: a
// required key that is missing, or any value of another JSON type, fails the whole reading with a TypeError,
// as the client's own readers do (a wrong type there drops the whole frame or page).

export type JsonMap = Record<string, unknown>;

type Kind = 'text' | 'int' | 'number' | 'bool' | 'map' | 'list' | ((v: unknown, at: string) => unknown);

/** One key: its JSON kind and whether it must be present and non-null. */
export type FieldSpec = readonly [key: string, kind: Kind, required?: 'required'];

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function fits(kind: Exclude<Kind, (v: unknown, at: string) => unknown>, v: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof v === 'string';
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'number':
      return typeof v === 'number' && Number.isFinite(v);
    case 'bool':
      return typeof v === 'boolean';
    case 'map':
      return isMap(v);
    case 'list':
      return Array.isArray(v);
  }
}

/** Reads a map by its field specs; yields the fields read (nested readers' results included). */
export function readFields(json: unknown, specs: readonly FieldSpec[], what: string): JsonMap {
  if (!isMap(json)) throw new TypeError(`${what}: not a JSON object: ${JSON.stringify(json)}`);
  const out: JsonMap = {};
  for (const [key, kind, required] of specs) {
    const v = json[key];
    const at = `${what}.${key}`;
    if (v === undefined || v === null) {
      if (required) throw new TypeError(`${at}: required, got ${JSON.stringify(v)}`);
      out[key] = null;
      continue;
    }
    if (typeof kind === 'function') out[key] = kind(v, at);
    else if (!fits(kind, v)) throw new TypeError(`${at}: expected ${kind}, got ${JSON.stringify(v)}`);
    else out[key] = v;
  }
  return out;
}

/** A nested record read with its own reader. */
const nested =
  (reader: (json: unknown, what: string) => JsonMap) =>
  (v: unknown, at: string): JsonMap =>
    reader(v, at);

/** A list whose every element is read with a reader. */
export const listOf =
  <T>(reader: (json: unknown, what: string) => T) =>
  (v: unknown, at: string): T[] => {
    if (!Array.isArray(v)) throw new TypeError(`${at}: expected a list, got ${JSON.stringify(v)}`);
    return v.map((item, i) => reader(item, `${at}[${i}]`));
  };

/** The names and places that agents and visitors share. */
const PERSON: FieldSpec[] = [
  ['id', 'text'],
  ['name', 'text'],
  ['realName', 'text'],
  ['nickName', 'text'],
  ['headImg', 'text'],
  ['address', 'text'],
  ['country', 'text'],
];
const CHAT_USER: FieldSpec[] = [
  ...PERSON,
  ['type', 'int', 'required'],
  ['deviceType', 'int', 'required'],
  ['deviceInfo', 'text'],
  ['state', 'int', 'required'],
];
export const readChatUser = (json: unknown, what = 'ChatUser'): JsonMap => readFields(json, CHAT_USER, what);

const READ_STATUS: FieldSpec[] = [
  ['manager', 'int', 'required'],
  ['none', 'int', 'required'],
  ['service', 'number', 'required'],
  ['visitor', 'number', 'required'],
];
export const readReadStatus = (json: unknown, what = 'ReadStatus'): JsonMap =>
  readFields(json, READ_STATUS, what);

/** A chat message as the client reads it: "message" may hold any value and becomes text. */
export function readChatMessage(json: unknown, what = 'ChatMessage'): JsonMap {
  const m = readFields(
    json,
    [
      ['msgId', 'number'],
      ['type', 'text'],
      ['user', nested(readChatUser)],
      ['room', 'text'],
      ['dateTime', 'text'],
      ['history', 'bool'],
      ['isAIMsg', 'bool'],
      ['clientMsgId', 'text'],
      ['lanMessage', 'text'],
      ['lan', 'text'],
      ['ext', 'text'],
    ],
    what,
  );
  const raw = (json as JsonMap).message;
  return {
    ...m,
    msgId: m.msgId ?? 0,
    isAIMsg: m.isAIMsg ?? false,
    ext: m.ext ?? '',
    message: raw === undefined || raw === null ? 'null' : typeof raw === 'string' ? raw : JSON.stringify(raw),
  };
}

const ROOM: FieldSpec[] = [
  ['name', 'text', 'required'],
  ['description', 'text', 'required'],
  ['serviceUser', 'text', 'required'],
  ['createTime', 'text', 'required'],
  ['activeTime', 'text', 'required'],
  ['onLine', listOf((u, at) => readChatUser(u, at)), 'required'],
  ['lastMessage', nested(readChatMessage)],
  ['readStatus', nested(readReadStatus), 'required'],
  ['creator', nested(readChatUser)],
  ['isBlack', 'bool'],
  ['aiState', 'int'],
  ['roomName', 'text'],
  ['tag', 'text'],
  ['country', 'text'],
  ['siteId', 'text'],
  ['phone', 'text'],
  ['email', 'text'],
  ['lastVisitorMessage', nested(readChatMessage)],
  ['needForm', 'int'],
  ['has_kf_msg', 'bool'],
  ['has_visitor_msg', 'bool'],
];
export const readRoomModel = (json: unknown, what = 'RoomModel'): JsonMap => readFields(json, ROOM, what);

const CUSTOMER: FieldSpec[] = [
  ...PERSON,
  ['type', 'int'],
  ['deviceType', 'int'],
  ['deviceInfo', 'text'],
  ['siteIds', 'list'],
  ['welcome', 'text'],
  ['defaultMessage', 'text'],
  ['state', 'int'],
];
export const readCustomerModel = (json: unknown, what = 'CustomerModel'): JsonMap =>
  readFields(json, CUSTOMER, what);

// Visit records carry the newer server's camel-case keys or the first generation's lower-case ones.
const RECORD: FieldSpec[] = [
  ['domainname', 'text'],
  ['frombrowser', 'text'],
  ['fromcountry', 'text'],
  ['fromdomain', 'text'],
  ['fromip', 'text'],
  ['fromurl', 'text'],
  ['isfromchina', 'number'],
  ['residencetime', 'number'],
  ['domain', 'text'],
  ['fromBrowser', 'text'],
  ['fromCountry', 'text'],
  ['fromDomain', 'text'],
  ['fromIp', 'text'],
  ['fromUrl', 'text'],
  ['isFromChina', 'number'],
  ['residenceTime', 'number'],
  ['siteid', 'number'],
  ['visittime', 'text'],
  ['title', 'text'],
  ['uid', 'text'],
  ['url', 'text'],
  ['id', 'number'],
  ['name', 'text'],
  ['email', 'text'],
  ['phone', 'text'],
  ['tag', 'text'],
  ['percentage', 'int'],
  ['fromBrowserModel', 'map'],
  ['longitude', 'text'],
  ['latitude', 'text'],
];
export const readVisitRecord = (json: unknown, what = 'Record'): JsonMap => readFields(json, RECORD, what);

const FROM_BROWSER: FieldSpec[] = [
  ['isMobile', 'bool'],
  ['platform', 'text'],
  ['browser', 'text'],
];
const CHAT_LOG: FieldSpec[] = [
  ['msgid', 'int'],
  ['type', 'text'],
  ['message', 'text'],
  ['user', 'text'],
  ['room', 'text'],
  ['datetime', 'text'],
  ['extra', 'text'],
  ['websiteid', 'text'],
  ['is_ai', 'bool'],
];
const MESSAGE_FORM: FieldSpec[] = [
  ['id', 'int'],
  ['csId', 'text'],
  ['room', 'text'],
  ['email', 'text'],
  ['phone', 'text'],
  ['createTime', 'text'],
  ['isDel', 'bool'],
  ['from_msgid', 'int'],
  ['msgid', 'int'],
];
const VISITOR: FieldSpec[] = [
  ['id', 'int'],
  ['siteid', 'text'],
  ['room', 'text'],
  ['create_date', 'text'],
  ['kf_id', 'text'],
  ['creator', 'text'],
  ['last_chat_date', 'text'],
  ['description', 'text'],
  ['visitor_read', 'int'],
  ['kf_read', 'int'],
  ['domain', 'text'],
  ['realname', 'text'],
  ['aistate', 'int'],
  ['visitor_ip', 'text'],
  ['email', 'text'],
  ['phone', 'text'],
  ['language', 'text'],
  ['customer_id', 'text'],
  ['need_form', 'int'],
  ['messageForm', listOf((f, at) => readFields(f, MESSAGE_FORM, at))],
  ['chatLog', listOf((l, at) => readFields(l, CHAT_LOG, at))],
  ['fromBrowser', (v, at) => readFields(v, FROM_BROWSER, at)],
  ['isblack', 'bool'],
  ['isEffective', 'bool'],
  ['isBidding', 'bool'],
  ['tag', 'text'],
];
export const readVisitor = (json: unknown, what = 'Visitor'): JsonMap => readFields(json, VISITOR, what);

/** An entry of the newer server's black list page. */
export const readBanEntry = (json: unknown, what = 'ban'): JsonMap =>
  readFields(
    json,
    [
      ['visitor', 'text'],
      ['blockdate', 'text', 'required'],
      ['seconds', 'int'],
      ['type', 'text', 'required'],
      ['uid', 'text', 'required'],
    ],
    what,
  );

/** A date-time text the client parses: ISO 8601 date and time, a space allowed between them. */
export function parseDateTime(text: unknown, what: string): number {
  if (typeof text !== 'string' || !/^\d{4}-\d\d-\d\d[ T]\d\d:\d\d(:\d\d(\.\d+)?)?$/.test(text))
    throw new TypeError(`${what}: not a date-time text: ${JSON.stringify(text)}`);
  const ms = Date.parse(text.replace(' ', 'T'));
  if (Number.isNaN(ms)) throw new TypeError(`${what}: not a date-time: ${text}`);
  return ms;
}

/** The room of a notice that reloads one room: "room" holds the room as JSON text. */
export function readReloadNotice(frame: JsonMap): JsonMap {
  readChatMessage(frame, 'notify');
  if (typeof frame.message !== 'string' || !frame.message.startsWith('reload'))
    throw new TypeError(`notify: not a reload notice: ${JSON.stringify(frame.message)}`);
  if (typeof frame.room !== 'string') throw new TypeError('notify.room: not a JSON text of a room');
  return readRoomModel(JSON.parse(frame.room), 'notify.room');
}

const texts = (v: unknown, at: string): string[] => {
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string'))
    throw new TypeError(`${at}: expected a list of texts, got ${JSON.stringify(v)}`);
  return v;
};

/** The "data" of each reply the client handles, read in the shape its handler reads. */
const REPLY_DATA: Record<string, (data: unknown, at: string) => unknown> = {
  '/Login': (d, at) => readFields(d, [['onlineState', 'int', 'required']], at),
  '/AllRooms': listOf(readRoomModel),
  '/allKf': listOf(readCustomerModel),
  '/Rooms': texts,
  '/RoomInfo': readRoomModel,
  '/BlackList': listOf((item, at) => {
    const m = readFields(
      item,
      [
        ['serviceId', 'text'],
        ['blackList', 'map', 'required'],
      ],
      at,
    );
    for (const [name, date] of Object.entries(m.blackList as JsonMap))
      if (typeof date !== 'number' || !Number.isInteger(date))
        throw new TypeError(`${at}.blackList.${name}: the ban's end must be whole milliseconds`);
    return m;
  }),
  '/ChatLogAll': listOf(readChatMessage),
  '/translate': (d, at) =>
    readFields(
      d,
      [
        ['roomId', 'text'],
        ['msgId', 'int'],
        ['content', 'text', 'required'],
        ['lan', 'text'],
      ],
      at,
    ),
  '/handover': (d, at) => readFields(d, [['roomId', 'text']], at),
};

/** Urls whose reply the client acts on when its "data" is anything but null. */
export const ANY_DATA_REPLIES = [
  '/Disassociate',
  '/Blocking',
  '/Blocking2',
  '/Unblocking',
  '/ChangeState',
  '/SetOnline',
];

/** Every reply url the client handles; a frame with another url is dropped unread. */
export const HANDLED_REPLIES = [...Object.keys(REPLY_DATA), ...ANY_DATA_REPLIES, '/Contact'];

/** Reads a reply frame as the client's dispatch does; yields the data read. */
export function readReply(frame: unknown, url: string): unknown {
  if (!isMap(frame) || frame.url !== url)
    throw new TypeError(`not a reply to ${url}: ${JSON.stringify(frame)}`);
  if (frame.id !== undefined && frame.id !== null && typeof frame.id !== 'string')
    throw new TypeError(`${url}.id: the request id must come back as text, got ${JSON.stringify(frame.id)}`);
  if (url === '/Contact') {
    if (typeof frame.code !== 'number') throw new TypeError('/Contact.code: not a number');
    if (frame.code !== 200 && typeof frame.data !== 'string')
      throw new TypeError('/Contact.data: a refusal must carry its warning text');
    return frame.data;
  }
  const reader = REPLY_DATA[url];
  if (reader) return reader(frame.data, `${url}.data`);
  if (ANY_DATA_REPLIES.includes(url) && (frame.data === undefined || frame.data === null))
    throw new TypeError(`${url}.data: null, so the client would not act on the reply`);
  return frame.data;
}
