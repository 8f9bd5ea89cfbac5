import { isStorableKey, type Box, type BoxKey } from '../../platform/box_store/box';
import type { BoxStore } from '../../platform/box_store/box_store';
import { boxStore } from '../../platform/box_store/box_store_instance';
import { Conversation } from '../../model/conversation';
import { RoomModel } from '../../model/room_model';
import { LogUtils } from '../../utils/log_utils';
import { HistoryMarks } from './history_marks';

const isRoom = (v: unknown): v is RoomModel => v instanceof RoomModel;

/** Messages encoded per slice ahead of a long conversation's save. */
const ENCODE_SLICE = 2_000;

/**
 * The local store of one agent's rooms and conversations, bound to the agent's uid. Writes are
 * fire-and-forget: each opens its box (or takes it when open), returns at once, and the store
 * performs the writes later in the order issued; only the two loads are awaited.
 */
export class DataBase {
  private static instance: DataBase | undefined;

  /** The process's one instance, created on first use. */
  static get _i(): DataBase {
    DataBase.instance ??= new DataBase();
    return DataBase.instance;
  }

  uid = '';
  roomListBoxName = '';
  conversationsBoxName = '';

  /** Per box, the operations issued so far, run one after another. */
  private readonly chains = new Map<string, Promise<unknown>>();

  constructor(
    private readonly store: BoxStore = boxStore,
    private readonly marks = new HistoryMarks(),
  ) {}

  private _checkUid(): void {
    // The misuse errors are plain texts, as the callers expect them.
    // eslint-disable-next-line @typescript-eslint/only-throw-error
    if (this.uid === '') throw 'DataBase UID 未赋值！！！';
  }

  setUid(uid: string): void {
    // eslint-disable-next-line @typescript-eslint/only-throw-error
    if (this.uid !== '') throw 'DataBase UID 重复赋值！！！';
    this.uid = uid;
    this.roomListBoxName = `${uid}_room_list`;
    this.conversationsBoxName = `${uid}_conversations`;
  }

  /**
   * Runs `work` on the box once it is open and every operation issued on it before has been
   * issued to the box (whose own queue then orders the file work). Resolves with what `work`
   * gives, awaited.
   */
  private withBox<R>(name: string, typed: boolean, work: (box: Box) => R): Promise<Awaited<R>> {
    const key = name.toLowerCase();
    const prev = this.chains.get(key) ?? Promise.resolve();
    let result: R;
    const issued = prev.then(async () => {
      const box = typed ? await this.store.openBox(name, isRoom) : await this.store.openBox(name);
      result = work(box);
    });
    const tail = issued.catch(() => undefined);
    this.chains.set(key, tail);
    void tail.then(() => {
      if (this.chains.get(key) === tail) this.chains.delete(key);
    });
    return issued.then(() => result) as Promise<Awaited<R>>;
  }

  /** Fire-and-forget: failures go to the debug log, never to the caller. */
  private forget(name: string, typed: boolean, work: (box: Box) => Promise<unknown>): void {
    this.withBox(name, typed, work).then(
      (p) => p,
      (e: unknown) => LogUtils.dd(e),
    );
  }

  /**
   * Replaces the whole room box with `rooms` (a repeated name keeps the later room). A room whose
   * name cannot be a key of the box is left out, so that it cannot fail the write of the others.
   */
  saveRoomList(rooms: RoomModel[]): void {
    this._checkUid();
    const map = new Map<BoxKey, RoomModel>();
    let left = 0;
    for (const r of rooms) {
      if (isStorableKey(r.name)) map.set(r.name, r);
      else left++;
    }
    if (left > 0) LogUtils.dd(`room list: ${left} room(s) left out, their names cannot be stored`);
    this.forget(this.roomListBoxName, true, (box) => box.replaceAll(map));
  }

  saveRoomInfo(room: RoomModel): void {
    this._checkUid();
    this.forget(this.roomListBoxName, true, (box) => box.deleteThenPut(room.name, room));
  }

  /** Deletes one room; this operation does not test the binding. */
  deleteRoom(room: RoomModel): void {
    this.forget(this.roomListBoxName, true, (box) => box.delete(room.name));
  }

  saveConversation(roomName: string, conversation: Conversation): void {
    this._checkUid();
    this.forget(this.conversationsBoxName, false, (box) => box.deleteThenPut(roomName, conversation));
  }

  /**
   * Encodes a long conversation for its next save a slice at a time, `yieldToPage` between the
   * slices, so that the save copies the bytes instead of encoding every message in one go. The
   * save itself stays one write of the whole conversation.
   */
  async prepareConversation(
    roomName: string,
    conversation: Conversation,
    yieldToPage: () => Promise<void>,
  ): Promise<void> {
    this._checkUid();
    const list = conversation.messages;
    const box = await this.withBox(this.conversationsBoxName, false, (b) => b);
    for (let i = 0; i < list.length; i += ENCODE_SLICE) {
      if (!box.isOpen) return;
      box.encodeAhead(roomName, list, i, i + ENCODE_SLICE);
      await yieldToPage();
    }
  }

  /** The stored rooms in key order. */
  async getRoomList(): Promise<RoomModel[]> {
    this._checkUid();
    return this.withBox(this.roomListBoxName, true, (box) => box.values as RoomModel[]);
  }

  /** The stored conversations, room name to conversation, in key order. */
  async getConversations(): Promise<Map<string, Conversation>> {
    this._checkUid();
    const read = this.withBox(this.conversationsBoxName, false, (box) => {
      const out = new Map<string, Conversation>();
      for (const [k, v] of box.toMap()) {
        // One stray entry must not cost the agent every other stored conversation.
        if (typeof k !== 'string' || !(v instanceof Conversation)) {
          LogUtils.dd(`conversation box: skipped an entry that is not a conversation (key ${typeof k})`);
          continue;
        }
        out.set(k, v);
      }
      return out;
    });
    // Conversations that cannot be read are as good as gone: each room then loads its whole
    // history again rather than only what follows the messages it now holds.
    read.catch(() => this.marks.clear());
    return read;
  }

  /** Empties both boxes of the current names (the account tab's clear-cache); memory is untouched. */
  clearData(): void {
    this.forget(this.roomListBoxName, true, (box) => box.clear());
    this.forget(this.conversationsBoxName, false, (box) => box.clear());
    // With the stored conversations gone, every room loads its whole history again.
    this.marks.clear();
  }

  /** Reads which rooms of the agent have loaded their history from the service. */
  async loadHistoryMarks(): Promise<void> {
    this._checkUid();
    await this.marks.load(this.uid);
  }

  isHistoryLoaded(roomName: string): boolean {
    return this.marks.has(roomName);
  }

  /** Remembers that the room's history has been loaded and stored; fire-and-forget. */
  markHistoryLoaded(roomName: string): void {
    this.marks.add(roomName);
  }

  /**
   * Closes both boxes, after the operations issued on them, then unbinds. A box that was never
   * opened fails with the store's not-open error, before the uid is emptied.
   */
  async close(): Promise<void> {
    this._checkUid();
    for (const name of [this.roomListBoxName, this.conversationsBoxName]) {
      await this.chains.get(name.toLowerCase());
      await this.store.box(name).close();
    }
    this.marks.close();
    this.uid = '';
    this.roomListBoxName = '';
    this.conversationsBoxName = '';
  }
}
