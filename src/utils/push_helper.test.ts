/*
 * Runs the push helper against a recording SDK and a captured debug log. The helper keeps its SDK
 * and its phone switch in module state, so tests install the fake before they call an operation.
 * They then compare the recorded calls, the posted notifications or the log lines, first with the
 * phone switch on, then with it off, and last for the reading of the registration id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotification, PushSdk } from '../platform/push_sdk/push_sdk';
import { LogUtils } from './log_utils';
import * as push_helper from './push_helper';

class FakeSdk implements PushSdk {
  calls: string[] = [];
  posted: LocalNotification[] = [];
  /**
   * The answers are functions, so a rejected promise comes into being only when the SDK is called,
   * and a test can swap one answer without touching the others.
   */
  registration: () => Promise<unknown> = () => Promise.resolve({ res: 'reg-1' });
  alias: () => Promise<unknown> = () => Promise.resolve({ ok: true });
  restart: () => Promise<void> = () => Promise.resolve();

  restartPush(): Promise<void> {
    // The call is noted before the answer is made, so a call that fails still shows in `calls`.
    this.calls.push('restart');
    return this.restart();
  }
  stopPush(): Promise<void> {
    this.calls.push('stop');
    return Promise.resolve();
  }
  getRegistrationId(): Promise<unknown> {
    this.calls.push('registrationId');
    return this.registration();
  }
  deleteAlias(): Promise<unknown> {
    this.calls.push('deleteAlias');
    return this.alias();
  }
  reportPrivacyConsent(): Promise<void> {
    return Promise.resolve();
  }
  addLocalNotification(n: LocalNotification): Promise<void> {
    this.calls.push('post');
    this.posted.push(n);
    return Promise.resolve();
  }
  clearLocalNotifications(): Promise<void> {
    this.calls.push('clear');
    return Promise.resolve();
  }
}

let sdk: FakeSdk;
let logged: string[];
// This runs before the hooks of the inner groups, which therefore install the fake created here
// and not the one of the test before.
beforeEach(() => {
  sdk = new FakeSdk();
  logged = [];
  LogUtils.sink = (line) => logged.push(line);
});

describe('push_helper on a phone', () => {
  beforeEach(() => push_helper.installPushSdk(sdk, true));

  // The lists are compared in order. For `setupPush`, the restart is noted first although nobody
  // awaits it, and the alias is deleted only after the clearing has resolved.
  it.each([
    ['setupPush', () => push_helper.setupPush(), ['restart', 'clear', 'deleteAlias']],
    ['restartPush', () => push_helper.restartPush(), ['restart']],
    ['stopPush', () => push_helper.stopPush(), ['stop']],
    ['deletePushAlias', () => push_helper.deletePushAlias(), ['deleteAlias']],
    ['clearNotifications', () => push_helper.clearNotifications(), ['clear']],
  ])('%s asks the SDK for %j', async (_name, op, calls) => {
    await op();
    expect(sdk.calls).toStrictEqual(calls);
  });

  it('posts one notification per message with only its title and content', async () => {
    await push_helper.sendLocalNotification('北京', '[图片]');
    await push_helper.sendLocalNotification('Room 2', 'hello');
    expect(sdk.posted).toStrictEqual([
      { title: '北京', content: '[图片]' },
      { title: 'Room 2', content: 'hello' },
    ]);
  });

  it('does not fail setupPush when the restart it does not await fails', async () => {
    sdk.restart = () => Promise.reject(new Error('sdk down'));
    await push_helper.setupPush();
    // The failure is logged from a `catch` on a promise that `setupPush` does not wait for, so the
    // line is polled for instead of being expected at once.
    await vi.waitFor(() => expect(logged.join()).toContain('restartPush failed'));
    expect(sdk.calls).toContain('clear');
  });

  // Unlike `setupPush`, `restartPush` awaits the SDK and has no `catch`, so the caller receives
  // the same error.
  it('passes a restart failure on when awaited', async () => {
    sdk.restart = () => Promise.reject(new Error('sdk down'));
    await expect(push_helper.restartPush()).rejects.toThrow('sdk down');
  });

  it.each([
    ['an answer', () => Promise.resolve({ ok: 1 }), 'deletePushAlias: {"ok":1}'],
    ['an error', () => Promise.reject(new Error('no alias')), 'deletePushAlias failed: Error: no alias'],
  ])('deletePushAlias writes %s to the debug log and never fails', async (_name, alias, line) => {
    sdk.alias = alias;
    await expect(push_helper.deletePushAlias()).resolves.toBeUndefined();
    // Exactly one line: the answer as JSON, or the error as text, never both.
    expect(logged).toStrictEqual([line]);
  });
});

describe('push_helper elsewhere', () => {
  // The explicit false overrides the default taken from the running platform.
  beforeEach(() => push_helper.installPushSdk(sdk, false));

  it('does nothing but ask for the registration id', async () => {
    await push_helper.setupPush();
    await push_helper.restartPush();
    await push_helper.stopPush();
    await push_helper.deletePushAlias();
    await push_helper.clearNotifications();
    await push_helper.sendLocalNotification('t', 'c');
    // Each of these operations returns at the phone check, before it reaches the SDK;
    // `getRegistrationId` has no such check.
    expect(sdk.calls).toStrictEqual([]);
    expect(await push_helper.getRegistrationId()).toBe('reg-1');
  });
});

describe('push_helper.getRegistrationId', () => {
  // An object without a usable "res" gives the text "null", while an answer that is no plain
  // object gives the empty string. A list needs its own row because `typeof` calls it an object
  // too. The number 42 becomes text by way of JSON.
  it.each<[string, () => Promise<unknown>, string]>([
    ['the "res" text', () => Promise.resolve({ res: '1a0018970a8f' }), '1a0018970a8f'],
    ['"null" for an answer without "res"', () => Promise.resolve({}), 'null'],
    ['"null" for a null "res"', () => Promise.resolve({ res: null }), 'null'],
    ['the text of a number', () => Promise.resolve({ res: 42 }), '42'],
    ['"" for no answer (the browser)', () => Promise.resolve(undefined), ''],
    ['"" for an answer that is not a map', () => Promise.resolve('reg'), ''],
    ['"" for a list', () => Promise.resolve(['reg']), ''],
    ['"" for an SDK error', () => Promise.reject(new Error('unavailable')), ''],
  ])('gives %s', async (_name, registration, expected) => {
    push_helper.installPushSdk(sdk, true);
    // The helper holds a reference to this same fake, so an answer set after the installation
    // still takes effect.
    sdk.registration = registration;
    expect(await push_helper.getRegistrationId()).toBe(expected);
  });
});
