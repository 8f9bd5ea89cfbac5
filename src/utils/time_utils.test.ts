// Local-time texts: the zone is fixed so the table holds on any machine.
process.env.TZ = 'Asia/Shanghai';

import { describe, expect, it } from 'vitest';
import { TimeUtils } from './time_utils';

/**
 * The offset is part of the text, so the instant does not depend on the zone set above:
 * "2024-03-02 10:00:00" becomes 02:00 UTC.
 */
const at = (text: string) => new Date(text.replace(' ', 'T') + '+08:00').getTime();

describe('TimeUtils.chatTimeFormat', () => {
  // The rows follow the order of the checks: year, minutes, today, yesterday, then month and day.
  // New Year's Eve is two minutes away yet gets the full date because the year is compared first.
  // 29 February seen on 1 March is not 昨天, since that needs the same month. The time ahead counts
  // by its absolute distance.
  it.each([
    ['none', null, '2024-03-02 10:00:00', ''],
    ['empty', '', '2024-03-02 10:00:00', ''],
    ['unparsable', 'yesterday', '2024-03-02 10:00:00', ''],
    ['30 s before', '2024-03-02 09:59:30', '2024-03-02 10:00:00', '刚刚'],
    ['61 s before', '2024-03-02 09:58:59', '2024-03-02 10:00:00', '1分钟前'],
    ['59 min 59 s before', '2024-03-02 09:00:01', '2024-03-02 10:00:00', '59分钟前'],
    ['30 min ahead', '2024-03-02 10:30:00', '2024-03-02 10:00:00', '30分钟前'],
    ['earlier today', '2024-03-02 08:07:00', '2024-03-02 10:00:00', '08:07'],
    ['earlier today, UTC text', '2024-03-02T00:07:00Z', '2024-03-02 10:00:00', '08:07'],
    ['yesterday on the 2nd', '2024-03-01 09:05:00', '2024-03-02 10:00:00', '昨天 09:05'],
    [
      'last day of the previous month on the 1st',
      '2024-02-29 09:05:00',
      '2024-03-01 10:00:00',
      '2月29日 09:05',
    ],
    ['earlier this month', '2024-03-05 07:08:09', '2024-03-20 10:00:00', '3月05日 07:08'],
    [
      'New Year seen a minute after midnight',
      '2023-12-31 23:59:00',
      '2024-01-01 00:01:00',
      '2023-12-31 23:59',
    ],
    ['another year', '2022-11-05 17:04:00.250', '2024-03-02 10:00:00', '2022-11-05 17:04'],
  ])('%s', (_, text, now, want) => {
    expect(TimeUtils.chatTimeFormat(text, new Date(at(now)), at(now))).toBe(want);
  });

  it('decides "today" by the device clock, not by the session clock', () => {
    // The session clock still shows late evening while the device has passed midnight.
    const now = new Date(at('2024-03-02 23:59:00'));
    // The gap of 3 h 59 min rules out the minutes form, the device is already on the 3rd, and the
    // session clock's day differs by 0 rather than 1, so the month and day form is left.
    expect(TimeUtils.chatTimeFormat('2024-03-02 20:00:00', now, at('2024-03-03 00:30:00'))).toBe(
      '3月02日 20:00',
    );
    expect(TimeUtils.chatTimeFormat('2024-03-02 20:00:00', now, at('2024-03-02 23:59:00'))).toBe('20:00');
  });
});

describe('TimeUtils.nowTimeIsAfter', () => {
  // The comparison is strict: a difference of exactly 86,400,000 ms is not yet after.
  it.each([
    ['exactly a day ago', '2024-03-01 10:00:00', false],
    ['a day and a second ago', '2024-03-01 09:59:59', true],
    ['an hour ago', '2024-03-02 09:00:00', false],
    ['unparsable', 'x', false],
  ])('%s', (_, created, want) => {
    expect(TimeUtils.nowTimeIsAfter(created, at('2024-03-02 10:00:00'))).toBe(want);
  });
});

describe('TimeUtils.formatResidenceTime', () => {
  // Whole hours stay in minutes, so 3600 reads 60分钟, while 3601 switches to hours and drops its
  // second. Hours do not roll over into days: 90061 is 25 × 3600 + 61, giving 25小时1分.
  it.each([
    [0, '0秒'],
    [59, '59秒'],
    [60, '1分钟'],
    [61, '1分1秒'],
    [3599, '59分59秒'],
    [3600, '60分钟'],
    [7200, '120分钟'],
    [3601, '1小时0分'],
    [3660, '1小时1分'],
    [3661, '1小时1分'],
    [90061, '25小时1分'],
  ])('%i seconds read %s', (seconds, want) => {
    expect(TimeUtils.formatResidenceTime(seconds)).toBe(want);
  });
});

describe('TimeUtils.numberFormat', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [123, '123'],
  ])('%i gives %s', (n, want) => {
    expect(TimeUtils.numberFormat(n)).toBe(want);
  });
});
