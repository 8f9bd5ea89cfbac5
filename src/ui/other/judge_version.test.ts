/*
 * Runs the version comparison and the notice reader over tables of inputs, one test for each row,
 * with null as the expected answer to unusable input.
 */
import { describe, expect, it } from 'vitest';
import { judgeVersion, readUpdateNotice } from './judge_version';

describe('judgeVersion', () => {
  // 1.10.0 against 1.2.3 fails if parts are compared as text; 1.0x10.0 fails if Number alone
  // decides what is numeric, as it accepts hexadecimal.
  it.each([
    ['1.10.0', '1.2.3', 'newer'],
    ['2.0.0', '1.9.9', 'newer'],
    ['1.2.4', '1.2.3', 'newer'],
    ['1.2.3', '1.2.3', 'latest'],
    ['1.2.2', '1.2.3', 'latest'],
    ['0.9.9', '1.0.0', 'latest'],
    ['1.2', '1.2.3', null],
    ['1.2.3.4', '1.2.3', null],
    ['1.2.3', '', null],
    ['1.2.x', '1.2.3', null],
    ['1.2.3', '1.2.3-beta', null],
    ['1.0x10.0', '1.2.3', null],
  ])('offered %s against current %s: %s', (offered, current, verdict) => {
    expect(judgeVersion(offered, current)).toBe(verdict);
  });
});

describe('readUpdateNotice', () => {
  it.each([
    ['{"versionName":"1.2.3","url":"https://x/app.apk"}', { versionName: '1.2.3', url: 'https://x/app.apk' }],
    ['{"versionName":"1.2.3"}', { versionName: '1.2.3', url: '' }],
    ['{"url":"https://x"}', null],
    ['{"versionName":123}', null],
    ['not json', null],
    ['[1,2]', null],
    [null, null],
  ])('%s', (text, notice) => {
    expect(readUpdateNotice(text)).toEqual(notice);
  });
});
