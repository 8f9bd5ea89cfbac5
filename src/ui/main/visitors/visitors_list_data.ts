// What the visitor list reads of the server's replies and records, apart from the screen.
import { ChatUser } from '../../../model/chat_user';
import { isJsonMap } from '../../../model/json_read';
import { ReadStatus } from '../../../model/read_status';
import { RoomModel } from '../../../model/room_model';
import { Visitor } from '../../../model/visitor';
import type { Argb } from '../../../theme/app_theme';
import { TimeUtils } from '../../../utils/time_utils';

export const PAGE_SIZE = 10;
export const NETWORK_FAILED_TEXT = '网络请求失败，请重试';
/** Shown for a refused reply that carries no "error" text. */
export const REQUEST_FAILED_TEXT = '请求失败，请重试';
/** Shown in place of the list when a reply lacks what the page reads. */
export const MALFORMED_REPLY_TEXT = '数据格式有误，请下拉刷新重试';

/** The filter captions and the labels each sends, in menu order. */
export const visitorFilters: readonly { caption: string; labels: readonly number[] }[] = Object.freeze([
  { caption: '全部', labels: [] },
  { caption: '新访客', labels: [2] },
  { caption: 'AI接待', labels: [4] },
  { caption: '人工', labels: [5] },
  { caption: '访客表单', labels: [7] },
  { caption: '拉黑', labels: [8] },
  { caption: '竞价访客', labels: [9] },
]);

export const BLACK_FILTER = '拉黑';

export function labelsOf(caption: string): number[] {
  return [...(visitorFilters.find((f) => f.caption === caption)?.labels ?? [])];
}

/** The text the country caption is read from; the server gives no country with a visitor entry. */
const COUNTRY_SOURCE = '来自[中国]的用户';

/** The text between the first "[" and the next "]", or "未知". */
export function getCountry(input: string = COUNTRY_SOURCE): string {
  const m = /\[(.*?)\]/.exec(input);
  return m ? (m[1] ?? '') : '未知';
}

export interface VisitorCounters {
  allCount: number | undefined;
  effectiveCount: number | undefined;
  stayInfoCount: number | undefined;
}

export type RoomsListPage =
  | { kind: 'failed'; message: string }
  | { kind: 'malformed' }
  | {
      kind: 'page';
      visitors: Visitor[];
      counters: VisitorCounters;
      /** The page lies within ceil(total / 10): the records count and the next page number advances. */
      withinTotal: boolean;
    };

const intOrNone = (v: unknown): number | undefined => (Number.isInteger(v) ? (v as number) : undefined);

/** Entries that cannot be read as a visitor are left out; the others are shown. */
function readVisitors(list: unknown[]): Visitor[] {
  const out: Visitor[] = [];
  for (const entry of list) {
    try {
      out.push(Visitor.fromJson(entry));
    } catch {
      // one unreadable entry does not cost the page
    }
  }
  return out;
}

/**
 * The envelope of a list reply (null: no reply): its "data" when "code" is 200, else the failure
 * to show, or unreadable when the reply is not a JSON object.
 */
export function readListEnvelope(
  reply: unknown,
): { kind: 'data'; data: unknown } | { kind: 'failed'; message: string } | { kind: 'malformed' } {
  if (reply == null) return { kind: 'failed', message: NETWORK_FAILED_TEXT };
  if (!isJsonMap(reply)) return { kind: 'malformed' };
  if (reply['code'] !== 200) {
    const error = reply['error'];
    return {
      kind: 'failed',
      message: typeof error === 'string' && error !== '' ? error : REQUEST_FAILED_TEXT,
    };
  }
  return { kind: 'data', data: reply['data'] };
}

/** One "chatlog/roomList" reply (null: no reply) for the page number just fetched. */
export function readRoomsListReply(reply: unknown, page: number): RoomsListPage {
  const envelope = readListEnvelope(reply);
  if (envelope.kind !== 'data') return envelope;
  const data = envelope.data;
  if (!isJsonMap(data) || !Array.isArray(data['data']) || !Number.isInteger(data['total'])) {
    return { kind: 'malformed' };
  }
  const total = data['total'] as number;
  return {
    kind: 'page',
    visitors: readVisitors(data['data']),
    counters: {
      allCount: intOrNone(data['allCount']),
      effectiveCount: intOrNone(data['effectiveCount']),
      stayInfoCount: intOrNone(data['stayInfoCount']),
    },
    withinTotal: Math.ceil(total / PAGE_SIZE) >= page,
  };
}

export interface VisitorTag {
  text: string;
  color: Argb;
  background: Argb;
}

const nonEmpty = (s: string | undefined): boolean => s != null && s !== '';

/** The tags of a visitor's row, in order. */
export function visitorTags(v: Visitor, country: string, now: number = Date.now()): VisitorTag[] {
  const tags: VisitorTag[] = [];
  const returning = v.create_date != null && TimeUtils.nowTimeIsAfter(v.create_date, now);
  tags.push(
    returning
      ? { text: '回访客', color: 0xff359167, background: 0xffe6f4ee }
      : { text: '新访客', color: 0xff59cdcc, background: 0xffe1f3f3 },
  );
  tags.push({ text: v.aistate === 3 ? '人工' : 'AI接待', color: 0xff4072ff, background: 0xffe6f0ff });
  if (nonEmpty(v.phone) || nonEmpty(v.email)) {
    tags.push({ text: '访客留资', color: 0xffd43342, background: 0xfffee6e8 });
  }
  tags.push({ text: country, color: 0xff5568dd, background: 0xffdde2fe });
  if (v.isEffective === true) tags.push({ text: '有效访客', color: 0xfff25d2e, background: 0xfffee5dd });
  if (v.messageForm !== undefined) tags.push({ text: '访客留言', color: 0xff359167, background: 0xffe6f4ee });
  if (v.isBidding === true) tags.push({ text: '竞价访客', color: 0xff1acacc, background: 0xffe3f8f8 });
  return tags;
}

/**
 * The room a conversation page is opened with for a visitor the session does not list; none when
 * the record lacks the room, the agent, the creation time or a readable creator.
 */
export function roomFromVisitor(v: Visitor, country: string): RoomModel | undefined {
  if (v.room == null || v.kf_id == null || v.create_date == null || v.creator == null) return undefined;
  let creator: ChatUser;
  try {
    const json: unknown = JSON.parse(v.creator);
    if (!isJsonMap(json)) return undefined;
    creator = ChatUser.fromJson(json);
  } catch {
    return undefined;
  }
  return new RoomModel({
    name: v.room,
    description: v.description ?? '',
    serviceUser: v.kf_id,
    createTime: v.create_date,
    activeTime: '',
    onLine: [],
    readStatus: new ReadStatus({ manager: 0, none: 0, service: 0, visitor: 0 }),
    creator,
    isBlack: v.isblack,
    aiState: v.aistate,
    roomName: v.description,
    tag: v.tag,
    country,
    deleted: false,
    visible: true,
    siteId: v.siteid,
    phone: v.phone,
    email: v.email,
    needForm: v.need_form,
    has_kf_msg: false,
    has_visitor_msg: false,
  });
}

/** A copy of the record with another black-list flag (rows compare records by identity). */
export function withBlack(v: Visitor, isblack: boolean): Visitor {
  return new Visitor({ ...v, isblack });
}

/** The request id of a ban ("b_") or an unban ("ub_"): the prefix and a random integer from 0 to 99. */
export function requestIdOf(prefix: 'b_' | 'ub_', random: () => number = Math.random): string {
  return `${prefix}${Math.floor(random() * 100)}`;
}
