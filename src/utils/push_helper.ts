import type { PushSdk } from '../platform/push_sdk/push_sdk';
import { WebPushSdk } from '../platform/push_sdk/web_push_sdk';
import { LogUtils } from './log_utils';
import { isMobile } from './platform_utils';

// Push and local notifications. Every operation but getRegistrationId acts on phones only.

let sdk: PushSdk | undefined;
let onPhone = isMobile;

/** Replaces the SDK (tests); `phone` says whether the operations act. */
export function installPushSdk(next: PushSdk, phone: boolean = isMobile): void {
  sdk = next;
  onPhone = phone;
}

export function pushSdk(): PushSdk {
  sdk ??= new WebPushSdk();
  return sdk;
}

function inBackground(what: string, call: Promise<unknown>): void {
  // nobody awaits it: a failure goes to the debug log instead of an unhandled rejection
  call.catch((e: unknown) => LogUtils.dd(`${what} failed: ${String(e)}`));
}

/** At start: restart the push service and delete the alias (neither awaited), clear notifications. */
export async function setupPush(): Promise<void> {
  if (!onPhone) return;
  inBackground('restartPush', pushSdk().restartPush());
  await pushSdk().clearLocalNotifications();
  inBackground('deletePushAlias', pushSdk().deleteAlias());
}

export async function restartPush(): Promise<void> {
  if (!onPhone) return;
  await pushSdk().restartPush();
}

/** The device's registration id: the text of the answer's "res" ("null" when absent), "" on any failure. */
export async function getRegistrationId(): Promise<string> {
  try {
    const answer = await pushSdk().getRegistrationId();
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return '';
    const res = (answer as Record<string, unknown>).res;
    if (res == null) return 'null';
    return typeof res === 'string' ? res : (JSON.stringify(res) ?? '');
  } catch {
    return '';
  }
}

export async function stopPush(): Promise<void> {
  if (!onPhone) return;
  await pushSdk().stopPush();
}

/** Never fails: the SDK's answer or error goes to the debug log only. */
export async function deletePushAlias(): Promise<void> {
  if (!onPhone) return;
  try {
    LogUtils.dd(`deletePushAlias: ${JSON.stringify(await pushSdk().deleteAlias()) ?? 'done'}`);
  } catch (e) {
    LogUtils.dd(`deletePushAlias failed: ${String(e)}`);
  }
}

export async function clearNotifications(): Promise<void> {
  if (!onPhone) return;
  await pushSdk().clearLocalNotifications();
}

export async function sendLocalNotification(title: string, content: string): Promise<void> {
  if (!onPhone) return;
  await _sendMobileLocalNotification(title, content);
}

/** Posts at once a notification with only its title and content set. */
export function _sendMobileLocalNotification(title: string, content: string): Promise<void> {
  return pushSdk().addLocalNotification({ title, content });
}
