/*
 * Runs the permission flow against hand-made dependencies that answer from a table and record what
 * was called. Each row fixes the permission's state, the dialog's answer and the prompt's answer,
 * then states the outcome and which steps may have run. The warning text is also checked by itself
 * for other features.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionStatus } from '../platform/media/permissions';
import { permanentlyDeniedText, runPermissionFlow, type PermissionOutcome } from './permission_flow';

const texts = {
  title: '"您需要开启存储权限才能使用发送文件功能"',
  featureWord: '文件',
  permissionWord: '存储',
};
/**
 * Written out in full instead of being built with `permanentlyDeniedText`, so a change to the
 * template's wording fails the test.
 */
const WARNING = '为了使用发送文件功能,您需要去应用程序设置当中手动开启存储权限';

/**
 * `status`, `dialog` and `answer` feed the flow; the remaining fields except `name` are what is
 * expected of it.
 */
interface Case {
  name: string;
  status: PermissionStatus;
  /**
   * Undefined is a tap outside the dialog, or a case that never reaches it; `asked` tells the two
   * apart.
   */
  dialog?: boolean | undefined;
  answer?: PermissionStatus;
  outcome: PermissionOutcome;
  asked: boolean;
  requested: boolean;
  warned: boolean;
}

const cases: Case[] = [
  {
    name: 'granted goes on',
    status: 'granted',
    outcome: 'granted',
    asked: false,
    requested: false,
    warned: false,
  },
  {
    name: 'permanently denied only warns',
    status: 'permanentlyDenied',
    outcome: 'refused',
    asked: false,
    requested: false,
    warned: true,
  },
  {
    name: 'denied, 确定, granted by the prompt',
    status: 'denied',
    dialog: true,
    answer: 'granted',
    outcome: 'justGranted',
    asked: true,
    requested: true,
    warned: false,
  },
  {
    name: 'denied, 确定, then permanently denied warns',
    status: 'denied',
    dialog: true,
    answer: 'permanentlyDenied',
    outcome: 'refused',
    asked: true,
    requested: true,
    warned: true,
  },
  {
    name: 'denied, 确定, prompt dismissed ends silently',
    status: 'denied',
    dialog: true,
    answer: 'denied',
    outcome: 'refused',
    asked: true,
    requested: true,
    warned: false,
  },
  {
    name: 'denied, 取消 asks nothing',
    status: 'denied',
    dialog: false,
    outcome: 'refused',
    asked: true,
    requested: false,
    warned: false,
  },
  {
    name: 'denied, tap outside asks nothing',
    status: 'denied',
    dialog: undefined,
    outcome: 'refused',
    asked: true,
    requested: false,
    warned: false,
  },
];

describe('the permission flow', () => {
  it.each(cases)('$name', async (c) => {
    // Built anew for each case. The lists also catch a dialog or a warning shown twice, which a
    // boolean would hide.
    const seen = { titles: [] as string[], requested: false, warnings: [] as string[] };
    const outcome = await runPermissionFlow(
      {
        status: () => Promise.resolve(c.status),
        request: () => {
          seen.requested = true;
          // The fallback is only there for cases without an `answer`; those expect that no request
          // is made, so it does not affect their outcome.
          return Promise.resolve(c.answer ?? 'denied');
        },
        ask: (title) => {
          seen.titles.push(title);
          return Promise.resolve(c.dialog);
        },
        warn: (text) => seen.warnings.push(text),
      },
      texts,
    );
    expect(outcome).toBe(c.outcome);
    // The title must reach the dialog unchanged, including the quotation marks that are part of
    // the string.
    expect(seen.titles).toEqual(c.asked ? [texts.title] : []);
    expect(seen.requested).toBe(c.requested);
    expect(seen.warnings).toEqual(c.warned ? [WARNING] : []);
  });

  it.each([
    ['视频', '相机', '为了使用发送视频功能,您需要去应用程序设置当中手动开启相机权限'],
    ['语音', '麦克风', '为了使用发送语音功能,您需要去应用程序设置当中手动开启麦克风权限'],
  ])('the permanently-denied text for %s and %s', (feature, permission, text) => {
    expect(permanentlyDeniedText(feature, permission)).toBe(text);
  });
});
