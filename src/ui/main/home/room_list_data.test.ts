/*
 * Pins the rules that decide which rooms the conversation and AI-assistant lists show: activity,
 * category, read mark and search text. Table rows give a room's fields and the expected outcome.
 * Some tests call one predicate alone, while others go through homeRooms or aiAssistRooms to check
 * how the rules combine and that the input order survives.
 */
import { describe, expect, it } from 'vitest';
import { msgJson, room } from '../../../../testing/session/data_model_test_kit';
import type { RoomModel } from '../../../model/room_model';
import {
  _isHasRelateContent,
  aiAssistRooms,
  homeRooms,
  inCategory,
  isUnread,
  type HomeCategory,
} from './room_list_data';

/**
 * Must stand above the describe blocks: their tables call it while the tests are being collected,
 * and a const cannot be used before its line has run.
 */
const visitorMsg = (msgId: number, message = 'hi') => msgJson({ msgId, message });

describe('the conversation list keeps rooms in which something has happened', () => {
  it.each<[string, Parameters<typeof room>[1], boolean]>([
    ['agent wrote', { has_kf_msg: true }, true],
    ['visitor wrote', { has_visitor_msg: true }, true],
    ['phone left', { phone: '138' }, true],
    ['e-mail left', { email: 'a@b' }, true],
    ['both flags false, empty e-mail', { has_kf_msg: false, has_visitor_msg: false, email: '' }, false],
    ['flags and contact absent', {}, false],
    ['empty phone and e-mail', { phone: '', email: '' }, false],
  ])('%s', (_, over, listed) => {
    // The room passes "未处理" and "人工接待" too, so only the activity rule can drop it there.
    const r = room('r', { ...over, aiState: 3, lastVisitorMessage: visitorMsg(5) });
    // "留资" is left out because it demands contact data itself, so a room listed only for
    // has_kf_msg would fail it.
    for (const category of ['全部', '未处理', '人工接待'] as HomeCategory[]) {
      expect(homeRooms([r], category, '').length, category).toBe(listed ? 1 : 0);
    }
  });
});

describe('categories', () => {
  // The "未处理" rows walk the boundary for message 12: a read mark of 10 is below it and counts as
  // unread, while 12 and 13 do not. With no visitor message the room is read even at mark 0.
  it.each<[HomeCategory, Parameters<typeof room>[1], boolean]>([
    ['全部', {}, true],
    ['未处理', { lastVisitorMessage: visitorMsg(12), readStatus: rs(10) }, true],
    ['未处理', { lastVisitorMessage: visitorMsg(12), readStatus: rs(12) }, false],
    ['未处理', { lastVisitorMessage: visitorMsg(12), readStatus: rs(13) }, false],
    ['未处理', { readStatus: rs(0) }, false],
    ['人工接待', { aiState: 3 }, true],
    ['人工接待', { aiState: 1 }, false],
    ['人工接待', { aiState: 2 }, false],
    ['人工接待', {}, false],
    ['留资', { phone: '138' }, true],
    ['留资', { email: 'a@b' }, true],
    ['留资', { phone: '', email: '' }, false],
    ['留资', {}, false],
  ])('%s with %j: %s', (category, over, kept) => {
    // Calls the category test alone, which is why a room with no activity passes "全部" here
    // although homeRooms would drop it.
    expect(inCategory(room('r', over), category)).toBe(kept);
  });

  it('the unread flag is the "未处理" test', () => {
    const unread = room('r', { lastVisitorMessage: visitorMsg(12), readStatus: rs(10) });
    const read = room('r', { lastVisitorMessage: visitorMsg(12), readStatus: rs(12) });
    expect([isUnread(unread), isUnread(read), isUnread(room('r'))]).toEqual([true, false, false]);
  });
});

describe('search match', () => {
  const r = (over: Parameters<typeof room>[1]) => room('r', over);
  // Each matching row puts the text in just one field, so losing the check of that field fails its
  // row.
  it.each<[string, RoomModel, string, boolean]>([
    ['room name', r({ roomName: 'xx abc' }), 'abc', true],
    ['last message', r({ last: { message: 'say abc now' } }), 'abc', true],
    ['last visitor message', r({ lastVisitorMessage: visitorMsg(1, '--abc--') }), 'abc', true],
    ['case-sensitive', r({ last: { message: 'ABC' } }), 'abc', false],
    ['not trimmed', r({ roomName: 'abc' }), 'abc ', false],
    ['spaces as typed', r({ roomName: 'a b c' }), ' b ', true],
    ['nothing to search', r({}), 'abc', false],
    ['the room id is not searched', room('abc', {}), 'abc', false],
  ])('%s', (_, rm, text, found) => {
    expect(_isHasRelateContent(rm, text)).toBe(found);
  });

  it('a search text applies together with the category', () => {
    const rooms = [
      room('match-contact', { roomName: 'abc', phone: '1' }),
      room('match-only', { roomName: 'abc', has_kf_msg: true }),
      room('contact-only', { roomName: 'zzz', email: 'e' }),
    ];
    // "match-only" has no contact data and "contact-only" lacks the text, so one room passes both
    // tests.
    expect(homeRooms(rooms, '留资', 'abc').map((x) => x.name)).toEqual(['match-contact']);
    expect(homeRooms(rooms, '全部', 'abc').map((x) => x.name)).toEqual(['match-contact', 'match-only']);
    expect(homeRooms(rooms, '全部', '').map((x) => x.name)).toEqual([
      'match-contact',
      'match-only',
      'contact-only',
    ]);
  });
});

describe('the AI-assistant list', () => {
  const rooms = [
    room('named', { roomName: 'abc' }),
    room('by-last', { last: { message: 'abc' } }),
    room('by-visitor', { lastVisitorMessage: visitorMsg(1, 'abc') }),
    room('bare', {}),
  ];
  // "by-visitor" drops out for "abc" because this search skips the visitor's message. "bare" has
  // no activity yet shows for an empty text, and "a" does not find it, since the room id is not
  // searched.
  it.each<[string, string[]]>([
    ['', ['named', 'by-last', 'by-visitor', 'bare']],
    ['abc', ['named', 'by-last']],
    ['ABC', []],
    ['a', ['named', 'by-last']],
  ])('search %j', (text, names) => {
    expect(aiAssistRooms(rooms, text).map((x) => x.name)).toEqual(names);
  });
});

/**
 * A function declaration is hoisted, so the tables above can call it. Only service varies because
 * isUnread reads no other mark.
 */
function rs(service: number) {
  return { manager: 0, none: 0, service, visitor: 0 };
}
