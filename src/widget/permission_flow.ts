// The one way a runtime permission is asked for before a media send or a recording.
import type { PermissionStatus } from '../platform/media/permissions';

export interface PermissionFlowDeps {
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
  /** The modal dialog: true for "确定", false for "取消", undefined for a tap outside it. */
  ask(title: string): Promise<boolean | undefined>;
  warn(text: string): void;
}

export interface PermissionTexts {
  /** The dialog's title, exactly as shown. */
  title: string;
  featureWord: string;
  permissionWord: string;
}

/**
 * "granted": it was granted, go on; "justGranted": the agent granted it in this flow; "refused":
 * anything else (the warning, if any, has been shown).
 */
export type PermissionOutcome = 'granted' | 'justGranted' | 'refused';

export const permanentlyDeniedText = (featureWord: string, permissionWord: string): string =>
  `为了使用发送${featureWord}功能,您需要去应用程序设置当中手动开启${permissionWord}权限`;

export async function runPermissionFlow(
  deps: PermissionFlowDeps,
  texts: PermissionTexts,
): Promise<PermissionOutcome> {
  const warn = () => deps.warn(permanentlyDeniedText(texts.featureWord, texts.permissionWord));
  const status = await deps.status();
  if (status === 'granted') return 'granted';
  if (status === 'permanentlyDenied') {
    warn();
    return 'refused';
  }
  if ((await deps.ask(texts.title)) !== true) return 'refused';
  const answer = await deps.request();
  if (answer === 'granted') return 'justGranted';
  if (answer === 'permanentlyDenied') warn();
  return 'refused';
}
