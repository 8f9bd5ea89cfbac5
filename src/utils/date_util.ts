// Fixed date patterns in the device's local time.

// An ISO 8601 date, optionally a space or "T" and a time of day with fractions and a zone.
const dateTimePattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 1 && leap ? 29 : MONTH_DAYS[month]!;
}

function parseDateTime(text: string): Date | undefined {
  const m = dateTimePattern.exec(text);
  if (!m) return undefined;
  const n = (i: number) => (m[i] === undefined ? 0 : parseInt(m[i], 10));
  const year = n(1);
  const month = n(2) - 1;
  const day = n(3);
  // A field out of range makes the text unreadable; it never rolls over into another date.
  if (month < 0 || month > 11 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (n(4) > 23 || n(5) > 59 || n(6) > 59 || n(10) > 23 || n(11) > 59) return undefined;
  // Fractions beyond the millisecond are dropped.
  const ms = m[7] === undefined ? 0 : parseInt(m[7].slice(0, 3).padEnd(3, '0'), 10);
  const d = new Date(0);
  if (m[8] === undefined) {
    // No zone: local time. setFullYear keeps years 0..99 as they are.
    d.setFullYear(year, month, day);
    d.setHours(n(4), n(5), n(6), ms);
  } else {
    d.setUTCFullYear(year, month, day);
    d.setUTCHours(n(4), n(5), n(6), ms);
    if (m[9] !== undefined) {
      const offsetMinutes = (n(10) * 60 + n(11)) * (m[9] === '-' ? -1 : 1);
      d.setTime(d.getTime() - offsetMinutes * 60_000);
    }
  }
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** The decimal text, with a leading "0" below 10. */
export const pad2 = (v: number): string => (v < 10 ? `0${v}` : `${v}`);

/** Replaces the long token padded to two digits, or else the single letter unpadded. */
function comFormat(value: number, format: string, single: string, full: string): string {
  if (!format.includes(single)) return format;
  if (format.includes(full)) return format.replaceAll(full, pad2(value));
  return format.replaceAll(single, `${value}`);
}

export class DateUtil {
  static readonly defaultPattern = 'yyyy-MM-dd HH:mm:ss';

  /** The instant of a server date-time text (local time when it has no zone), or none. */
  static getDateTime(text: string): Date | undefined {
    return parseDateTime(text);
  }

  /** The default pattern of a date-time text; the empty text when it does not parse. */
  static formatDateStr(text: string): string {
    return DateUtil.formatDate(DateUtil.getDateTime(text));
  }

  /** The time in local time by the pattern; the empty text for none. */
  static formatDate(date: Date | undefined | null, pattern?: string | null): string {
    if (date == null) return '';
    let format = pattern ?? DateUtil.defaultPattern;
    if (format.includes('yy')) {
      const year = `${date.getFullYear()}`;
      format = format.includes('yyyy')
        ? format.replaceAll('yyyy', year)
        : format.replaceAll('yy', year.slice(-2));
    }
    format = comFormat(date.getMonth() + 1, format, 'M', 'MM');
    format = comFormat(date.getDate(), format, 'd', 'dd');
    format = comFormat(date.getHours(), format, 'H', 'HH');
    format = comFormat(date.getMinutes(), format, 'm', 'mm');
    format = comFormat(date.getSeconds(), format, 's', 'ss');
    return comFormat(date.getMilliseconds(), format, 'S', 'SSS');
  }

  /** True when the instant falls on the device's current local day; false for 0. */
  static isToday(milliseconds: number, deviceNow: number = Date.now()): boolean {
    if (milliseconds === 0) return false;
    const t = new Date(milliseconds);
    const today = new Date(deviceNow);
    return (
      t.getFullYear() === today.getFullYear() &&
      t.getMonth() === today.getMonth() &&
      t.getDate() === today.getDate()
    );
  }
}
