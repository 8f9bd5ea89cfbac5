// The first-generation visit records' texts.
import type { Record } from '../../../model/record';
import { DateUtil } from '../../../utils/date_util';

/** "2024年3月5日 8:7:9", the numbers unpadded; "时间未知" without a readable time. */
export function visitTimeText(visittime: string | undefined): string {
  const d = visittime === undefined ? undefined : DateUtil.getDateTime(visittime);
  if (!d) return '时间未知';
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

/** How long a visit lasted: seconds below a minute, minutes (and seconds) below an hour, else hours and minutes. */
export function _formatResidenceTime(seconds: number): string {
  const n = Math.trunc(seconds);
  if (n < 60) return `${n}秒`;
  const m = Math.trunc(n / 60);
  if (m < 60) {
    const s = n % 60;
    return s !== 0 ? `${m}分${s}秒` : `${m}分钟`;
  }
  const h = Math.trunc(m / 60);
  const rest = m % 60;
  // Whole hours show as minutes.
  return rest !== 0 ? `${h}小时${rest}分` : `${m}分钟`;
}

/** One card's rows, label and value; a row whose value is absent is left out. */
export function recordRows(record: Record): { key: string; label: string; value: string }[] {
  const country = record.fromCountryOld ?? '';
  const ip = record.fromIpOld ?? '';
  const rows = [
    { key: 'url', label: '网址', value: record.url ?? '' },
    { key: 'title', label: '标题', value: record.title },
    { key: 'country', label: '国家/IP', value: country !== '' || ip !== '' ? `${country}/${ip}` : '' },
    { key: 'from', label: '来路', value: record.fromUrlOld },
    { key: 'time', label: '访问时长', value: _formatResidenceTime(record.residenceTimeOld ?? 0) },
  ];
  return rows.filter((r): r is { key: string; label: string; value: string } => r.value !== undefined);
}
