// Pure rules of the visitor record page: reading the visit log, the values the information tab
// derives from it, and the orders of the track and ranking tabs.
import { asJsonMap, type JsonMap } from '../../../model/json_read';
import { Record } from '../../../model/record';
import { api_address } from '../../../net/api_address';
import { DateUtil } from '../../../utils/date_util';

export const NETWORK_FAILED_TEXT = '网络请求失败，请重试';
export const EMPTY_RECORDS_TEXT = '数据为空';
/** Shown when the service refuses a contact edit without saying why. */
export const SAVE_FAILED_TEXT = '保存失败，请重试';
/** Shown when the visit log holds a record the page cannot read. */
export const RECORDS_MALFORMED_TEXT = '访客记录数据有误';

/** The visit log's reply as the page reads it. */
export type RecordsReply =
  { kind: 'records'; records: Record[] } | { kind: 'failed'; message: string } | { kind: 'malformed' };

/** Reads `Api.getRecords`' reply: none, a refusal with its "error", or a list of readable records. */
export function readRecordsReply(reply: unknown): RecordsReply {
  if (reply == null) return { kind: 'failed', message: NETWORK_FAILED_TEXT };
  const map = asJsonMap(reply);
  if (!map) return { kind: 'malformed' };
  if (map['code'] !== 200) {
    const error = map['error'];
    return { kind: 'failed', message: typeof error === 'string' ? error : NETWORK_FAILED_TEXT };
  }
  const data = map['data'];
  if (data == null) return { kind: 'records', records: [] };
  if (!Array.isArray(data)) return { kind: 'malformed' };
  try {
    return { kind: 'records', records: data.map(Record.fromJson) };
  } catch {
    // One record of a wrong shape fails the whole load.
    return { kind: 'malformed' };
  }
}

/** "移动端" or "PC端", then " / " and the platform and the browser where present. */
export function deviceText(model: JsonMap | undefined): string {
  const parts = [model?.['isMobile'] === true ? '移动端' : 'PC端'];
  for (const key of ['platform', 'browser']) {
    const v = model?.[key];
    if (typeof v === 'string' || typeof v === 'number') parts.push(String(v));
  }
  return parts.join(' / ');
}

const decimalPattern = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A text that reads as a finite decimal number, or none. */
export function readDecimal(text: string | undefined): number | undefined {
  if (text === undefined || !decimalPattern.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** The map page at the record's place; the empty address unless both coordinates read as numbers. */
export function mapAddress(record: Record | undefined): string {
  const longitude = readDecimal(record?.longitude);
  const latitude = readDecimal(record?.latitude);
  if (longitude === undefined || latitude === undefined) return '';
  // The numbers are written afresh, so nothing of the record's text reaches the address.
  return api_address.mapUrl(longitude, latitude);
}

/** The stay of all records in whole seconds, absent values skipped. */
export function totalStay(records: readonly Record[]): number {
  return Math.trunc(records.reduce((sum, r) => sum + (r.residenceTime ?? 0), 0));
}

/** The records' addresses, absent ones skipped, each once, in order of first appearance. */
export function distinctAddresses(records: readonly Record[]): string[] {
  const seen = new Set<string>();
  for (const r of records) if (r.url != null) seen.add(r.url);
  return [...seen];
}

/** A stay as the track shows it: 0 when absent, whole numbers without decimals. */
export function stayText(seconds: number | undefined): string {
  return `${seconds ?? 0}s`;
}

/** A visit time as shown: the default pattern, empty when absent or unreadable. */
export function visitTimeText(text: string | undefined): string {
  return text ? DateUtil.formatDateStr(text) : '';
}

function visitInstant(r: Record): number | undefined {
  return r.visittime ? DateUtil.getDateTime(r.visittime)?.getTime() : undefined;
}

/** Later visits first; equal times keep their order; a record without a readable time goes last. */
function byVisitTime(records: readonly Record[]): Record[] {
  const keyed = records.map((r) => ({ r, t: visitInstant(r) }));
  keyed.sort((a, b) => {
    if (a.t === undefined || b.t === undefined)
      return (a.t === undefined ? 1 : 0) - (b.t === undefined ? 1 : 0);
    return b.t - a.t;
  });
  return keyed.map((k) => k.r);
}

/** The first record of each address, in order of first appearance. */
function representatives(records: readonly Record[]): Record[] {
  const first = new Map<string, Record>();
  for (const r of records) if (r.url != null && !first.has(r.url)) first.set(r.url, r);
  return [...first.values()];
}

/** The track: one record per address (its first), latest visit first. */
export function getTrackList(records: readonly Record[]): Record[] {
  return byVisitTime(representatives(records));
}

export interface RankEntry {
  url: string;
  count: number;
  time: string;
}

/** The ranking: the most visited address first; equal counts by the later time text. */
export function getRankList(records: readonly Record[]): RankEntry[] {
  const counts = new Map<string, number>();
  for (const r of records) if (r.url != null) counts.set(r.url, (counts.get(r.url) ?? 0) + 1);
  const entries = getTrackList(records).map((r) => ({
    url: r.url ?? '',
    count: counts.get(r.url ?? '') ?? 0,
    time: r.visittime ?? '',
  }));
  // Array.prototype.sort is stable, so entries equal in both keys keep the track's order.
  return entries.sort((a, b) => b.count - a.count || (a.time < b.time ? 1 : a.time > b.time ? -1 : 0));
}
