/*
 * Checks how black list replies and single ban entries become page results and display texts,
 * using plain objects and no screen. The entry tables concentrate on the fallbacks for absent or
 * mistyped fields. The reply cases separate a failure that carries a message from a reply whose
 * shape cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { NETWORK_FAILED_TEXT, REQUEST_FAILED_TEXT } from '../main/visitors/visitors_list_data';
import {
  UNKNOWN_BAN_END_TEXT,
  banAvatarText,
  banEndText,
  banTypeText,
  readBlackListReply,
} from './black_list_data';

describe('the end of a ban', () => {
  // 31536000 seconds are 365 days, and 2024 has 366, so the year's ban ends on 31 December. The
  // string '60' is not converted: it counts as 0 and the end equals the start.
  it.each<[string, Record<string, unknown>, string]>([
    ['an hour', { blockdate: '2024-01-01 10:00:00', seconds: 3600 }, '2024-01-01 11:00:00 解封'],
    ['no length', { blockdate: '2024-01-01 10:00:00' }, '2024-01-01 10:00:00 解封'],
    [
      'a year, over a leap day',
      { blockdate: '2024-01-01T10:00:00', seconds: 31536000 },
      '2024-12-31 10:00:00 解封',
    ],
    [
      'a length that is not a number',
      { blockdate: '2024-01-01 10:00:00', seconds: '60' },
      '2024-01-01 10:00:00 解封',
    ],
    ['no start', { seconds: 60 }, UNKNOWN_BAN_END_TEXT],
    ['an unreadable start', { blockdate: 'tomorrow', seconds: 60 }, UNKNOWN_BAN_END_TEXT],
  ])('%s', (_, entry, text) => {
    expect(banEndText(entry)).toBe(text);
  });
});

describe('the kind and avatar of a ban', () => {
  // The comparison is exact, so upper-case 'IP' falls back to 访客 like an absent type.
  it.each([
    ['ip', '封禁类型：IP'],
    ['visitor', '封禁类型：访客'],
    ['IP', '封禁类型：访客'],
    [undefined, '封禁类型：访客'],
  ])('type %s reads %s', (type, text) => {
    expect(banTypeText({ type })).toBe(text);
  });

  // The emoji takes two UTF-16 units and must come out whole, which plain indexing with [0] would
  // not do.
  it.each([
    [{ visitor: '访客A' }, '访'],
    [{ visitor: '😀x' }, '😀'],
    [{}, '未知'],
  ])('%j shows %s', (entry, text) => {
    expect(banAvatarText(entry)).toBe(text);
  });
});

describe('a black list reply', () => {
  it('gives the entries of "list", leaving out what is not an object', () => {
    const read = readBlackListReply({
      code: 200,
      data: { list: [{ visitor: 'a' }, 'x', null, { visitor: 'b' }] },
    });
    expect(read).toEqual({ kind: 'page', entries: [{ visitor: 'a' }, { visitor: 'b' }] });
  });

  it.each([
    [null, NETWORK_FAILED_TEXT],
    [{ code: 403, error: '无权限' }, '无权限'],
    [{ code: 403 }, REQUEST_FAILED_TEXT],
  ])('%j fails with its text', (body, message) => {
    expect(readBlackListReply(body)).toEqual({ kind: 'failed', message });
  });

  // Unlike null, which means no reply and fails with a text, these replies arrived but hold no
  // array under "list".
  it.each([['text'], [{ code: 200 }], [{ code: 200, data: { list: {} } }], [{ code: 200, data: [] }]])(
    '%j is unreadable',
    (body) => {
      expect(readBlackListReply(body)).toEqual({ kind: 'malformed' });
    },
  );
});
