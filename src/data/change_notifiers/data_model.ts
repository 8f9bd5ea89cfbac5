import { WebSocketModel, type WebSocketModelDeps, type WireFrame } from './web_socket_model';
import type { WireRequest } from '../../net/wire_request';
import type { ChatMessage } from '../../model/chat_message';
import type { ChatUser } from '../../model/chat_user';
import { Conversation } from '../../model/conversation';
import type { CustomerModel } from '../../model/customer_model';
import type { RoomModel } from '../../model/room_model';
import { UpdateRoomEvent } from '../../event_bus/events/update_room_event';
import { OnlineStateEnum } from '../../enums/online_state_enum';
import { getRoomInfo, read } from '../../net/web_socket_model_extension';
import { sendLocalNotification } from '../../utils/push_helper';
import { DataBase } from '../database/data_base';
import { getOnlineState } from '../../utils/ui_utils';
import { currentRoomId } from '../session_globals';
import { forgetOrder, resortRoom, sortRooms } from './room_order';
import {
  dispatchFrame,
  type BlockRequest,
  type DispatchTarget,
  type UnblockRequest,
} from './data_model_dispatch';
import type { BlackListEntry } from '../../net/wire_frames';
import { ConversationNotifier } from './conversation_notifier';
import type { YieldToPage } from './history_merge';
import { globalTimers, type Timers } from './web_socket_deps';

/** The part of the local store that the session state writes and loads. */
export interface RoomStore {
  saveRoomList(rooms: RoomModel[]): void;
  saveRoomInfo(room: RoomModel): void;
  deleteRoom(room: RoomModel): void;
  saveConversation(roomName: string, conversation: Conversation): void;
  getRoomList(): Promise<RoomModel[]>;
  getConversations(): Promise<Map<string, Conversation>>;
  /** Encodes a long conversation for its next save in slices, yielding between them. */
  prepareConversation(roomName: string, conversation: Conversation, yieldToPage: YieldToPage): Promise<void>;
  /** Reads which rooms have loaded their history from the service (kept beside the boxes). */
  loadHistoryMarks(): Promise<void>;
  isHistoryLoaded(roomName: string): boolean;
  markHistoryLoaded(roomName: string): void;
}

export interface DataModelDeps extends WebSocketModelDeps {
  store: WebSocketModelDeps['store'] & RoomStore;
  /** Posts a local notification (title, content); not awaited. */
  sendLocalNotification(title: string, content: string): unknown;
  /**
   * Gives the page its turn between the slices of long work (a long history); null does such
   * work in one piece.
   */
  yieldToPage: YieldToPage | null;
}

/** The browser's own yield where it has one (input goes first), else a zero timeout. */
function pageYield(timers: Timers): YieldToPage {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  const y = s?.yield;
  if (typeof y === 'function') return () => y.call(s);
  return () => new Promise((done) => timers.setTimeout(done, 0));
}

export type { BlackListEntry, BlockRequest, UnblockRequest };

const CLOCK_TICK_MS = 60_000;

/** Whether the last listed message is newer than the incoming one, both carrying an id. */
function listedIsNewer(listed: RoomModel, incoming: RoomModel): boolean {
  const a = listed.lastMessage;
  const b = incoming.lastMessage;
  return a != null && b != null && a.msgId != null && b.msgId != null && a.msgId > b.msgId;
}

/** A room of `allRooms` that the lists show: neither black-listed nor deleted, both flags known. */
function isVisible(room: RoomModel): boolean {
  return room.isBlack === false && room.deleted === false;
}

/**
 * Puts the rooms of a full room list into `list`, one entry per name: a name listed already keeps
 * the copy whose last message is newer; a later copy that wins takes over the listed copy's place
 * and its local flag (`takeOver`). The index by name keeps a rebuild linear in the list's length.
 */
function roomLister(
  list: RoomModel[],
  takeOver: (room: RoomModel, listed: RoomModel) => void,
): (room: RoomModel) => void {
  const indexOf = new Map<string, number>();
  return (room) => {
    const i = indexOf.get(room.name);
    if (i === undefined) {
      indexOf.set(room.name, list.length);
      list.push(room);
      return;
    }
    const listed = list[i]!;
    if (listedIsNewer(listed, room)) return;
    takeOver(room, listed);
    list[i] = room;
  };
}

/**
 * The one session object: the connection (its base) plus the room lists of both server
 * generations, the conversations, the other agents, the black list and the pending
 * first-generation bans. Every change ends with one notification unless said otherwise.
 */
/** A chat message the visitor wrote: a visitor sender (type 1), not an AI answer or a notice. */
function isFromVisitor(message: ChatMessage): boolean {
  return message.user?.type === 1 && message.isAIMsg !== true && message.type !== 'notify';
}

export class DataModel extends WebSocketModel implements DispatchTarget {
  /** The app is in the background; local notifications are posted only then. */
  isPaused = false;
  _conversations = new Map<string, Conversation>();
  /** First generation: rooms that have a last message. */
  rooms: RoomModel[] = [];
  /** First generation: rooms whose visitor has not written yet. */
  visitorRooms: RoomModel[] = [];
  blockRequests: BlockRequest[] = [];
  unblockRequests: UnblockRequest[] = [];
  blackList: BlackListEntry[] = [];
  /** Newer server: every room. */
  allRooms: RoomModel[] = [];
  customers: CustomerModel[] = [];
  /** The last free-text translation; the translation dialog reads and clears it. */
  translationResult = '';
  /** The clock of relative times, refreshed every minute. */
  now: Date;
  clockTimer: unknown = null;
  isDataLoaded = false;
  private readonly conversationNotifier = new ConversationNotifier();
  /** The notifications that told of a change inside one conversation only. */
  private conversationOnly = 0;

  declare protected readonly deps: DataModelDeps;

  /** The app's session uses the process's local store and push helper; tests hand in their own. */
  constructor(deps: Partial<DataModelDeps> = {}) {
    const yieldToPage =
      deps.yieldToPage !== undefined ? deps.yieldToPage : pageYield(deps.timers ?? globalTimers);
    const full: Partial<DataModelDeps> = {
      sendLocalNotification,
      ...deps,
      yieldToPage,
      store: deps.store ?? DataBase._i,
    };
    super(full);
    this.now = new Date(this.deps.now());
  }

  get store(): RoomStore {
    return this.deps.store;
  }

  /** The event bus the screens listen to. */
  get bus(): WebSocketModelDeps['bus'] {
    return this.deps.bus;
  }

  sendLocalNotification(title: string, content: string): void {
    const posted = this.deps.sendLocalNotification(title, content);
    if (posted instanceof Promise)
      // The error may quote the notification; only its kind is logged, never a message text.
      posted.catch((e: unknown) =>
        this.deps.log(`local notification failed: ${e instanceof Error ? e.name : typeof e}`),
      );
  }

  /** Whether the session is on the first-generation server. */
  get isOldVersion(): boolean {
    return this._isOldVersion;
  }

  /** The agent's uid from the user record. */
  get uid(): unknown {
    return this._userinfo()['uid'];
  }

  /** Whether a participant is the agent of this session. */
  isAgent(user: ChatUser | null | undefined): boolean {
    return user?.id != null && user.id === this.uid;
  }

  // ---- sending ----

  /** Frames and sends; a local copy of a chat send is appended and awaits its echo, sent or not. */
  override sendMessage(request: WireRequest, local?: ChatMessage): void {
    super.sendMessage(request, local);
    if (!local) return;
    const conversation = this._getConversation(local.room ?? '');
    conversation.messages.push(local);
    conversation.pendingCount++;
    this.notifyConversationOnly(local.room ?? '');
  }

  // ---- conversations ----

  /** Listens to the changes of one room's conversation; returns the unsubscribe. */
  addConversationListener(roomId: string, listener: () => void): () => void {
    return this.conversationNotifier.add(roomId, listener);
  }

  /** Raised on every change of the room's conversation. */
  conversationVersion(roomId: string): number {
    return this.conversationNotifier.version(roomId);
  }

  /** Tells the room's screens that its conversation changed; the session's own notification is apart. */
  notifyConversation(roomId: string): void {
    this.conversationNotifier.notify(roomId);
  }

  /**
   * Raised by every notification but those of a change inside one conversation, so the room
   * lists can skip those. A notification that may have changed anything else raises it.
   */
  get roomsVersion(): number {
    return this.version - this.conversationOnly;
  }

  /** One conversation changed and nothing else: its screens and the session's listeners are told. */
  notifyConversationOnly(roomId: string): void {
    this.notifyConversation(roomId);
    // Counted first: the listeners read `roomsVersion` while they are told.
    this.conversationOnly++;
    this.notifyListeners();
  }

  /** The conversation of a room, created empty (and not stored) when absent. */
  getConversation(roomName: string): Conversation {
    return this._getConversation(roomName);
  }

  /** The conversation of a room when there is one. */
  findConversation(roomName: string): Conversation | undefined {
    return this._conversations.get(roomName);
  }

  /**
   * Raises the room's read marker to `marker` (never lowers it) and tells the room's screens. In
   * memory only: the conversation's next save stores it.
   */
  raiseReadMarker(roomName: string, marker: number): void {
    const conversation = this._getConversation(roomName);
    if (marker <= conversation.readMarker) return;
    conversation.readMarker = marker;
    this.notifyConversationOnly(roomName);
  }

  /** Takes a local copy that still awaits its echo out of its room's conversation (a send made again). */
  removeLocalCopy(message: ChatMessage): void {
    const room = message.room ?? '';
    const conversation = this._conversations.get(room);
    const i = conversation?.messages.lastIndexOf(message) ?? -1;
    if (!conversation || i < 0) return;
    conversation.messages.splice(i, 1);
    if (conversation.pendingCount > 0) conversation.pendingCount--;
    this.notifyConversationOnly(room);
  }

  /**
   * Whether the room's history has been loaded from the service and stored. Until it has, the
   * messages held may be only what was pushed since, so the whole history is asked for.
   */
  isHistoryLoaded(roomName: string): boolean {
    return this.store.isHistoryLoaded(roomName);
  }

  get yieldToPage(): YieldToPage | null {
    return this.deps.yieldToPage;
  }

  /** Work that runs on by itself (a long history); a failure is logged by its kind alone. */
  inBackground(work: Promise<void>): void {
    work.catch((e: unknown) =>
      this.deps.log(`background work failed: ${e instanceof Error ? e.name : typeof e}`),
    );
  }

  /**
   * Encodes a long conversation for its next save in slices (the store's own work). It only
   * speeds the save up: when it fails, the save encodes the conversation itself.
   */
  async prepareConversation(
    roomName: string,
    conversation: Conversation,
    yieldToPage: YieldToPage,
  ): Promise<void> {
    if (!this.isDataLoaded) return;
    try {
      await this.store.prepareConversation(roomName, conversation, yieldToPage);
    } catch (e) {
      this.deps.log(`conversation not encoded ahead: ${e instanceof Error ? e.name : typeof e}`);
    }
  }

  /** Stores the conversation after a history reply and remembers that its history is loaded. */
  saveLoadedHistory(roomName: string, conversation: Conversation): void {
    if (!this.isDataLoaded) return;
    this.store.saveConversation(roomName, conversation);
    this.store.markHistoryLoaded(roomName);
  }

  _getConversation(roomName: string): Conversation {
    let c = this._conversations.get(roomName);
    if (!c) {
      c = new Conversation();
      this._conversations.set(roomName, c);
    }
    return c;
  }

  /**
   * Until the stored state is loaded, a conversation here holds only what arrived since the
   * login; storing it would replace the room's stored history. The load merges it in.
   */
  save2DB(roomName: string, conversation: Conversation): void {
    if (!this.isDataLoaded) return;
    this.store.saveConversation(roomName, conversation);
  }

  // ---- room order and room lists ----

  /** Newer server: rebuilds `allRooms` from a full room list. No notification of its own. */
  initRoomList2(list: RoomModel[]): void {
    this.allRooms = [];
    const put = roomLister(this.allRooms, (room, listed) => (room.deleted = listed.deleted));
    for (const room of list) {
      room.deleted = false;
      put(room);
    }
    sortRooms(this.allRooms);
    this.store.saveRoomList(this.allRooms);
  }

  /** First generation: rebuilds `rooms` and `visitorRooms` from a full room list. */
  initRoomList(list: RoomModel[]): void {
    this.rooms = [];
    this.visitorRooms = [];
    const put = roomLister(this.rooms, (room, listed) => (room.visible = listed.visible));
    for (const room of list) {
      room.visible = true;
      if (room.lastMessage == null) this.visitorRooms.push(room);
      else put(room);
    }
    sortRooms(this.visitorRooms);
    sortRooms(this.rooms);
    this.store.saveRoomList(this.rooms);
  }

  initCustomerList(list: CustomerModel[]): void {
    this.customers = list;
  }

  /** One room as the server sends it again; `UpdateRoomEvent` follows, also when the update was ignored. */
  updateRoomInfo(room: RoomModel): void {
    if (this._isOldVersion) this.setNewRoom(room);
    else this.setNewRoom2(room);
    this.bus.fire(new UpdateRoomEvent(room));
  }

  setNewRoom2(room: RoomModel): void {
    const i = this.allRooms.findIndex((r) => r.name === room.name);
    if (i < 0) {
      this.allRooms.push(room);
    } else {
      const listed = this.allRooms[i]!;
      const notice = listed.lastMessage?.type === 'notify' || room.lastMessage?.type === 'notify';
      if (!notice && listedIsNewer(listed, room)) return;
      room.deleted = listed.deleted;
      this.allRooms[i] = room;
    }
    resortRoom(this.allRooms, room);
    this.store.saveRoomInfo(room);
    this.notifyListeners();
  }

  setNewRoom(room: RoomModel): void {
    const v = this.visitorRooms.findIndex((r) => r.name === room.name);
    const i = this.rooms.findIndex((r) => r.name === room.name);
    if (room.lastMessage == null && i < 0) {
      if (v >= 0) {
        // Replaced in place, without sorting the list again.
        this.visitorRooms[v] = room;
        forgetOrder(this.visitorRooms);
      } else {
        this.visitorRooms.push(room);
        resortRoom(this.visitorRooms, room);
      }
    } else {
      if (v >= 0) this.visitorRooms.splice(v, 1);
      if (i < 0) {
        this.rooms.push(room);
      } else {
        const listed = this.rooms[i]!;
        listed.isBlack = room.isBlack;
        if (listedIsNewer(listed, room)) {
          this.store.saveRoomInfo(listed);
          return;
        }
        this.rooms[i] = room;
      }
      resortRoom(this.rooms, room);
    }
    this.store.saveRoomInfo(room);
    this.notifyListeners();
  }

  // ---- a chat message ----

  /** A chat message into its room's list entry and its conversation. */
  set2Conversations(message: ChatMessage): void {
    if (this._isOldVersion) this._updateRoomList(message);
    else this._updateRoomList2(message);
    const roomName = message.room;
    if (roomName == null) return;
    const conversation = this._getConversation(roomName);
    const list = conversation.messages;
    let changed = false;
    // A copy that was never sent has no clientMsgId; no echo can be its own.
    if (this.isAgent(message.user) && conversation.pendingCount >= 1 && message.clientMsgId != null) {
      const i = list.findLastIndex((m) => m.localPending === true && m.clientMsgId === message.clientMsgId);
      if (i >= 0) {
        list[i] = message;
        conversation.pendingCount--;
        changed = true;
      }
    }
    if (!changed) {
      const i = list.findLastIndex((m) => m.msgId === message.msgId);
      if (i >= 0) list[i] = message;
      else if (message.message !== '') list.push(message);
      changed = i >= 0 || message.message !== '';
    }
    if (changed) this.notifyConversation(roomName);
    this.save2DB(roomName, conversation);
    this.notifyListeners();
  }

  _updateRoomList2(message: ChatMessage): void {
    const room = this.allRooms.find((r) => r.name === message.room);
    if (!room) {
      if (message.room != null) getRoomInfo(this, message.room);
      return;
    }
    room.lastMessage = message;
    // The visitor's own message makes the room unread until it is read, as the room's next record would.
    if (isFromVisitor(message)) room.lastVisitorMessage = message;
    resortRoom(this.allRooms, room);
    this.store.saveRoomInfo(room);
    this.notifyListeners();
  }

  _updateRoomList(message: ChatMessage): void {
    let room: RoomModel | undefined;
    const v = this.visitorRooms.findIndex((r) => r.name === message.room);
    if (v >= 0) {
      room = this.visitorRooms.splice(v, 1)[0]!;
      room.lastMessage = message;
      this.rooms.push(room);
    } else {
      room = this.rooms.find((r) => r.name === message.room);
      if (!room) {
        if (message.room != null) getRoomInfo(this, message.room);
        return;
      }
      room.lastMessage = message;
    }
    resortRoom(this.rooms, room);
    this.store.saveRoomInfo(room);
    this.notifyListeners();
  }

  // ---- read marks ----

  /** Marks the open room read as messages arrive in it. */
  sendReadIfNeed(roomName: string | null | undefined, msgId: number): void {
    if (roomName == null || roomName !== currentRoomId) return;
    if (this._isOldVersion) this.setRead(roomName, msgId);
    else this.setRead2(roomName, msgId);
  }

  /** Newer server: "/Read", then the room's own read mark. */
  setRead2(roomName: string, msgId: number): boolean {
    return this.markRead(this.allRooms, roomName, msgId);
  }

  /** First generation: the same on `rooms`. */
  setRead(roomName: string, msgId: number): boolean {
    return this.markRead(this.rooms, roomName, msgId);
  }

  /** Sends "/Read"; true when the room is listed and took the mark. */
  private markRead(list: RoomModel[], roomName: string, msgId: number): boolean {
    read(this, roomName, msgId);
    const room = list.find((r) => r.name === roomName);
    if (!room) return false;
    room.readStatus.service = msgId;
    this.store.saveRoomInfo(room);
    this.notifyListeners();
    return true;
  }

  // ---- hiding ----

  /** Newer server: the swipe delete; the next full room list shows the room again. */
  setRoomDeleted(roomName: string): void {
    const room = this.allRooms.find((r) => r.name === roomName);
    if (!room) return;
    room.deleted = true;
    this.store.saveRoomInfo(room);
    this.notifyListeners();
  }

  /** First generation: the legacy list's swipe delete. */
  setRoomInvisible(roomName: string): void {
    const room = this.rooms.find((r) => r.name === roomName);
    if (!room) return;
    room.visible = false;
    this.store.saveRoomInfo(room);
    this.notifyListeners();
  }

  // ---- views ----

  get visibleRooms(): readonly RoomModel[] {
    return Object.freeze(this.rooms.filter((r) => r.visible !== false));
  }

  get unvisitedRooms(): readonly RoomModel[] {
    return Object.freeze(this.visitorRooms.filter((r) => r.visible !== false));
  }

  /** Rooms neither black-listed nor deleted; a room where either flag is unknown is left out. */
  get allVisibleRooms(): readonly RoomModel[] {
    return Object.freeze(this.allRooms.filter(isVisible));
  }

  /** Visible rooms the AI assistant serves. */
  get aiRooms(): readonly RoomModel[] {
    return Object.freeze(this.allRooms.filter((r) => isVisible(r) && r.aiState === 1));
  }

  get onlineRooms(): readonly RoomModel[] {
    return Object.freeze(
      this.allRooms.filter((r) => isVisible(r) && getOnlineState(r) === OnlineStateEnum.online),
    );
  }

  get allCustomer(): readonly CustomerModel[] {
    return Object.freeze([...this.customers]);
  }

  // ---- login and logout ----

  /** Loads the stored rooms and conversations, once per login. */
  async initData(): Promise<void> {
    if (this.isDataLoaded) return;
    this.clockTimer ??= this.deps.timers.setInterval(() => {
      this.now = new Date(this.deps.now());
      this.notifyListeners();
    }, CLOCK_TICK_MS);
    const stored = await this.loadStored(() => this.store.getRoomList(), []);
    if (this._isOldVersion) {
      this.rooms = [...stored];
      this.visitorRooms = [];
    } else {
      // Every visitor counts as offline until the server reports the room.
      for (const room of stored) room.onLine = [];
      this.allRooms = [...stored];
    }
    await this.loadStored(() => this.store.loadHistoryMarks(), undefined);
    const early = this._conversations;
    this._conversations = new Map(
      await this.loadStored(() => this.store.getConversations(), new Map<string, Conversation>()),
    );
    const merged = this.mergeEarly(early);
    this.conversationNotifier.notifyAll();
    this.notifyListeners();
    this.isDataLoaded = true;
    for (const roomName of merged) this.save2DB(roomName, this._getConversation(roomName));
  }

  /**
   * Messages that arrived while the store was read join the stored history by message id, so
   * that a visitor's message of those moments is not lost. Yields the rooms that changed.
   */
  private mergeEarly(early: Map<string, Conversation>): string[] {
    const merged: string[] = [];
    for (const [roomName, arrived] of early) {
      if (arrived.messages.length === 0 && arrived.pendingCount === 0) continue;
      merged.push(roomName);
      const stored = this._conversations.get(roomName);
      if (!stored) {
        this._conversations.set(roomName, arrived);
        continue;
      }
      for (const msg of arrived.messages) {
        const i = msg.localPending ? -1 : stored.messages.findLastIndex((m) => m.msgId === msg.msgId);
        if (i >= 0) stored.messages[i] = msg;
        else stored.messages.push(msg);
      }
      stored.pendingCount += arrived.pendingCount;
      stored.readMarker = Math.max(stored.readMarker, arrived.readMarker);
    }
    return merged;
  }

  /**
   * A store that cannot be read (a damaged record fails the whole box) must not keep the agent
   * out: the session then starts from nothing, and the server's room list fills it.
   */
  private async loadStored<T>(load: () => Promise<T>, empty: T): Promise<T> {
    try {
      return await load();
    } catch (e) {
      this.deps.log(`stored state not loaded: ${e instanceof Error ? e.name : 'error'}`);
      return empty;
    }
  }

  /** Clears the state at logout; the stored rooms and conversations stay. No notification. */
  clearData(): void {
    this.isDataLoaded = false;
    this.rooms = [];
    this.visitorRooms = [];
    this.allRooms = [];
    this._conversations.clear();
    this.conversationNotifier.notifyAll();
    this.closeConnect();
  }

  // ---- incoming frames ----

  override onMessage(frame: WireFrame): void {
    super.onMessage(frame);
    dispatchFrame(this, frame);
  }

  override dispose(): void {
    if (this.clockTimer != null) this.deps.timers.clearInterval(this.clockTimer);
    this.clockTimer = null;
    this.conversationNotifier.dispose();
    super.dispose();
  }
}
