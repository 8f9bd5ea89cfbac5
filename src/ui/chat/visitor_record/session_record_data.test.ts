/*
 * Checks the pure functions behind the visitor record page, mostly with tables of input and
 * expected output. The visit log cases build short records with a helper and compare the track and
 * ranking orders, the stay totals and the distinct addresses. The remaining cases cover the device
 * text, the map address and the reading of the service's reply, including input that must be
 * refused as a whole.
 */
import { describe, expect, it } from 'vitest';
import { Record } from '../../../model/record';
import { api_address } from '../../../net/api_address';
import { TimeUtils } from '../../../utils/time_utils';
import {
  deviceText,
  distinctAddresses,
  getRankList,
  getTrackList,
  mapAddress,
  readRecordsReply,
  stayText,
  totalStay,
} from './session_record_data';

/** Visits written as "address@time" ("A@10" is address A at 10:00 on one day; "-" leaves a part out). */
const visits = (...specs: string[]): Record[] =>
  specs.map((s) => {
    // "A@-" gives the hour "-", and a bare "A" gives undefined; both leave the time out.
    const [url, hour] = s.split('@');
    return new Record({
      url: url === '-' ? undefined : url,
      visittime: hour === undefined || hour === '-' ? undefined : `2026-12-20 ${hour.padStart(2, '0')}:00:00`,
    });
  });
const urls = (records: Record[]) => records.map((r) => r.url);

describe('the track and the ranking', () => {
  it.each([
    { records: visits('A@10', 'B@9', 'A@8'), track: ['A', 'B'], rank: ['A:2', 'B:1'] },
    { records: visits('A@9', 'B@11', 'C@10'), track: ['B', 'C', 'A'], rank: ['B:1', 'C:1', 'A:1'] },
    // equal times keep the server's order; a repeated address ranks first whatever its time
    {
      records: visits('A@10', 'B@10', 'C@10', 'B@9'),
      track: ['A', 'B', 'C'],
      rank: ['B:2', 'A:1', 'C:1'],
    },
    // the representative is the address's first record, not its latest
    { records: visits('A@8', 'B@9', 'A@12'), track: ['B', 'A'], rank: ['A:2', 'B:1'] },
    // records without an address are in neither list; one without a time goes last
    { records: visits('-@12', 'A@-', 'B@7', 'A@11'), track: ['B', 'A'], rank: ['A:2', 'B:1'] },
    { records: [], track: [], rank: [] },
  ])('$track / $rank', ({ records, track, rank }) => {
    // In the fourth case A stands for its 08:00 record although it also has one at 12:00, so B at
    // 09:00 leads the track.
    expect(urls(getTrackList(records))).toEqual(track);
    // The count decides first and the later time breaks ties: in the second case all counts are 1,
    // so 11:00, 10:00 and 09:00 give B, C, A.
    expect(getRankList(records).map((e) => `${e.url}:${e.count}`)).toEqual(rank);
  });

  it('reads a blank or a "T" between date and time alike in the track order', () => {
    const records = [
      new Record({ url: 'A', visittime: '2026-12-20 09:00:00' }),
      new Record({ url: 'B', visittime: '2026-12-20T10:00:00' }),
    ];
    // B leads only if its "T" form is readable, since a record with an unreadable time goes last.
    expect(urls(getTrackList(records))).toEqual(['B', 'A']);
  });

  it('gives each rank entry the time text of its representative record', () => {
    // Both visits are counted, but the time is that of the first record, 08:00, not the latest.
    expect(getRankList(visits('A@8', 'A@12'))).toEqual([{ url: 'A', count: 2, time: '2026-12-20 08:00:00' }]);
  });
});

describe('the counts', () => {
  it.each([
    { stays: [30, 45.7, undefined], total: 75, text: '1分15秒' },
    { stays: [59.9], total: 59, text: '59秒' },
    { stays: [1800, 1800, 0.5, 0.5], total: 3601, text: '1小时0分' },
    { stays: [undefined], total: 0, text: '0秒' },
  ])('stays $stays give $text', ({ stays, total, text }) => {
    const records = stays.map((residenceTime) => new Record({ residenceTime }));
    // The sum is cut to whole seconds, not each stay: 1800 + 1800 + 0.5 + 0.5 gives 3601, where
    // cutting each one first would give 3600. 30 + 45.7 gives 75.7 and so 75.
    expect(totalStay(records)).toBe(total);
    expect(TimeUtils.formatResidenceTime(totalStay(records))).toBe(text);
  });

  it('counts each address once, in order of first appearance', () => {
    expect(distinctAddresses(visits('B@1', 'A@2', '-@3', 'B@4'))).toEqual(['B', 'A']);
  });

  it.each([
    [undefined, '0s'],
    [0, '0s'],
    [95, '95s'],
    [42.5, '42.5s'],
  ])('a stay of %s reads %s on the track', (seconds, text) => {
    expect(stayText(seconds)).toBe(text);
  });
});

describe('the details', () => {
  it.each([
    [{ isMobile: true, platform: 'Android', browser: 'Chrome' }, '移动端 / Android / Chrome'],
    [{ isMobile: false, browser: 'Safari' }, 'PC端 / Safari'],
    [{ isMobile: 'yes', platform: { x: 1 } }, 'PC端'],
    [undefined, 'PC端'],
  ])('device %j reads %s', (model, text) => {
    // Only the boolean true counts as mobile, so "yes" reads as PC, and a platform that is an
    // object is left out.
    expect(deviceText(model)).toBe(text);
  });

  // Taken from the settings, so the expected addresses follow the configured site.
  const map = `${api_address.settings.webUrl}ditu.html`;
  it.each([
    ['116.397', '39.908', `${map}?long=116.397&lat=39.908`],
    ['116', '39.9', `${map}?long=116.0&lat=39.9`],
    ['-0.50', '1e1', `${map}?long=-0.5&lat=10.0`],
    ['116.397&lat=0', '39.908', ''],
    ['Infinity', '39.908', ''],
    ['116.397', undefined, ''],
    ['', '39.908', ''],
  ])('longitude %j and latitude %j give the map address %j', (longitude, latitude, address) => {
    // Coordinates are parsed and written again, which turns "116" into 116.0 and "1e1" into 10.0.
    // Text that is not wholly a finite decimal, such as "116.397&lat=0", gives the empty address,
    // and so does one missing coordinate.
    expect(mapAddress(new Record({ longitude, latitude }))).toBe(address);
  });
});

describe('readRecordsReply', () => {
  it.each([
    [null, { kind: 'failed', message: '网络请求失败，请重试' }],
    [
      { code: 500, error: '访客不存在' },
      { kind: 'failed', message: '访客不存在' },
    ],
    [{ code: 500 }, { kind: 'failed', message: '网络请求失败，请重试' }],
    [
      { code: 200, data: [] },
      { kind: 'records', records: [] },
    ],
    [{ code: 200, data: [{ url: 'A' }, { siteid: '12' }] }, { kind: 'malformed' }],
    [{ code: 200, data: [{ url: 'A' }, 'B'] }, { kind: 'malformed' }],
    [{ code: 200, data: { list: [] } }, { kind: 'malformed' }],
    ['<html>', { kind: 'malformed' }],
  ])('%j reads as %j', (reply, want) => {
    // A refusal shows its own error text, or the network text when it has none. One unreadable
    // entry makes the whole list malformed, even after a good one.
    expect(readRecordsReply(reply)).toEqual(want);
  });

  it('keeps the records in the server order', () => {
    const read = readRecordsReply({ code: 200, data: [{ url: 'B' }, { url: 'A', residenceTime: 4.5 }] });
    // The kind check narrows the type; any other kind yields false, which fails the comparison.
    expect(read.kind === 'records' && read.records.map((r) => [r.url, r.residenceTime])).toEqual([
      ['B', undefined],
      ['A', 4.5],
    ]);
  });
});
