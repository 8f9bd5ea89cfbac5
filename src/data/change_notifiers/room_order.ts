// The one order of every room list: online visitors first, then the newest last message or
// activity time. The comparison rule is not a consistent order (two rooms with empty times each
// come before the other), and a binary search or a sort over such a rule can leave rooms that it
// does order out of place. The lists are therefore sorted by a total order that agrees with the
// rule wherever the rule decides a pair the same way from both sides, and places the rest itself.
import type { RoomModel } from '../../model/room_model';
import { DateUtil } from '../../utils/date_util';
import { OnlineStateEnum } from '../../enums/online_state_enum';
import { getOnlineState } from '../../utils/ui_utils';

/** A time text read once: its instant, or none for an empty text. */
type SortTime = number | null;

interface SortKey {
  room: RoomModel;
  online: boolean;
  hasLastMessage: boolean;
  activeTime: SortTime;
  lastTime: SortTime;
}

/** Texts already read, per room: a room's times are read once, not in every comparison. */
const readTimes = new WeakMap<
  RoomModel,
  { active: string; activeMs: SortTime; last: string; lastMs: SortTime }
>();

/**
 * An unreadable time counts as the oldest, so that one bad text cannot stop every later sort
 * (and with it the merge of every message that follows).
 */
function readTime(text: string): SortTime {
  if (text === '') return null;
  const t = DateUtil.getDateTime(text)?.getTime();
  return t === undefined || Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
}

function sortKey(room: RoomModel): SortKey {
  const active = room.activeTime;
  const last = room.lastMessage?.dateTime ?? '';
  let cached = readTimes.get(room);
  if (!cached || cached.active !== active || cached.last !== last) {
    cached = {
      active,
      activeMs: cached?.active === active ? cached.activeMs : readTime(active),
      last,
      lastMs: cached?.last === last ? cached.lastMs : readTime(last),
    };
    readTimes.set(room, cached);
  }
  return {
    room,
    online: getOnlineState(room) === OnlineStateEnum.online,
    hasLastMessage: room.lastMessage != null,
    activeTime: cached.activeMs,
    lastTime: cached.lastMs,
  };
}

function compareKeys(a: SortKey, b: SortKey): number {
  // A room without a last message is compared by activity time, on both sides.
  const ta = a.hasLastMessage ? a.lastTime : a.activeTime;
  const tb = a.hasLastMessage ? b.lastTime : b.activeTime;
  if (a.online && !b.online) return -10000;
  if (b.online && !a.online) return 10000;
  if (ta === null || tb === null) return -10000;
  const d = tb - ta;
  return Number.isNaN(d) ? 0 : d;
}

/** The room order: negative puts `a` first. */
export function sortRule(a: RoomModel, b: RoomModel): number {
  return compareKeys(sortKey(a), sortKey(b));
}

/**
 * The rank of a room within its presence: rooms with a last message come first (the rule puts
 * them before a room without one whenever its two sides agree), then such rooms whose last
 * message has no time, then rooms without a last message by activity time, then those without
 * any time.
 */
function groupOf(key: SortKey): number {
  if (key.hasLastMessage) return key.lastTime === null ? 1 : 0;
  return key.activeTime === null ? 3 : 2;
}

function groupTime(key: SortKey, group: number): number {
  if (group === 0) return key.lastTime!;
  if (group === 2) return key.activeTime!;
  return 0;
}

/** The total order the lists are kept in: negative puts `a` first; only the same room ties. */
function orderKeys(a: SortKey, b: SortKey): number {
  if (a.online !== b.online) return a.online ? -1 : 1;
  const ga = groupOf(a);
  const gb = groupOf(b);
  if (ga !== gb) return ga - gb;
  const ta = groupTime(a, ga);
  const tb = groupTime(b, gb);
  // Two unreadable times (both the oldest) are equal.
  if (ta !== tb) return tb > ta ? 1 : -1;
  // Equal times: by name, so that the order does not hang on the order rooms came in.
  const na = a.room.name;
  const nb = b.room.name;
  return na < nb ? -1 : na > nb ? 1 : 0;
}

/** Lists that stand in the room order since their last full sort. */
const sortedLists = new WeakSet<RoomModel[]>();

/** Sorts a room list in place by the room order, reading each room's key once. */
export function sortRooms(rooms: RoomModel[]): void {
  const keyed = rooms.map((room) => ({ room, key: sortKey(room) }));
  keyed.sort((x, y) => orderKeys(x.key, y.key));
  for (let i = 0; i < keyed.length; i++) rooms[i] = keyed[i]!.room;
  sortedLists.add(rooms);
}

/** A list changed without being sorted again: its next sort is a whole one. */
export function forgetOrder(rooms: RoomModel[]): void {
  sortedLists.delete(rooms);
}

/**
 * Sorts a room list in which only `room` has changed (or was added) since it was last sorted:
 * the room is moved to its place by a binary search instead of sorting the whole list again. A
 * list not known to be sorted, or that does not hold the room, is sorted whole.
 */
export function resortRoom(rooms: RoomModel[], room: RoomModel): void {
  const at = sortedLists.has(rooms) ? rooms.lastIndexOf(room) : -1;
  if (at < 0) {
    sortRooms(rooms);
    return;
  }
  rooms.splice(at, 1);
  const key = sortKey(room);
  let lo = 0;
  let hi = rooms.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (orderKeys(sortKey(rooms[mid]!), key) <= 0) lo = mid + 1;
    else hi = mid;
  }
  rooms.splice(lo, 0, room);
}
