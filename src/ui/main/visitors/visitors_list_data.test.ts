/*
 * Checks the pure functions behind the visitor list: filter labels, the country caption, reply
 * reading, row tags, the room built from a record, and request ids. Most groups are tables of
 * inputs and expected results, with edge cases next to the ordinary ones. Time and randomness are
 * passed in as arguments where a result depends on them, so no clock or generator has to be
 * mocked.
 */
import { describe, expect, it } from 'vitest';
import { Visitor } from '../../../model/visitor';
import {
  MALFORMED_REPLY_TEXT,
  NETWORK_FAILED_TEXT,
  REQUEST_FAILED_TEXT,
  getCountry,
  labelsOf,
  readRoomsListReply,
  requestIdOf,
  roomFromVisitor,
  visitorFilters,
  visitorTags,
} from './visitors_list_data';

/**
 * Enough for a list row, but it has no creator, so a room could not be built from it.
 */
const entry = (i: number) => ({ room: `r${i}`, create_date: '2024-01-01 10:00:00', kf_id: 'kf' });
/**
 * total is the row count claimed for the whole list and count the rows in this one reply, so the
 * two can disagree. extra is spread last and can add counters or replace either field.
 */
const reply = (total: number, count: number, extra: Record<string, unknown> = {}) => ({
  code: 200,
  data: { data: Array.from({ length: count }, (_, i) => entry(i)), total, ...extra },
  error: null,
});

describe('the visitor filter', () => {
  it.each([
    ['全部', []],
    ['新访客', [2]],
    ['AI接待', [4]],
    ['人工', [5]],
    ['访客表单', [7]],
    ['拉黑', [8]],
    ['竞价访客', [9]],
  ])('%s sends the labels %j', (caption, labels) => {
    expect(labelsOf(caption)).toEqual(labels);
  });

  it('lists the seven captions in menu order', () => {
    expect(visitorFilters.map((f) => f.caption)).toEqual([
      '全部',
      '新访客',
      'AI接待',
      '人工',
      '访客表单',
      '拉黑',
      '竞价访客',
    ]);
  });
});

describe('the country caption', () => {
  // The match stops at the first closing bracket, so "[a][b]" gives "a". An empty pair gives an
  // empty caption, while 未知 is kept for texts without a complete pair.
  it.each([
    ['来自[中国]的用户', '中国'],
    ['[a][b]', 'a'],
    ['[]', ''],
    ['no brackets', '未知'],
    ['only [ open', '未知'],
  ])('%s gives %s', (input, caption) => {
    expect(getCountry(input)).toBe(caption);
  });

  it('is 中国 for every record', () => {
    expect(getCountry()).toBe('中国');
  });
});

describe('a visitor list reply', () => {
  // With 10 rows a page, a total of 25 makes ceil(2.5) = 3 pages, so page 3 is within and page 4
  // is not. A total of 20 makes exactly 2, and a total of 0 makes none, so even page 1 lies
  // outside.
  it.each([
    // total, page fetched, rows in the reply, counts
    [25, 1, 10, true],
    [25, 3, 5, true],
    [25, 4, 0, false],
    [20, 2, 10, true],
    [20, 3, 0, false],
    [0, 1, 0, false],
  ])('total %i, page %i: within the total is %s', (total, page, count, within) => {
    const read = readRoomsListReply(reply(total, count), page);
    expect(read).toMatchObject({ kind: 'page', withinTotal: within });
    // The check above already fails for another kind; this condition narrows the type so that
    // visitors can be read.
    if (read.kind === 'page') expect(read.visitors.map((v) => v.room)).toHaveLength(count);
  });

  // No reply at all counts as a network failure. A code other than 200 shows the server's own
  // text, or the general one when it sends none.
  it.each([
    [null, NETWORK_FAILED_TEXT],
    [{ code: 500, error: '服务器繁忙' }, '服务器繁忙'],
    [{ code: 401 }, REQUEST_FAILED_TEXT],
  ])('%j fails with its text', (body, message) => {
    expect(readRoomsListReply(body, 1)).toEqual({ kind: 'failed', message });
  });

  // Unreadable is kept apart from failed: these replies arrived without an error code, but their
  // shape is wrong. 2.5 is a number and is still refused, because the total must be an integer.
  it.each([
    ['a text body', 'oops'],
    ['no data object', { code: 200, data: null }],
    ['no list', { code: 200, data: { total: 3 } }],
    ['no total', { code: 200, data: { data: [] } }],
    ['a fractional total', { code: 200, data: { data: [], total: 2.5 } }],
  ])('%s is unreadable', (_, body) => {
    expect(readRoomsListReply(body, 1)).toEqual({ kind: 'malformed' });
  });

  it('leaves out an entry of the wrong type and keeps the others', () => {
    const body = reply(3, 0);
    // The numeric siteid makes reading this entry throw, and the reader catches that per entry, so
    // r1 and r2 keep their order. The cast gets the bad entry past the array's type.
    body.data.data = [entry(1), { siteid: 12 } as never, entry(2)];
    const read = readRoomsListReply(body, 1);
    expect(read.kind === 'page' && read.visitors.map((v) => v.room)).toEqual(['r1', 'r2']);
  });

  it('takes the counters, and no counter for a value that is not an integer', () => {
    const read = readRoomsListReply(reply(1, 1, { allCount: 7, effectiveCount: '3' }), 1);
    // The text "3" is not converted, and the absent third counter also reads as undefined. For
    // another kind the left side gives false, which fails the comparison instead of skipping it.
    expect(read.kind === 'page' && read.counters).toEqual({
      allCount: 7,
      effectiveCount: undefined,
      stayInfoCount: undefined,
    });
  });

  it('has a distinct text for an unreadable reply', () => {
    expect(MALFORMED_REPLY_TEXT).not.toBe(NETWORK_FAILED_TEXT);
  });
});

describe('the tags of a visitor row', () => {
  // Noon on 10 June 2024 in local time, as months count from 0. A fixed moment keeps the one-day
  // limit testable to the second.
  const now = new Date(2024, 5, 10, 12, 0, 0).getTime();
  const tags = (init: ConstructorParameters<typeof Visitor>[0]) =>
    visitorTags(new Visitor(init), '中国', now).map((t) => t.text);

  // 11:59:59 on the day before is 24 hours and 1 second back and counts as returning; 12:00:00 is
  // exactly 24 hours and still counts as new. Records without a creation time count as new too. An
  // empty form list still earns 访客留言, because only undefined means no form.
  it.each<[string, ConstructorParameters<typeof Visitor>[0], string[]]>([
    ['a new AI visitor', { create_date: '2024-06-10 08:00:00' }, ['新访客', 'AI接待', '中国']],
    ['returning after more than a day', { create_date: '2024-06-09 11:59:59' }, ['回访客', 'AI接待', '中国']],
    ['exactly a day old', { create_date: '2024-06-09 12:00:00' }, ['新访客', 'AI接待', '中国']],
    ['served by an agent', { aistate: 3 }, ['新访客', '人工', '中国']],
    ['asking for an agent', { aistate: 2 }, ['新访客', 'AI接待', '中国']],
    ['with a phone', { phone: '1' }, ['新访客', 'AI接待', '访客留资', '中国']],
    [
      'with an empty phone and an e-mail',
      { phone: '', email: 'a@b' },
      ['新访客', 'AI接待', '访客留资', '中国'],
    ],
    ['with empty contacts', { phone: '', email: '' }, ['新访客', 'AI接待', '中国']],
    [
      'effective, with an empty form list, bidding',
      { isEffective: true, messageForm: [], isBidding: true },
      ['新访客', 'AI接待', '中国', '有效访客', '访客留言', '竞价访客'],
    ],
    ['flags false', { isEffective: false, isBidding: false }, ['新访客', 'AI接待', '中国']],
  ])('%s', (_, init, expected) => {
    expect(tags(init)).toEqual(expected);
  });
});

describe('the room built from a visitor', () => {
  // The record carries its creator as JSON text, which roomFromVisitor parses, so the fixture is a
  // string and not an object.
  const creator = JSON.stringify({ id: 'v1', name: 'visitor', type: 1, deviceType: 1, state: 1 });
  // Holds just the fields a room cannot be built without; the failing cases below spoil one of
  // them at a time.
  const full = { room: 'r1', kf_id: 'kf', create_date: '2024-01-01 10:00:00', creator };

  it('carries the record with nobody present and zero read marks', () => {
    const room = roomFromVisitor(new Visitor({ ...full, aistate: 3, siteid: 's', isblack: false }), '中国')!;
    expect(room).toMatchObject({
      name: 'r1',
      description: '',
      serviceUser: 'kf',
      createTime: '2024-01-01 10:00:00',
      activeTime: '',
      onLine: [],
      aiState: 3,
      roomName: undefined,
      country: '中国',
      siteId: 's',
      deleted: false,
      visible: true,
      has_kf_msg: false,
      has_visitor_msg: false,
    });
    expect(room.readStatus).toMatchObject({ manager: 0, none: 0, service: 0, visitor: 0 });
    expect(room.creator?.id).toBe('v1');
  });

  it('takes the description as the room name', () => {
    // The description fills two fields. Without one they differ, as the case above shows:
    // description becomes an empty string and roomName stays undefined.
    expect(roomFromVisitor(new Visitor({ ...full, description: 'd' }), '中国')).toMatchObject({
      description: 'd',
      roomName: 'd',
    });
  });

  // The first four cases stop at the check for missing fields. "not json" fails in parsing, "[]"
  // parses but is not a keyed record, and the last is a record that ChatUser cannot be read from;
  // each ends as undefined, not as an exception.
  it.each([
    ['no room', { ...full, room: undefined }],
    ['no agent', { ...full, kf_id: undefined }],
    ['no creation time', { ...full, create_date: undefined }],
    ['no creator', { ...full, creator: undefined }],
    ['a creator that is not JSON', { ...full, creator: 'not json' }],
    ['a creator that is a list', { ...full, creator: '[]' }],
    ['a creator that lacks a required key', { ...full, creator: '{"id":"v1"}' }],
  ])('is none with %s', (_, init) => {
    expect(roomFromVisitor(new Visitor(init), '中国')).toBeUndefined();
  });
});

describe('request ids', () => {
  // The draw is multiplied by 100 and rounded down, so 0.999 gives 99. Math.random stays below 1,
  // so 100 cannot occur.
  it.each([
    [0, 'b_0'],
    [0.999, 'b_99'],
    [0.42, 'b_42'],
  ])('a draw of %f gives %s', (draw, id) => {
    expect(requestIdOf('b_', () => draw)).toBe(id);
  });
});
