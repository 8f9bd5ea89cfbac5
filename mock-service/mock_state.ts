// The stand-in's in-memory data: agents, logins, rooms with their history, visit records, bans.
import { randomBytes } from 'node:crypto';
import { tokenDigest } from './login_file.ts';
import {
  chatMessage,
  chatUser,
  dateTimeText,
  type ChatMessageJson,
  type ChatUserJson,
  type JsonObject,
} from './wire_json.ts';

/** "new": the newer server; "old": the first-generation server. */
export type Generation = 'new' | 'old';

export interface Agent {
  uid: string;
  username: string;
  password: string;
  realName: string;
  nickName: string;
  /** As the user info sends it: a whole URL on the newer server, a path after "/" on the first generation. */
  headImg: string;
  generation: Generation;
  serviceIds: string[];
  /** Availability the agent last logged in with or set; 0 while no session is logged in. */
  onlineState: number;
}

export interface VisitorInfo {
  id: string;
  name: string;
  country: string;
  address: string;
  ip: string;
  language: string;
  isMobile: boolean;
  platform: string;
  browser: string;
}

export interface VisitRecord {
  id: number;
  url: string;
  title: string;
  visitTime: number;
  residenceTime: number;
  domain: string;
  fromUrl: string;
  percentage: number;
  longitude: string | null;
  latitude: string | null;
}

export interface MessageForm {
  id: number;
  email: string | null;
  phone: string | null;
  createTime: number;
  msgid: number;
}

export interface Room {
  name: string;
  generation: Generation;
  serviceId: string;
  siteId: string;
  /** uid of the agent serving the room. */
  serviceUser: string;
  description: string;
  createTime: number;
  activeTime: number;
  visitor: VisitorInfo;
  online: boolean;
  readService: number;
  readVisitor: number;
  isBlack: boolean;
  aiState: number | null;
  roomName: string | null;
  tag: string | null;
  phone: string | null;
  email: string | null;
  needForm: number | null;
  messages: ChatMessageJson[];
  /** A past visitor: in the visitor list only, in nobody's room list. */
  archived: boolean;
  isEffective: boolean;
  isBidding: boolean;
  forms: MessageForm[] | null;
  records: VisitRecord[];
  /** Visit records as a test set them, sent as they are in place of `records`. */
  visitLog?: JsonObject[];
}

export interface Ban {
  room: string;
  generation: Generation;
  serviceId: string;
  /** uid of the agent who banned. */
  bannedBy: string;
  type: 'ip' | 'visitor';
  blockDate: number;
  seconds: number;
}

export interface Login {
  uid: string;
  generation: Generation;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

export interface FeedbackEntry {
  text: string;
  uid: string | null;
  at: number;
}

export const AI_USER: ChatUserJson = chatUser({
  id: 'ai_assistant',
  name: 'AI助手',
  realName: 'AI助手',
  nickName: 'AI助手',
  type: 3,
  deviceType: 0,
});

/** Sites whose contact form the agent may send, with the form the visitor is shown. */
export const SITE_FORMS: Record<string, JsonObject> = {
  site_a: {
    formPrompt: '请留下您的联系方式，我们会尽快联系您',
    messageSettings: [
      { displayName: '姓名', prompt: '请输入姓名', value: '', isRequired: 1 },
      { displayName: '电话', prompt: '请输入电话', value: '', isRequired: 2 },
      { displayName: '邮箱', prompt: '请输入邮箱', value: '', isRequired: 1 },
      { displayName: '备注', prompt: '', value: '', isRequired: 0 },
    ],
  },
};

export class MockState {
  agents: Agent[] = [];
  /** Server references of the seeded media, which demo visitors send now and then. */
  demoMedia: { image: string; audio: string } | undefined;
  rooms = new Map<string, Room>();
  bans: Ban[] = [];
  logins = new Map<string, Login>();
  /** Logins read back after a restart, by token digest; each moves to `logins` when its token is seen. */
  restoredLogins = new Map<string, Login>();
  /** Told after each change of the logins, so that they can be kept. */
  onLoginsChanged: (() => void) | undefined;
  feedback: FeedbackEntry[] = [];
  nextMsgId = 1;
  loginLifetimeSeconds: number;
  updateVersionName: string;
  updateUrl: string;
  /** "/ChatLogAll" answers a room's whole history whatever the msgId asked from. */
  historyWhole: boolean;

  constructor(settings: {
    loginLifetimeSeconds: number;
    updateVersionName: string;
    updateUrl: string;
    historyWhole: boolean;
  }) {
    this.loginLifetimeSeconds = settings.loginLifetimeSeconds;
    this.updateVersionName = settings.updateVersionName;
    this.updateUrl = settings.updateUrl;
    this.historyWhole = settings.historyWhole;
  }

  agentByUsername(username: string): Agent | undefined {
    return this.agents.find((a) => a.username === username);
  }

  agentByUid(uid: string, generation?: Generation): Agent | undefined {
    return this.agents.find(
      (a) => a.uid === uid && (generation === undefined || a.generation === generation),
    );
  }

  issueLogin(agent: Agent, now: number): { token: string; login: Login } {
    const token = randomBytes(24).toString('base64url');
    const login = {
      uid: agent.uid,
      generation: agent.generation,
      expiresAt: now + this.loginLifetimeSeconds * 1000,
    };
    this.logins.set(token, login);
    this.onLoginsChanged?.();
    return { token, login };
  }

  /** Every login, by token digest. */
  loginDigests(): [string, Login][] {
    return [
      ...[...this.logins].map(([token, login]): [string, Login] => [tokenDigest(token), login]),
      ...this.restoredLogins,
    ];
  }

  clearLogins(): void {
    this.logins.clear();
    this.restoredLogins.clear();
    this.onLoginsChanged?.();
  }

  private loginOf(token: string): Login | undefined {
    const login = this.logins.get(token);
    if (login || this.restoredLogins.size === 0) return login;
    const digest = tokenDigest(token);
    const restored = this.restoredLogins.get(digest);
    if (restored) {
      this.restoredLogins.delete(digest);
      this.logins.set(token, restored);
    }
    return restored;
  }

  /** The agent a token logs in, when it is known, unexpired and (when given) of that generation. */
  checkToken(token: string, now: number, generation?: Generation): Agent | undefined {
    const login = this.loginOf(token);
    if (!login || login.expiresAt <= now) return undefined;
    return this.issuedTo(token, generation);
  }

  /** The agent a token was issued to, expired or not (and, when given, of that generation). */
  issuedTo(token: string, generation?: Generation): Agent | undefined {
    const login = this.loginOf(token);
    if (!login || (generation !== undefined && login.generation !== generation)) return undefined;
    return this.agentByUid(login.uid, login.generation);
  }

  /** Expires every login, or those of one agent; yields the tokens expired. */
  expireLogins(now: number, uid?: string): string[] {
    const expired: string[] = [];
    for (const [token, login] of this.logins) {
      if (uid === undefined || login.uid === uid) {
        login.expiresAt = Math.min(login.expiresAt, now - 1000);
        expired.push(token);
      }
    }
    for (const login of this.restoredLogins.values())
      if (uid === undefined || login.uid === uid) login.expiresAt = Math.min(login.expiresAt, now - 1000);
    this.onLoginsChanged?.();
    return expired;
  }

  roomsOf(agent: Agent): Room[] {
    return [...this.rooms.values()]
      .filter((r) => r.generation === agent.generation && r.serviceUser === agent.uid && !r.archived)
      .sort((a, b) => b.activeTime - a.activeTime);
  }

  /** A room the agent may act on: one of its services, of its generation. */
  roomForAgent(agent: Agent, name: unknown): Room | undefined {
    if (typeof name !== 'string') return undefined;
    const room = this.rooms.get(name);
    if (!room || room.generation !== agent.generation || !agent.serviceIds.includes(room.serviceId))
      return undefined;
    return room;
  }

  /** The other agents of the agent's services. */
  colleagues(agent: Agent): Agent[] {
    return this.agents.filter(
      (a) =>
        a.uid !== agent.uid &&
        a.generation === agent.generation &&
        a.serviceIds.some((s) => agent.serviceIds.includes(s)),
    );
  }

  /** Appends a message to a room's history and yields it. */
  addMessage(
    room: Room,
    m: {
      type: string;
      message: string;
      user: ChatUserJson | null;
      at: number;
      clientMsgId?: string | null;
      isAIMsg?: boolean;
    },
  ): ChatMessageJson {
    const msg = chatMessage({
      msgId: this.nextMsgId++,
      type: m.type,
      message: m.message,
      user: m.user,
      room: room.name,
      dateTime: dateTimeText(m.at),
      clientMsgId: m.clientMsgId ?? null,
      isAIMsg: m.isAIMsg ?? false,
    });
    room.messages.push(msg);
    room.activeTime = m.at;
    return msg;
  }
}

/** When the ban runs out, in ms since the epoch. */
export function banEnd(ban: Ban): number {
  return ban.blockDate + ban.seconds * 1000;
}

export function banActive(ban: Ban, now: number): boolean {
  return banEnd(ban) > now;
}

export function agentUser(agent: Agent): ChatUserJson {
  return chatUser({
    id: agent.uid,
    name: agent.username,
    realName: agent.realName,
    nickName: agent.nickName,
    headImg: agent.headImg,
    type: 2,
    deviceType: 1,
    deviceInfo: 'web',
    state: agent.onlineState,
  });
}

export function visitorUser(room: Room): ChatUserJson {
  const v = room.visitor;
  return chatUser({
    // In chat frames the service names a visitor by the room: the clients tell the sides apart by it.
    id: room.name,
    name: v.name,
    nickName: v.name,
    address: v.address,
    country: v.country,
    type: 1,
    deviceType: v.isMobile ? 2 : 1,
    deviceInfo: `${v.platform} ${v.browser}`,
    state: room.online ? 1 : 0,
  });
}

const isAgentMessage = (m: ChatMessageJson): boolean => m.user?.type === 2;
const isVisitorMessage = (m: ChatMessageJson): boolean => m.user?.type === 1;

/** A room as `RoomModel` reads it. */
export function roomJson(room: Room): JsonObject {
  const last = room.messages.at(-1) ?? null;
  const lastVisitor = room.messages.findLast(isVisitorMessage) ?? null;
  return {
    name: room.name,
    description: room.description,
    serviceUser: room.serviceUser,
    createTime: dateTimeText(room.createTime),
    activeTime: dateTimeText(room.activeTime),
    onLine: room.online ? [visitorUser(room)] : [],
    lastMessage: last,
    readStatus: { manager: 0, none: 0, service: room.readService, visitor: room.readVisitor },
    creator: visitorUser(room),
    isBlack: room.isBlack,
    aiState: room.aiState,
    roomName: room.roomName,
    tag: room.tag,
    country: room.visitor.country,
    siteId: room.siteId,
    phone: room.phone,
    email: room.email,
    lastVisitorMessage: lastVisitor,
    needForm: room.needForm,
    has_kf_msg: room.messages.some(isAgentMessage),
    has_visitor_msg: room.messages.some(isVisitorMessage),
  };
}

/** An agent as `CustomerModel` reads it (the "/allKf" reply). */
export function customerJson(agent: Agent): JsonObject {
  return {
    id: agent.uid,
    name: agent.username,
    realName: agent.realName,
    nickName: agent.nickName,
    headImg: agent.headImg,
    address: null,
    country: null,
    type: 2,
    deviceType: 1,
    deviceInfo: 'web',
    siteIds: [...agent.serviceIds],
    welcome: `您好，我是${agent.realName}，很高兴为您服务`,
    defaultMessage: null,
    state: agent.onlineState,
  };
}

/** A visit record with the keys of its generation. */
export function recordJson(room: Room, r: VisitRecord): JsonObject {
  const v = room.visitor;
  const browser = `${v.platform} ${v.browser}`;
  const common = {
    siteid: Number(room.siteId.replace(/\D/g, '')) || 1,
    visittime: dateTimeText(r.visitTime),
    title: r.title,
    uid: v.id,
    url: r.url,
    id: r.id,
    name: v.name,
    email: room.email,
    phone: room.phone,
    tag: room.tag,
    percentage: r.percentage,
  };
  if (room.generation === 'old') {
    return {
      domainname: r.domain,
      frombrowser: browser,
      fromcountry: v.country,
      fromdomain: hostOf(r.fromUrl),
      fromip: v.ip,
      fromurl: r.fromUrl,
      isfromchina: v.country.startsWith('中国') ? 1 : 0,
      residencetime: r.residenceTime,
      ...common,
    };
  }
  return {
    domain: r.domain,
    fromBrowser: browser,
    fromCountry: v.country,
    fromDomain: hostOf(r.fromUrl),
    fromIp: v.ip,
    fromUrl: r.fromUrl,
    isFromChina: v.country.startsWith('中国') ? 1 : 0,
    residenceTime: r.residenceTime,
    ...common,
    fromBrowserModel: { isMobile: v.isMobile, platform: v.platform, browser: v.browser },
    longitude: r.longitude,
    latitude: r.latitude,
  };
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/** An entry of the visitor list ("chatlog/roomList"). */
export function visitorEntryJson(room: Room, index: number): JsonObject {
  const v = room.visitor;
  const lastChat = room.messages.at(-1);
  return {
    id: index + 1,
    siteid: room.siteId,
    room: room.name,
    create_date: dateTimeText(room.createTime),
    kf_id: room.serviceUser,
    creator: JSON.stringify(visitorUser(room)),
    last_chat_date: lastChat ? lastChat.dateTime : null,
    description: room.description,
    visitor_read: room.readVisitor,
    kf_read: room.readService,
    domain: room.records[0]?.domain ?? null,
    realname: v.name,
    aistate: room.aiState,
    visitor_ip: v.ip,
    email: room.email,
    phone: room.phone,
    language: v.language,
    customer_id: room.serviceId,
    need_form: room.needForm,
    ...(room.forms
      ? {
          messageForm: room.forms.map((f) => ({
            id: f.id,
            csId: room.serviceUser,
            room: room.name,
            email: f.email,
            phone: f.phone,
            createTime: dateTimeText(f.createTime),
            isDel: false,
            from_msgid: f.msgid,
            msgid: f.msgid,
          })),
        }
      : {}),
    chatLog: room.messages.slice(-5).map((m) => ({
      msgid: m.msgId,
      type: m.type,
      message: m.message,
      user: m.user ? JSON.stringify(m.user) : null,
      room: room.name,
      datetime: m.dateTime,
      extra: null,
      websiteid: room.siteId,
      is_ai: m.isAIMsg,
    })),
    fromBrowser: { isMobile: v.isMobile, platform: v.platform, browser: v.browser },
    isblack: room.isBlack,
    isEffective: room.isEffective,
    isBidding: room.isBidding,
    tag: room.tag,
  };
}

/** An entry of the newer server's black list ("api/IMAPI/getBlackList"). */
export function banJson(ban: Ban): JsonObject {
  return {
    visitor: ban.room,
    blockdate: dateTimeText(ban.blockDate),
    seconds: ban.seconds,
    type: ban.type,
    uid: ban.bannedBy,
  };
}
