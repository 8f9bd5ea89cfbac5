// A session on a scripted socket with an in-memory store, for the tests and the dispatch benchmark.
import { DataModel, type RoomStore } from '../../src/data/change_notifiers/data_model';
import type { YieldToPage } from '../../src/data/change_notifiers/history_merge';
import { HandoverEvent } from '../../src/event_bus/events/handover_event';
import { LoginEvent } from '../../src/event_bus/events/login_event';
import { LogoutEvent } from '../../src/event_bus/events/logout_event';
import { ReconnectEvent } from '../../src/event_bus/events/reconnect_event';
import { ToastEvent } from '../../src/event_bus/events/toast_event';
import { UpdateRoomEvent } from '../../src/event_bus/events/update_room_event';
import { UserOnlineEvent } from '../../src/event_bus/events/user_online_event';
import { FakeConnectionFactory, type FakeConnection } from './fake_connection_factory';
import { Conversation } from '../../src/model/conversation';
import { RoomModel } from '../../src/model/room_model';
import type { Timers } from '../../src/data/change_notifiers/web_socket_deps';

export const AGENT_UID = 'kf1';
const NEW_WS = 'ws://127.0.0.1:1/new/';
const OLD_WS = 'ws://127.0.0.1:1/old/';

/** The local store kept in memory; every write is logged as "kind:key". */
export class MemoryRoomStore implements RoomStore {
  readonly rooms = new Map<string, RoomModel>();
  readonly conversations = new Map<string, Conversation>();
  readonly writes: string[] = [];
  /** Rooms whose history has been loaded; kept as the preferences keep them, across sessions. */
  readonly historyLoaded = new Set<string>();
  uid = '';

  setUid(uid: string): void {
    this.uid = uid;
  }
  saveRoomList(rooms: RoomModel[]): void {
    this.rooms.clear();
    for (const r of rooms) this.rooms.set(r.name, r);
    this.writes.push('roomList');
  }
  saveRoomInfo(room: RoomModel): void {
    this.rooms.set(room.name, room);
    this.writes.push(`room:${room.name}`);
  }
  deleteRoom(room: RoomModel): void {
    this.rooms.delete(room.name);
    this.writes.push(`deleteRoom:${room.name}`);
  }
  saveConversation(roomName: string, conversation: Conversation): void {
    this.conversations.set(roomName, conversation);
    this.writes.push(`conversation:${roomName}`);
  }
  getRoomList(): Promise<RoomModel[]> {
    return Promise.resolve([...this.rooms.keys()].sort().map((k) => this.rooms.get(k)!));
  }
  getConversations(): Promise<Map<string, Conversation>> {
    return Promise.resolve(
      new Map([...this.conversations.keys()].sort().map((k) => [k, this.conversations.get(k)!])),
    );
  }
  prepareConversation(
    _roomName: string,
    _conversation: Conversation,
    _yieldToPage: YieldToPage,
  ): Promise<void> {
    return Promise.resolve();
  }
  loadHistoryMarks(): Promise<void> {
    return Promise.resolve();
  }
  isHistoryLoaded(roomName: string): boolean {
    return this.historyLoaded.has(roomName);
  }
  markHistoryLoaded(roomName: string): void {
    this.historyLoaded.add(roomName);
  }
}

function describeEvent(e: object): string {
  if (e instanceof ToastEvent)
    return `toast:${e.type.replace('ToastEnum.', '')}:${e.message}${e.immediately ? '!' : ''}`;
  if (e instanceof LoginEvent) return 'login';
  if (e instanceof LogoutEvent) return `logout:${e.message}`;
  if (e instanceof ReconnectEvent) return 'reconnect';
  if (e instanceof UpdateRoomEvent) return `updateRoom:${e.room.name}`;
  if (e instanceof UserOnlineEvent) return `userOnline:${e.roomName}:${e.online}`;
  if (e instanceof HandoverEvent) return `handover:${e.roomId}`;
  return e.constructor.name;
}

/** A bus that keeps every event fired, as "kind:detail" texts in firing order. */
export function recordingBus(): { fire(event: object): void; log: string[] } {
  const log: string[] = [];
  return { log, fire: (e) => log.push(describeEvent(e)) };
}

/** Timers that never fire unless the test runs them. */
const idleTimers: Timers = {
  setTimeout: () => 0,
  clearTimeout: () => {},
  setInterval: () => 0,
  clearInterval: () => {},
};

export interface TestSession {
  model: DataModel;
  socket: FakeConnection;
  store: MemoryRoomStore;
  events: ReturnType<typeof recordingBus>;
  notifications: Array<[string, string]>;
  /** The debug log lines. */
  logs: string[];
  /** Delivers one frame as the server would send it. */
  receive(frame: object | string): void;
  /** The requests sent since the last call, as {url, params}. */
  takeSent(): Array<{ url: string; params: Record<string, unknown> }>;
}

export interface SessionOptions {
  old?: boolean;
  timers?: Timers;
  now?: () => number;
  store?: MemoryRoomStore;
  /** Loads the stored state (`initData`) once the socket is open, as the main container does. */
  loaded?: boolean;
  /** Posts a local notification in place of the recording one. */
  sendLocalNotification?: (title: string, content: string) => unknown;
  /** Where long work gives the page its turn; by default it runs in one piece. */
  yieldToPage?: YieldToPage | null;
}

/** A logged-in session: the socket is open and listened to, nothing has been sent yet. */
export async function openSession(options: SessionOptions = {}): Promise<TestSession> {
  const factory = new FakeConnectionFactory();
  factory.mode = 'open';
  const store = options.store ?? new MemoryRoomStore();
  const events = recordingBus();
  const notifications: Array<[string, string]> = [];
  const logs: string[] = [];
  const now = options.now ?? (() => Date.UTC(2024, 4, 1, 12, 0, 0));
  const model = new DataModel({
    connectionFactory: factory.factory,
    timers: options.timers ?? idleTimers,
    now,
    bus: events,
    store,
    sendLocalNotification:
      options.sendLocalNotification ?? ((title, content) => notifications.push([title, content])),
    log: (line) => logs.push(line),
    yieldToPage: options.yieldToPage ?? null,
    address: {
      wsUrl: () => (options.old ? OLD_WS : NEW_WS),
      oldWsUrl: () => OLD_WS,
      oldAvatarBase: () => 'http://127.0.0.1:1/avatar/',
    },
  });
  const ok = await model.initConnection(
    { access_token: 't', profile: { expires_at: now() / 1000 + 3600 }, ver: options.old ? 0 : 1 },
    { userinfo: { uid: AGENT_UID, headimg: '' }, serviceIds: ['s1'] },
    'reg-1',
  );
  if (!ok) throw new Error('test session did not open');
  if (options.loaded) await model.initData();
  const socket = factory.last!;
  let seen = 0;
  return {
    model,
    socket,
    store,
    events,
    notifications,
    logs,
    receive: (frame) => socket.receive(frame),
    takeSent: () => {
      const all = socket.requests;
      const fresh = all.slice(seen);
      seen = all.length;
      return fresh;
    },
  };
}

// ---- JSON of server records ----

export type Json = Record<string, unknown>;

export const userJson = (id: string, type = 1, over: Json = {}): Json => ({
  id,
  type,
  deviceType: 1,
  state: 0,
  ...over,
});

export const msgJson = (over: Json = {}): Json => ({
  msgId: 1,
  type: 'talk',
  message: 'hello',
  user: userJson('v1'),
  room: 'r1',
  dateTime: '2024-05-01 10:00:00',
  ...over,
});

/** A room; `online` puts the visitor in `onLine`, `last` gives it a last message. */
export const roomJson = (name: string, over: Json & { online?: boolean; last?: Json | null } = {}): Json => {
  const { online = false, last, ...rest } = over;
  return {
    name,
    description: '',
    serviceUser: AGENT_UID,
    createTime: '2024-05-01 09:00:00',
    activeTime: '2024-05-01 09:00:00',
    onLine: online ? [userJson(`v-${name}`)] : [],
    readStatus: { manager: 0, none: 0, service: 0, visitor: 0 },
    isBlack: false,
    ...(last === undefined ? {} : { lastMessage: last === null ? null : msgJson({ room: name, ...last }) }),
    ...rest,
  };
};

export const room = (name: string, over: Parameters<typeof roomJson>[1] = {}): RoomModel =>
  RoomModel.fromJson(roomJson(name, over));
