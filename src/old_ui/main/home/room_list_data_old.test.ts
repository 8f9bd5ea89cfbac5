/*
 * Checks the three pure rules of the first-generation lists: when a room counts as unread, what
 * its preview says, and how a ban is worded. Rooms come from the shared test kit, with only the
 * fields that matter overridden.
 */
import { describe, expect, it } from 'vitest';
import { room, userJson } from '../../../../testing/session/data_model_test_kit';
import { banDescription, isUnreadOld, lastMessagePreviewOld } from './room_list_data_old';

const AGENT = '8001';
/**
 * Only the service mark varies, since it is the one isUnreadOld compares.
 */
const read = (service: number) => ({ readStatus: { manager: 0, none: 0, service, visitor: 0 } });

describe('the legacy unread mark', () => {
  // The comparison is strict: message 12 is unread at mark 10 but read at 12 and 13. The
  // own-message and no-sender cases use mark 0, which alone would mean unread, so the sender rule
  // must decide them.
  it.each<[string, Parameters<typeof room>[1], boolean]>([
    ["a visitor's message past the read mark", { last: { msgId: 12 }, ...read(10) }, true],
    ['the read mark at the message', { last: { msgId: 12 }, ...read(12) }, false],
    ['the read mark beyond it', { last: { msgId: 12 }, ...read(13) }, false],
    ["the agent's own message", { last: { msgId: 12, user: userJson(AGENT, 2) }, ...read(0) }, false],
    ['a message without a sender', { last: { msgId: 12, user: null }, ...read(0) }, false],
    ['no last message', { ...read(0) }, false],
  ])('%s', (_, over, unread) => {
    expect(isUnreadOld(room('o1', over), AGENT)).toBe(unread);
  });
});

describe('the legacy preview', () => {
  // The media cases carry the body "a|b" to show that it never leaks into the preview.
  it.each<[string, string | undefined, string]>([
    ['talk', '你好', '你好'],
    ['image', 'a|b', '[图片]'],
    ['file', 'a|b', '[文件]'],
    ['video', 'a|b', '[视频]'],
    ['audio', 'a|b', '[音频]'],
    ['contact', '{}', ''],
    ['notify', 'reload', ''],
  ])('%s', (type, message, preview) => {
    expect(lastMessagePreviewOld(room('o1', { last: { type, message } }))).toBe(preview);
  });

  it('is empty without a last message', () => {
    expect(lastMessagePreviewOld(room('o1'))).toBe('');
  });
});

describe("the ban's confirmation text", () => {
  it.each([
    [true, '1小时', 'o_bj_501已被禁止IP,时长:1小时'],
    [false, '1天', 'o_bj_501已被加入黑名单,时长:1天'],
  ])('by IP %s', (isIp, label, text) => {
    expect(banDescription('o_bj_501', isIp, label)).toBe(text);
  });
});
