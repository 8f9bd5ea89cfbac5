// Local-time texts: the zone is fixed so the table holds on any machine.
process.env.TZ = 'Asia/Shanghai';

import { describe, expect, it } from 'vitest';
import { DateUtil } from './date_util';

describe('DateUtil.getDateTime', () => {
  // Texts without a zone are read at UTC+8, so 07:08:09 on 5 March is 23:08:09 UTC on 4 March. An
  // explicit offset is subtracted instead: 07:08:09 at -05:30 gains 330 minutes and gives 12:38:09
  // UTC.
  it.each([
    ['local with a space', '2024-03-05 07:08:09', '2024-03-04T23:08:09.000Z'],
    [
      'local with T and fractions beyond the millisecond',
      '2024-03-05T07:08:09.123456',
      '2024-03-04T23:08:09.123Z',
    ],
    ['short fraction', '2024-03-05 07:08:09.5', '2024-03-04T23:08:09.500Z'],
    ['date only, local midnight', '2024-03-05', '2024-03-04T16:00:00.000Z'],
    ['compact form', '20240305T070809', '2024-03-04T23:08:09.000Z'],
    ['hour and minute only', '2024-03-05 07:08', '2024-03-04T23:08:00.000Z'],
    ['UTC', '2024-03-05T07:08:09Z', '2024-03-05T07:08:09.000Z'],
    ['offset without colon', '2024-03-05 07:08:09+0100', '2024-03-05T06:08:09.000Z'],
    ['negative offset with colon', '2024-03-05 07:08:09-05:30', '2024-03-05T12:38:09.000Z'],
    ['a year below 100', '0050-01-02 00:00:00Z', '0050-01-02T00:00:00.000Z'],
    ['the last day of a leap February', '2024-02-29 23:59:59', '2024-02-29T15:59:59.000Z'],
    ['the last day of a year 2000 February', '2000-02-29', '2000-02-28T16:00:00.000Z'],
  ])('parses %s', (_, text, iso) => {
    expect(DateUtil.getDateTime(text)?.toISOString()).toBe(iso);
  });

  // The first five texts fail the pattern itself. The others have the right shape and fail the
  // range checks: 1900 is no leap year because it divides by 100 but not by 400, and hour 24 is
  // refused even at 24:00:00.
  it.each([
    '',
    'garbage',
    '2024/03/05 07:08:09',
    '2024-03-05 07:08:09 extra',
    '5 March 2024',
    // fields out of range, which must not roll over into another date
    '2024-13-45 99:99:99',
    '2024-00-10',
    '2024-01-00',
    '2024-04-31',
    '2023-02-29',
    '1900-02-29',
    '2024-03-05 24:00:00',
    '2024-03-05 07:60:00',
    '2024-03-05 07:08:60',
    '2024-03-05 07:08:09+2400',
    '2024-03-05 07:08:09+01:60',
  ])('gives none for %j', (text) => {
    expect(DateUtil.getDateTime(text)).toBeUndefined();
  });
});

describe('DateUtil.formatDate', () => {
  // Months count from 0, so 2 is March. One-digit fields show whether a token pads.
  const t = new Date(2024, 2, 5, 7, 8, 9, 5);
  // When a long token is present only that one is replaced, so "MM M" keeps its bare M and "yyyy
  // yy" its yy. SSS pads to two digits, turning 5 into "05".
  it.each([
    [undefined, '2024-03-05 07:08:09'],
    ['yyyy-MM-dd', '2024-03-05'],
    ['yy/M/d H:m:s', '24/3/5 7:8:9'],
    ['HH:mm:ss.SSS', '07:08:09.05'],
    ['s.S', '9.5'],
    ['MM M', '03 M'],
    ['yyyy yy', '2024 yy'],
    ['plain', 'plain'],
  ])('pattern %j gives %j', (pattern, want) => {
    expect(DateUtil.formatDate(t, pattern)).toBe(want);
  });

  it('writes three-digit milliseconds as they are and none as the empty text', () => {
    expect(DateUtil.formatDate(new Date(2024, 0, 1, 0, 0, 0, 123), 'SSS')).toBe('123');
    expect(DateUtil.formatDate(undefined)).toBe('');
    expect(DateUtil.formatDate(null, 'yyyy')).toBe('');
  });
});

describe('DateUtil.formatDateStr', () => {
  // The text with Z is shifted into local time, so 23:08:09 becomes 07:08:09 on the next day.
  it.each([
    ['2024-03-05T07:08:09', '2024-03-05 07:08:09'],
    ['2024-03-04T23:08:09Z', '2024-03-05 07:08:09'],
    ['', ''],
    ['not a date', ''],
  ])('%j gives %j', (text, want) => {
    expect(DateUtil.formatDateStr(text)).toBe(want);
  });
});

describe('DateUtil.isToday', () => {
  // Half past midnight puts 23:59 only 31 minutes back yet on another day, so a test for "within
  // 24 hours" would fail here.
  const now = new Date(2024, 2, 5, 0, 30).getTime();
  it.each([
    ['0', 0, false],
    ['this instant', now, true],
    ['local midnight today', new Date(2024, 2, 5).getTime(), true],
    ['a minute before local midnight', new Date(2024, 2, 4, 23, 59).getTime(), false],
    ['same day a year ago', new Date(2023, 2, 5, 12).getTime(), false],
  ])('%s', (_, ms, want) => {
    expect(DateUtil.isToday(ms, now)).toBe(want);
  });
});
