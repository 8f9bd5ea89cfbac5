// The first-generation black list's texts.

import { pad2 as two } from '../../utils/date_util';

/**
 * When the ban ends, in local time, as "2024-01-05 08:03 解封" (the year unpadded); "" for a value that is
 * not a moment.
 */
export function banEndTextOld(date: unknown): string {
  if (typeof date !== 'number' || !Number.isFinite(date)) return '';
  const d = new Date(date);
  if (Number.isNaN(d.getTime())) return '';
  const day = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${day} ${two(d.getHours())}:${two(d.getMinutes())} 解封`;
}

/** A value of an entry as text: texts as they are, numbers written out, anything else "". */
export function entryText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}
