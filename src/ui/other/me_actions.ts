// The account tab's actions that the legacy account page shares: the clear-cache dialog, the update
// check and the logout. Each takes what it touches, so both pages pass their own.
import type { AppNavigator } from '../../utils/navigator';
import { SnackBarUtils } from '../../utils/snack_bar_utils';
import { appUiPort } from '../../widget/app_ui_port';
import { hideLoading, showLoading } from '../../widget/loading_dialog';
import { judgeVersion, readUpdateNotice } from './judge_version';

/** Asks first; "确定" empties the agent's stored rooms and conversations (memory stays). */
export async function showClearCacheDialog(navigator: AppNavigator, clearData: () => void): Promise<void> {
  const tapped = await appUiPort(navigator).dialog({
    title: '清除缓存',
    content: '是否清除当前账号的缓存数据',
    buttons: ['取消', '确定'],
  });
  if (tapped !== 1) return;
  clearData();
  SnackBarUtils.normal('已清除');
}

export interface UpdateCheck {
  navigator: AppNavigator;
  /** The app's own version; empty until read. */
  currentVersion: string;
  /** The update notice's text, or null when it cannot be fetched. */
  getUpdateInfo: () => Promise<string | null>;
  openUrl: (url: string) => boolean;
}

/** Compares the offered version with the current one and reacts; an unusable notice shows nothing. */
export async function judgeUpdate(c: UpdateCheck, versionName: string, url: string): Promise<void> {
  const verdict = judgeVersion(versionName, c.currentVersion);
  if (verdict === null) return;
  if (verdict === 'latest') {
    SnackBarUtils.success('当前已是最新版本');
    return;
  }
  const tapped = await appUiPort(c.navigator).dialog({
    title: '升级提醒',
    content: `检测到新版本：${versionName}，当前版本：${c.currentVersion}，是否升级`,
    buttons: ['取消', '升级'],
  });
  if (tapped !== 1) return;
  // Only a web link leaves the app; anything else counts as no link.
  if (url === '' || !c.openUrl(url)) SnackBarUtils.normal('获取更新链接失败，请到官网下载最新版本');
}

/** The tap on "版本": fetches the update notice and judges it. */
export async function checkUpdate(c: UpdateCheck): Promise<void> {
  let text: string | null;
  try {
    text = await c.getUpdateInfo();
  } catch {
    return;
  }
  const notice = readUpdateNotice(text);
  if (notice) await judgeUpdate(c, notice.versionName, notice.url);
}

/** How long a logout waits for the reply to "/Disassociate" before it ends the session itself. */
export const LOGOUT_REPLY_TIMEOUT_MS = 10_000;

export interface LogoutTarget {
  navigator: AppNavigator;
  /** Sends "/Disassociate"; its reply ends the session through the containers' logout sequence. */
  sendLogout: () => void;
  /** Whether a socket is open to carry the request. */
  isSocketOpen: () => boolean;
  /** Runs the containers' logout sequence without a server reply. */
  runLogoutSequence: (message: string) => void;
  /** Calls `listener` when the logout sequence runs; returns the cancel function. */
  onLoggedOut: (listener: () => void) => () => void;
}

/**
 * "退出": the loading dialog, then "/Disassociate". Without an open socket no reply can come, so
 * the dialog closes here and the logout sequence runs at once instead of waiting for ever; a
 * reply that does not come within 10 s ends the session here as well, with a warning.
 */
export function logout(t: LogoutTarget): void {
  showLoading('正在断开连接...', t.navigator);
  const open = t.isSocketOpen();
  t.sendLogout();
  if (!open) {
    hideLoading(t.navigator);
    t.runLogoutSequence('已退出登录');
    return;
  }
  let cancel = () => {};
  const timer = setTimeout(() => {
    cancel();
    hideLoading(t.navigator);
    SnackBarUtils.warn('服务器未响应，已退出登录');
    t.runLogoutSequence('');
  }, LOGOUT_REPLY_TIMEOUT_MS);
  cancel = t.onLoggedOut(() => {
    clearTimeout(timer);
    cancel();
  });
}
