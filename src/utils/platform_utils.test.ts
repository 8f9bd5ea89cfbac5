/*
 * Feeds `detectPlatform` user agents and client hints as plain data, so no result depends on the
 * machine that runs the tests. Each row of the table names the one platform expected, and the
 * shared body checks the five platform flags together and then the two groups derived from them.
 */
import { describe, expect, it } from 'vitest';
import { detectPlatform, type PlatformHints } from './platform_utils';

/**
 * The same Mac text serves the iPad and the Mac rows: 5 touch points exceed the limit of 1 and
 * give iOS, while 0 gives macOS.
 */
const UA = {
  pixel:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/161.0 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  ipadAsMac:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  windows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/161.0 Safari/537.36',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/161.0 Safari/537.36',
};

type Expected = 'android' | 'ios' | 'windows' | 'macos' | 'linux' | 'none';

describe('detectPlatform', () => {
  // Android is looked for in the user agent whatever the hint says, but a desktop hint that is not
  // empty switches off the desktop user agent patterns. So a Windows user agent with the hint
  // macOS counts as macOS alone.
  it.each<[string, PlatformHints, Expected]>([
    ['an Android phone', { userAgent: UA.pixel }, 'android'],
    // an emulated phone UA on a Linux host still reads as the phone
    ['an Android UA whose client hints say Linux', { userAgent: UA.pixel, uaPlatform: 'Linux' }, 'android'],
    ['an iPhone', { userAgent: UA.iphone }, 'ios'],
    ['an iPad that presents itself as a Mac', { userAgent: UA.ipadAsMac, maxTouchPoints: 5 }, 'ios'],
    ['a Mac', { userAgent: UA.ipadAsMac, maxTouchPoints: 0 }, 'macos'],
    ['Windows', { userAgent: UA.windows }, 'windows'],
    ['client hints naming macOS', { userAgent: UA.windows, uaPlatform: 'macOS' }, 'macos'],
    ['desktop Linux', { userAgent: UA.linux }, 'linux'],
    ['Chrome OS by client hints', { userAgent: UA.linux, uaPlatform: 'Chrome OS' }, 'linux'],
    ['no browser (Node)', { userAgent: '' }, 'none'],
  ])('%s', (_name, hints, expected) => {
    const f = detectPlatform(hints);
    // Collects every flag that is set, so a second platform turned on by mistake fails the
    // comparison as surely as a missing one.
    const on = (['android', 'ios', 'windows', 'macos', 'linux'] as const).filter(
      (p) =>
        ({ android: f.isAndroid, ios: f.isIOS, windows: f.isWindows, macos: f.isMacOS, linux: f.isLinux })[p],
    );
    expect(on).toStrictEqual(expected === 'none' ? [] : [expected]);
    expect(f.isMobile).toBe(expected === 'android' || expected === 'ios');
    expect(f.isDesktop).toBe(expected === 'windows' || expected === 'macos' || expected === 'linux');
  });
});
