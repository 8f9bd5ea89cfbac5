// The relative and duration texts the screens show, in the device's local time.
import { DateUtil, pad2 } from './date_util';

const DAY_MS = 86_400_000;

const hourMinute = (t: Date) =>
  `${TimeUtils.numberFormat(t.getHours())}:${TimeUtils.numberFormat(t.getMinutes())}`;

export class TimeUtils {
  /**
   * The relative time of a row or a message header, seen at `now` (the session clock).
   * `deviceNow` is the device's current time, which decides "today". The time may come parsed
   * already (`DateUtil.getDateTime`), by a caller that keeps it.
   */
  static chatTimeFormat(
    text: string | Date | undefined | null,
    now: Date | number,
    deviceNow: number = Date.now(),
  ): string {
    if (!text) return '';
    const t = typeof text === 'string' ? DateUtil.getDateTime(text) : text;
    if (!t) return '';
    const n = new Date(now);
    if (t.getFullYear() !== n.getFullYear())
      return `${DateUtil.formatDate(t, 'yyyy-MM-dd')} ${hourMinute(t)}`;
    const minutes = Math.trunc(Math.abs(n.getTime() - t.getTime()) / 60_000);
    if (minutes < 1) return '刚刚';
    if (minutes < 60) return `${minutes}分钟前`;
    if (DateUtil.isToday(t.getTime(), deviceNow)) return hourMinute(t);
    if (t.getMonth() === n.getMonth() && n.getDate() - t.getDate() === 1) return `昨天 ${hourMinute(t)}`;
    return `${t.getMonth() + 1}月${TimeUtils.numberFormat(t.getDate())}日 ${hourMinute(t)}`;
  }

  /**
   * True when the device's time is later than the text's time plus a day; false when it does not
   * parse (or, given parsed, is none).
   */
  static nowTimeIsAfter(text: string | Date | undefined, deviceNow: number = Date.now()): boolean {
    const t = typeof text === 'string' ? DateUtil.getDateTime(text) : text;
    return t !== undefined && deviceNow > t.getTime() + DAY_MS;
  }

  /** A stay of whole seconds as text. */
  static formatResidenceTime(seconds: number): string {
    if (seconds < 60) return `${seconds}秒`;
    const minutes = Math.floor(seconds / 60);
    if (seconds < 3600) return seconds % 60 === 0 ? `${minutes}分钟` : `${minutes}分${seconds % 60}秒`;
    // A whole number of hours still reads in minutes.
    if (seconds % 3600 === 0) return `${minutes}分钟`;
    return `${Math.floor(seconds / 3600)}小时${Math.floor((seconds % 3600) / 60)}分`;
  }

  /** The decimal text, with a leading "0" below 10. */
  static numberFormat(value: number): string {
    return pad2(value);
  }
}
