/*
 * Checks that the debug log splits long texts, stays silent when disabled and masks secrets, both
 * through LogUtils.dd and by calling redactSecrets directly. The sink and the enabled flag are
 * static and shared by the tests, so each test's changes are undone after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtils, redactSecrets } from './log_utils';

const sink = LogUtils.sink;
afterEach(() => {
  LogUtils.sink = sink;
  LogUtils.enabled = true;
});

/**
 * Swaps the sink for one that collects lines; call it before logging, since earlier lines are not
 * caught.
 */
function capture(): string[] {
  const lines: string[] = [];
  LogUtils.sink = (line) => lines.push(line);
  return lines;
}

describe('LogUtils.dd', () => {
  // An empty text still writes one empty line, and exactly 1000 characters stay in one piece.
  it.each([
    [0, [0]],
    [999, [999]],
    [1000, [1000]],
    [1001, [1000, 1]],
    [2500, [1000, 1000, 500]],
  ])('writes a text of %i characters in pieces of %j', (length, pieces) => {
    const lines = capture();
    // The repeating alphabet makes a lost or swapped piece show up in the joined text.
    const text = Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    LogUtils.dd(text);
    expect(lines.map((l) => l.length)).toStrictEqual(pieces);
    expect(lines.join('')).toBe(text);
  });

  it('writes nothing when disabled, as in a production build', () => {
    const lines = capture();
    const log = vi.spyOn(console, 'log');
    LogUtils.enabled = false;
    LogUtils.dd('err info================boom');
    expect(lines).toStrictEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('masks a password that slips into a logged text', () => {
    const lines = capture();
    LogUtils.dd(`login ${JSON.stringify({ username: 'agent01', password: 'hunter2' })}`);
    expect(lines).toStrictEqual(['login {"username":"agent01","password":"***"}']);
  });
});

describe('redactSecrets', () => {
  // The escaped quote in the third row must not end the value early, or "b,c" would leak.
  it.each([
    ['{"access_token":"abc.def","uid":7}', '{"access_token":"***","uid":7}'],
    ['{"token": 12345, "x": 1}', '{"token": ***, "x": 1}'],
    ['{"password":"a\\"b,c"}', '{"password":"***"}'],
    ['Login?username=a&password=p%40ss&x=1', 'Login?username=a&password=***&x=1'],
    ['{PWD_KEY: s3cret, ACCOUNT_KEY: agent01}', '{PWD_KEY: ***, ACCOUNT_KEY: agent01}'],
    ["{'refresh_token': 'r1'}", "{'refresh_token': '***'}"],
    ['Authorization: Bearer eyJ.abc-def', 'Authorization: ***'],
    ['header Bearer eyJ.abc-def sent', 'header Bearer *** sent'],
    ['{"url":"/SendMsg","type":"text"}', '{"url":"/SendMsg","type":"text"}'],
  ])('%s', (input, expected) => {
    expect(redactSecrets(input)).toBe(expected);
  });
});
