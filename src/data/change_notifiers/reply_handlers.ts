// What each reply does to the session, by its "url". A handler that meets a value it cannot use
// throws; the socket listener then drops that frame alone, and what the handler had already
// changed stays changed.
import type { ChatUser } from '../../model/chat_user';
import type { Conversation } from '../../model/conversation';
import type { CustomerModel } from '../../model/customer_model';
import type { RoomModel } from '../../model/room_model';
import { HandoverEvent } from '../../event_bus/events/handover_event';
import { LogoutEvent } from '../../event_bus/events/logout_event';
import { ToastEvent } from '../../event_bus/events/toast_event';
import { ToastEnum } from '../../enums/toast_enum';
import { getAllKf, getAllRooms, getRoomInfo, type RequestTarget } from '../../net/web_socket_model_extension';
import type { BlackListEntry, ReplyFrame, ReplyOf, ReplyUrl } from '../../net/wire_frames';
import { HISTORY_SLICE, mergeHistory, mergeHistorySliced, type YieldToPage } from './history_merge';

/** A first-generation ban awaiting its reply. */
export interface BlockRequest {
  requestId: string;
  roomName: string;
  /** The toast shown once the server confirms. */
  description: string;
}

/** A first-generation unban awaiting its reply. */
export interface UnblockRequest {
  requestId: string;
  roomName: string;
}

/** What the reply handlers call on the session. */
export interface ReplyTarget extends RequestTarget {
  readonly isOldVersion: boolean;
  readonly isDataLoaded: boolean;
  readonly bus: { fire(event: object): void };
  readonly store: { saveRoomInfo(room: RoomModel): void; deleteRoom(room: RoomModel): void };
  readonly rooms: readonly RoomModel[];
  readonly allRooms: RoomModel[];
  readonly blockRequests: BlockRequest[];
  readonly unblockRequests: UnblockRequest[];
  blackList: BlackListEntry[];
  onlineState: number;
  translationResult: string;
  isAgent(user: ChatUser | null | undefined): boolean;
  /** First generation: rebuilds the room lists from a full room list. */
  initRoomList(list: RoomModel[]): void;
  /** Newer server: the same for `allRooms`. */
  initRoomList2(list: RoomModel[]): void;
  initCustomerList(list: CustomerModel[]): void;
  updateRoomInfo(room: RoomModel): void;
  getConversation(roomName: string): Conversation;
  save2DB(roomName: string, conversation: Conversation): void;
  /** Gives the page its turn between slices of long work; null: such work runs in one piece. */
  readonly yieldToPage: YieldToPage | null;
  /** Work that runs on by itself; its failure is logged. */
  inBackground(work: Promise<void>): void;
  findConversation(roomName: string): Conversation | undefined;
  /** Encodes a long conversation for its next save in slices. */
  prepareConversation(roomName: string, conversation: Conversation, yieldToPage: YieldToPage): Promise<void>;
  /** Stores a conversation after its history reply and remembers that the room has loaded it. */
  saveLoadedHistory(roomName: string, conversation: Conversation): void;
  setRead(roomName: string, msgId: number): boolean;
  setRead2(roomName: string, msgId: number): boolean;
  notifyListeners(): void;
  notifyConversation(roomId: string): void;
}

function fail(what: string): never {
  throw new TypeError(what);
}

/** The replies' toasts never dismiss those showing. */
function toast(t: ReplyTarget, message: string, kind: ToastEnum): void {
  t.bus.fire(new ToastEvent(message, kind, false));
}

/** The room and agent requests go out before the availability is read, whatever it holds. */
function dealLogin(t: ReplyTarget, reply: ReplyOf<'/Login'>): void {
  if (t.isDataLoaded) {
    getAllRooms(t);
    getAllKf(t);
  }
  // _dealOnlineState
  t.onlineState = reply.onlineState ?? fail('/Login: onlineState is not a whole number');
  t.notifyListeners();
}

/** First generation: a confirmed ban hides its room. */
function dealBlock(t: ReplyTarget, id: string): void {
  const entry = t.blockRequests.find((e) => e.requestId === id);
  if (!entry) return;
  const room = t.rooms.find((r) => r.name === entry.roomName);
  if (!room) return;
  room.visible = false;
  t.store.saveRoomInfo(room);
  toast(t, entry.description, ToastEnum.normal);
  t.blockRequests.splice(t.blockRequests.indexOf(entry), 1);
  t.notifyListeners();
}

/** First generation: a confirmed unban shows its room again; the toast comes whatever matches. */
function dealUnblock(t: ReplyTarget, id: string): void {
  toast(t, '解封成功！', ToastEnum.normal);
  const entry = t.unblockRequests.find((e) => e.requestId === id);
  if (!entry) return;
  const room = t.rooms.find((r) => r.name === entry.roomName);
  if (!room) return;
  room.visible = true;
  t.store.saveRoomInfo(room);
  t.unblockRequests.splice(t.unblockRequests.indexOf(entry), 1);
  t.notifyListeners();
}

const requestId = (id: string | undefined, url: string): string => id ?? fail(`${url}: "id" must be a text`);

/** After the merge: the room is marked read up to its last message from the service, then stored. */
function historyMerged(t: ReplyTarget, roomName: string, conversation: Conversation, any: boolean): void {
  if (any) t.notifyConversation(roomName);
  // Sends awaiting their echo stand last and carry no id of the service's.
  const last = conversation.messages.findLast((m) => m.localPending !== true);
  if (!last) return;
  const listed = t.isOldVersion ? t.setRead(roomName, last.msgId) : t.setRead2(roomName, last.msgId);
  if (!listed) return;
  t.saveLoadedHistory(roomName, conversation);
  t.notifyListeners();
}

/**
 * A room's history, merged in the service's order; once stored, the room counts as having loaded
 * its history. A long one is merged and encoded for the store in slices, the page getting its
 * turn in between; the room is marked read and stored once all of it is in.
 */
function dealChatLogAll(t: ReplyTarget, reply: ReplyOf<'/ChatLogAll'>): void {
  const roomName = reply.room;
  if (roomName == null) return;
  const conversation = t.getConversation(roomName);
  const isAgent = (user: ChatUser | undefined) => t.isAgent(user);
  const any = reply.messages.length > 0;
  const yieldToPage = t.yieldToPage;
  if (yieldToPage === null || reply.messages.length + conversation.messages.length <= HISTORY_SLICE) {
    mergeHistory(conversation, reply.messages, isAgent);
    historyMerged(t, roomName, conversation, any);
    return;
  }
  t.inBackground(
    (async () => {
      await mergeHistorySliced(conversation, reply.messages, isAgent, yieldToPage);
      // The page shows the history while it is encoded for the store.
      if (any) t.notifyConversation(roomName);
      await t.prepareConversation(roomName, conversation, yieldToPage);
      // A logout meanwhile took the conversation out of the session: nothing more to do.
      if (t.findConversation(roomName) !== conversation) return;
      historyMerged(t, roomName, conversation, false);
    })(),
  );
}

function dealTranslate(t: ReplyTarget, reply: ReplyOf<'/translate'>): void {
  if (reply.roomId == null) {
    t.translationResult = reply.text;
  } else {
    const conversation = t.getConversation(reply.roomId);
    const msg = conversation.messages.find((m) => m.msgId === reply.msgId);
    if (!msg) return;
    msg.lanMessage = reply.content;
    msg.lan = reply.lan;
    t.notifyConversation(reply.roomId);
    t.save2DB(reply.roomId, conversation);
  }
  t.notifyListeners();
}

/** A room handed over to another agent leaves the list; its conversation stays. */
function dealHandover(t: ReplyTarget, reply: ReplyOf<'/handover'>): void {
  const roomId = reply.roomId;
  if (!roomId) return;
  const i = t.allRooms.findIndex((r) => r.name === roomId);
  if (i < 0) return;
  const [room] = t.allRooms.splice(i, 1);
  t.notifyListeners();
  t.bus.fire(new HandoverEvent(roomId));
  t.store.deleteRoom(room!);
}

type ReplyHandlers = { [K in ReplyUrl]: (t: ReplyTarget, reply: ReplyOf<K>) => void };

const handlers: ReplyHandlers = {
  '/Login': dealLogin,
  '/Disassociate': (t) => t.bus.fire(new LogoutEvent('已退出登录')),
  '/AllRooms': (t, { rooms }) => {
    if (rooms.length === 0) return;
    if (t.isOldVersion) t.initRoomList(rooms);
    else t.initRoomList2(rooms);
  },
  '/allKf': (t, reply) => t.initCustomerList(reply.customers),
  '/Rooms': (t, reply) => {
    for (const name of reply.names) getRoomInfo(t, name);
  },
  '/RoomInfo': (t, reply) => t.updateRoomInfo(reply.room),
  '/Blocking': (t, reply) => {
    if (t.isOldVersion) dealBlock(t, requestId(reply.id, reply.url));
  },
  '/Blocking2': (t) => toast(t, '拉黑成功！', ToastEnum.normal),
  '/Unblocking': (t, reply) => {
    if (t.isOldVersion) dealUnblock(t, requestId(reply.id, reply.url));
    else toast(t, '解封成功！', ToastEnum.normal);
  },
  '/BlackList': (t, reply) => {
    t.blackList = reply.entries;
    t.notifyListeners();
  },
  '/ChangeState': (t) => (t.onlineState = t.requestedState),
  '/SetOnline': (t) => (t.onlineState = t.requestedState),
  '/ChatLogAll': dealChatLogAll,
  '/translate': dealTranslate,
  '/handover': dealHandover,
  '/Contact': (t, reply) => {
    if (reply.failure !== undefined) toast(t, reply.failure, ToastEnum.warn);
  },
};

const table = new Map(
  Object.entries(handlers) as Array<[ReplyUrl, (t: ReplyTarget, reply: ReplyFrame) => void]>,
);

/** Hands a read reply to the handler of its url; every reply but a form's ends with one notification. */
export function dealData(t: ReplyTarget, reply: ReplyFrame): void {
  table.get(reply.url)!(t, reply);
  if (reply.url !== '/Contact') t.notifyListeners();
}
