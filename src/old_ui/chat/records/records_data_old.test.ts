/*
 * Pins down the texts of a visit record: the duration, the time label, and the labelled rows that
 * `recordRows` builds from a record, with the duration as the last row.
 */
import { describe, expect, it } from 'vitest';
import { Record } from '../../../model/record';
import { _formatResidenceTime, recordRows, visitTimeText } from './records_data_old';

describe('how long a visit lasted', () => {
  // Zero parts are left out: 120 has no seconds over and reads 2分钟. Hours appear for 5400, which
  // has 30 minutes over, while 3600 stays at 60 minutes. 7230 drops its last 30 seconds, and 42.5
  // is cut to 42.
  it.each([
    [45, '45秒'],
    [59, '59秒'],
    [60, '1分钟'],
    [90, '1分30秒'],
    [120, '2分钟'],
    [3599, '59分59秒'],
    [3600, '60分钟'],
    [5400, '1小时30分'],
    [7200, '120分钟'],
    [7230, '120分钟'],
    [42.5, '42秒'],
  ])('%s seconds', (seconds, text) => {
    expect(_formatResidenceTime(seconds)).toBe(text);
  });
});

describe('the time label of a visit', () => {
  // Numbers carry no leading zeros, so 08:07:09 becomes 8:7:9.
  it.each<[string | undefined, string]>([
    ['2024-03-05 08:07:09', '2024年3月5日 8:7:9'],
    ['2024-12-25T23:59:01', '2024年12月25日 23:59:1'],
    ['not a time', '时间未知'],
    [undefined, '时间未知'],
  ])('%s', (visittime, text) => {
    expect(visitTimeText(visittime)).toBe(text);
  });
});

describe("a record's rows", () => {
  const rows = (init: ConstructorParameters<typeof Record>[0]) =>
    recordRows(new Record(init)).map((r) => `${r.label}=${r.value}`);

  it('leaves out the absent title and source, and always shows the address, place and duration', () => {
    expect(rows({})).toEqual(['网址=', '国家/IP=', '访问时长=0秒']);
  });

  it('joins the country and the address', () => {
    expect(
      rows({
        url: 'https://a/',
        title: 'A',
        fromCountryOld: '中国',
        fromIpOld: '1.2.3.4',
        fromUrlOld: 'https://b/',
        residenceTimeOld: 90,
      }),
    ).toEqual(['网址=https://a/', '标题=A', '国家/IP=中国/1.2.3.4', '来路=https://b/', '访问时长=1分30秒']);
    // The slash stays when only the country is absent.
    expect(rows({ fromIpOld: '1.2.3.4' })).toContain('国家/IP=/1.2.3.4');
  });
});
