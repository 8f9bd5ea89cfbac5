/*
 * Checks the conversation page's rules as plain functions, without rendering or a connection.
 * Tables of cases build small messages, rooms and conversations, pass them through one rule and
 * compare the result with `want`. The rules keep no state between calls except the cache of parsed
 * dates, which is keyed by message object, so cases with messages of their own cannot affect each
 * other and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../model/chat_message';
import { ChatUser } from '../../model/chat_user';
import { Conversation } from '../../model/conversation';
import { room } from '../../../testing/session/data_model_test_kit';
import {
  agentJoinedState,
  historyMsgId,
  isMyMessage,
  isNotSent,
  isReadBy,
  listedAiState,
  raisedReadMarker,
  timeHeaderFlags,
} from './chat_page_data';

/**
 * `over` is applied after construction, so it wins over the defaults. The room `r1` matters to the
 * side rule, which compares it with the sender's id. Later groups pass 'x' as the date because
 * their rules never read it.
 */
const at = (dateTime: string | undefined, over: Partial<ChatMessage> = {}) =>
  Object.assign(new ChatMessage({ message: 'x', dateTime, room: 'r1' }), over);

describe('time headers', () => {
  // In the first case 10:55 gets a header because it is 55 minutes after 10:00, though only 15
  // after its neighbour; 11:00 is then measured from 10:55. The comparison is strict, so 3,000,000
  // ms fails and 3,000,001 passes. The reference starts at 0, the epoch, which is why the first
  // dated message passes.
  it.each([
    {
      name: 'measured from the last header, not the message before',
      times: ['2024-05-01 10:00:00', '2024-05-01 10:40:00', '2024-05-01 10:55:00', '2024-05-01 11:00:00'],
      want: [true, false, true, false],
    },
    {
      name: 'exactly 50 minutes gets none, one millisecond more gets one',
      times: ['2024-05-01 10:00:00', '2024-05-01 10:50:00', '2024-05-01T10:50:00.001'],
      want: [true, false, true],
    },
    {
      name: 'an undated local send gets none and keeps the reference time',
      times: ['2024-05-01 10:00:00', '', '2024-05-01 10:30:00', '2024-05-01 10:51:00'],
      want: [true, false, false, true],
    },
    {
      name: 'absent and unparsable dates get none; the first dated message always gets one',
      times: [undefined, 'yesterday', '2024-05-01 10:00:00', '2024-05-01 10:00:01'],
      want: [false, false, true, false],
    },
    {
      name: 'a steady exchange gets a header each time 50 minutes have passed since the last one',
      times: ['10:00', '10:20', '10:40', '10:51', '11:10', '11:30', '11:42'].map((t) => `2024-05-01 ${t}:00`),
      want: [true, false, false, true, false, false, true],
    },
  ])('$name', ({ times, want }) => {
    expect(timeHeaderFlags(times.map((t) => at(t)))).toEqual(want);
  });
});

describe('history request', () => {
  const pending = () => new ChatMessage({ msgId: -1, message: 'hi', room: 'r1', localPending: true });
  // The checks have an order: a missing last message gives null even when nothing is loaded, then
  // an unloaded history gives 0, and only then does the last entry's id count. That entry is taken
  // by position, not by highest id, hence -1 after 9. An empty object is enough for `last`, as the
  // rule only tests it for null.
  it.each([
    { name: 'no last message: nothing is requested', last: null, msgs: [at('x', { msgId: 5 })], want: null },
    { name: 'empty conversation: 0', last: {}, msgs: [], want: 0 },
    { name: 'the newest message', last: {}, msgs: [at('x', { msgId: 4 }), at('x', { msgId: 9 })], want: 9 },
    { name: 'a pending send at the end: -1', last: {}, msgs: [at('x', { msgId: 9 }), pending()], want: -1 },
    {
      name: 'never loaded, one pushed message: 0',
      last: {},
      msgs: [at('x', { msgId: 9 })],
      loaded: false,
      want: 0,
    },
    { name: 'never loaded, a pending send: 0', last: {}, msgs: [pending()], loaded: false, want: 0 },
    { name: 'never loaded, no last message: nothing', last: null, msgs: [], loaded: false, want: null },
  ])('$name', ({ last, msgs, loaded = true, want }) => {
    // Cases that leave out `loaded` run as already loaded.
    const c = new Conversation({ messages: msgs });
    expect(historyMsgId(room('r1', { last }), c, loaded)).toBe(want);
  });

  it('raises the read marker to the visitor read mark, never lowers it', () => {
    const r = room('r1', { readStatus: { manager: 0, none: 0, service: 0, visitor: 120 } });
    // Of the four read counts only the visitor's is used: 120 beats 100, but a marker already at
    // 130 stays.
    expect(raisedReadMarker(r, 100)).toBe(120);
    expect(raisedReadMarker(r, 130)).toBe(130);
    // The limit is inclusive: a marker of 120 covers message 120 and not 121.
    expect(isReadBy(120, at('x', { msgId: 120 }))).toBe(true);
    expect(isReadBy(120, at('x', { msgId: 121 }))).toBe(false);
  });
});

describe('isMyMessage', () => {
  const user = (id: string | undefined) => new ChatUser({ id, type: 1, deviceType: 1, state: 0 });
  // The pending and AI checks come before the sender's id, so an AI reply counts as ours even
  // under the id `r1`. A missing id must be caught before the comparison, since undefined differs
  // from `r1` and would otherwise pass for an agent.
  it.each([
    { name: 'the visitor (user id is the room name)', over: { user: user('r1') }, want: false },
    { name: 'an agent', over: { user: user('kf1') }, want: true },
    { name: 'an AI reply, even from the visitor id', over: { user: user('r1'), isAIMsg: true }, want: true },
    { name: 'a pending local send without user', over: { localPending: true }, want: true },
    { name: 'no user', over: {}, want: false },
    { name: 'a user without id', over: { user: user(undefined) }, want: false },
  ])('$name', ({ over, want }) => {
    expect(isMyMessage(at('x', over))).toBe(want);
  });

  it.each([
    {
      name: 'a message flagged AI from the visitor id',
      over: { user: user('r1'), isAIMsg: true },
      want: false,
    },
    { name: 'a message flagged AI without user', over: { isAIMsg: true }, want: false },
    { name: 'an agent', over: { user: user('kf1') }, want: true },
    { name: 'a pending local send', over: { localPending: true, isAIMsg: true }, want: true },
  ])('on the first-generation page: $name', ({ over, want }) => {
    // With the second argument true the AI flag is ignored and the sender decides, but a pending
    // local send still wins.
    expect(isMyMessage(at('x', over), true)).toBe(want);
  });
});

describe('take-over state', () => {
  it.each([
    { name: 'listed with aiState 3', listed: [room('r1', { aiState: 3 })], before: false, want: true },
    { name: 'listed with aiState 1', listed: [room('r1', { aiState: 1 })], before: true, want: false },
    {
      name: 'not listed keeps the last answer',
      listed: [room('r2', { aiState: 1 })],
      before: true,
      want: true,
    },
    { name: 'empty list keeps the last answer', listed: [], before: false, want: false },
    { name: 'listed without aiState', listed: [room('r1')], before: true, want: false },
  ])('$name', ({ listed, before, want }) => {
    // The lookup gives undefined for an unlisted room and null for a listed one without a state.
    // Only undefined keeps `before`; null is compared with 3 and gives false.
    expect(agentJoinedState(listedAiState(listed, 'r1'), before)).toBe(want);
  });
});

describe('not sent', () => {
  const local = (clientMsgId?: string) =>
    new ChatMessage({ msgId: -1, message: 'hi', room: 'r1', localPending: true, clientMsgId });
  // The set matches by object identity, so the message and the overdue entry must be this same
  // object; a second `local('7_1')` would not be found.
  const overdueOne = local('7_1');
  it.each([
    { name: 'never handed to a socket', m: local(), overdue: [], want: true },
    { name: 'handed to a socket and waiting', m: local('7_1'), overdue: [], want: false },
    { name: 'overdue after a reconnect', m: overdueOne, overdue: [overdueOne], want: true },
    { name: 'the echo itself', m: at('x', { msgId: 3 }), overdue: [], want: false },
  ])('$name', ({ m, overdue, want }) => {
    // The echo has no client id either, yet it gives false because the pending check comes first.
    expect(isNotSent(m, new Set(overdue))).toBe(want);
  });
});
