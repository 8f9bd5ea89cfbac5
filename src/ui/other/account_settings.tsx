// The settings rows and links that both account pages (current and legacy) end with.
import { useEffect, useState } from 'react';
import type { AppNavigator } from '../../utils/navigator';
import { r, sp } from '../../utils/screen_utils';
import picClean from '../../assets/images/pic_clean.svg';
import picFeedback from '../../assets/images/pic_feedback.svg';
import picLogout from '../../assets/images/pic_logout.svg';
import picRevoke from '../../assets/images/pic_revoke.svg';
import picTheme from '../../assets/images/pic_theme.svg';
import picVersion from '../../assets/images/pic_version.svg';
import type { AccountActions } from './account_actions';
import { showChangeThemeDialog } from './change_theme_dialog';
import { checkUpdate, logout, showClearCacheDialog } from './me_actions';
import { RowItem } from './row_item';
import styles from './account_settings.module.css';

/**
 * "修改主题", "反馈", "注销账户", "清除缓存", "版本" and "退出", in this order. `large` draws the legacy
 * page's rows.
 */
export function AccountSettingsRows(props: {
  /**
   * `openFeedBack` and `openRevoke` are called with `?.`, so without one of them its row still
   * shows and a tap on it does nothing. `clearData`, `getUpdateInfo` and `openUrl` are handed over
   * detached from this object, so they must not rely on `this` being it.
   */
  actions: AccountActions;
  /**
   * Passed on by each row's handler; the rows look up no navigator of their own.
   */
  navigator: AppNavigator;
  /**
   * Serves both as the subtitle's text and as the `currentVersion` of the update check, so while
   * it is "" a tap checks with an empty version.
   */
  version: string;
  large?: boolean;
}) {
  // The logout call spreads `d` after `navigator`, so a `navigator` key in the actions would win
  // over the prop.
  const { actions: d, navigator, version, large } = props;
  return (
    <>
      <RowItem
        large={large}
        iconPath={picTheme}
        title="修改主题"
        showArrow
        onTap={() => showChangeThemeDialog(navigator, d.themeBox())}
      />
      <RowItem
        large={large}
        iconPath={picFeedback}
        title="反馈"
        showArrow
        onTap={() => d.openFeedBack?.(navigator)}
      />
      <RowItem
        large={large}
        iconPath={picRevoke}
        title="注销账户"
        showArrow
        onTap={() => d.openRevoke?.(navigator)}
      />
      <RowItem
        large={large}
        iconPath={picClean}
        title="清除缓存"
        subtitle="清除当前账号缓存"
        showArrow={false}
        onTap={() => void showClearCacheDialog(navigator, d.clearData)}
      />
      <RowItem
        large={large}
        iconPath={picVersion}
        title="版本"
        subtitle={`当前版本：${version}`}
        showArrow={false}
        onTap={() =>
          void checkUpdate({
            navigator,
            currentVersion: version,
            getUpdateInfo: d.getUpdateInfo,
            openUrl: d.openUrl,
          })
        }
      />
      <RowItem
        large={large}
        iconPath={picLogout}
        title="退出"
        showArrow={false}
        onTap={() => logout({ navigator, ...d })}
      />
    </>
  );
}

/** "服务协议" and "隐私政策", opened outside the app. */
export function AccountLinks(props: { actions: AccountActions; paddingTop?: number }) {
  // Both addresses are asked for at the tap, not while rendering, so a changed address needs no
  // re-render.
  const d = props.actions;
  return (
    <div
      className={styles.links}
      style={{ gap: r(20), paddingTop: r(props.paddingTop ?? 8), fontSize: sp(12) }}
    >
      <button type="button" className={styles.link} onClick={() => d.openUrl(d.agreementUrl())}>
        服务协议
      </button>
      <button type="button" className={styles.link} onClick={() => d.openUrl(d.privacyPolicyUrl())}>
        隐私政策
      </button>
    </div>
  );
}

/** The app's own version text, "" until it has been read. */
export function useAppVersion(actions: Pick<AccountActions, 'appVersion'>): string {
  const [version, setVersion] = useState('');
  // Keyed on the identity of `actions`: a caller that builds a new object on each render makes the
  // version be read again after each one.
  useEffect(() => {
    // Belongs to this run of the effect alone, so ending one run does not silence the next.
    let alive = true;
    void actions.appVersion().then((v) => {
      if (alive) setVersion(v);
    });
    // Runs on unmount and before a new `actions` object is read, so a late answer from the old
    // object cannot overwrite the newer version.
    return () => {
      alive = false;
    };
  }, [actions]);
  return version;
}
