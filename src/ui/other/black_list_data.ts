// What the black list reads of the server's replies and ban entries, apart from the screen.
import { isJsonMap, type JsonMap } from '../../model/json_read';
import { DateUtil } from '../../utils/date_util';
import { readListEnvelope } from '../main/visitors/visitors_list_data';

/** Shown for an entry whose start is missing or unreadable. */
export const UNKNOWN_BAN_END_TEXT = '解封时间未知';

export type BlackListPage =
  { kind: 'failed'; message: string } | { kind: 'malformed' } | { kind: 'page'; entries: JsonMap[] };

/** One "api/IMAPI/getBlackList" reply (null: no reply); entries that are not objects are left out. */
export function readBlackListReply(reply: unknown): BlackListPage {
  const envelope = readListEnvelope(reply);
  if (envelope.kind !== 'data') return envelope;
  const data = envelope.data;
  if (!isJsonMap(data) || !Array.isArray(data['list'])) return { kind: 'malformed' };
  return { kind: 'page', entries: data['list'].filter(isJsonMap) };
}

const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The banned visitor, or none. */
export function banVisitor(entry: JsonMap): string | undefined {
  return textOf(entry['visitor']);
}

/** When the ban ends: its start plus its length ("seconds", absent counting as 0), then " 解封". */
export function banEndText(entry: JsonMap): string {
  const start = textOf(entry['blockdate']);
  const date = start === undefined ? undefined : DateUtil.getDateTime(start);
  if (!date) return UNKNOWN_BAN_END_TEXT;
  const seconds = entry['seconds'];
  const length = typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : 0;
  return `${DateUtil.formatDate(new Date(date.getTime() + length * 1000))} 解封`;
}

export function banTypeText(entry: JsonMap): string {
  return `封禁类型：${entry['type'] === 'ip' ? 'IP' : '访客'}`;
}

/** The avatar's text: the visitor's first character, or "未知". */
export function banAvatarText(entry: JsonMap): string {
  const visitor = banVisitor(entry);
  return visitor === undefined ? '未知' : (Array.from(visitor)[0] ?? '');
}
