/*
 * Asks for consent in a dialog that gives its answer through `onResult` and then takes its own
 * route away. Ticking the checkbox enables the agree button; agreeing reports the consent to the
 * push SDK, stores the first-open flag, and only then answers true. Refusing answers false at once
 * and stores nothing. Either way the caller hears the answer before the dialog's route is removed,
 * and what follows is the caller's decision.
 */
import { Checkbox } from 'antd-mobile';
import { useState } from 'react';
import { pushSdk } from '../../utils/push_helper';
import { argbToCss } from '../../theme/app_theme';
import { Colours } from '../../theme/colours';
import { useTheme } from '../../theme/theme_scope';
import { useNavigator, useRoute, useWillPop } from '../../utils/navigator_view';
import { NOT_FIRST_TIME_OPEN_KEY } from '../../utils/pref_keys';
import { r, sp } from '../../utils/screen_utils';
import { SPUtils } from '../../utils/sp_utils';
import { openAgreement, openPrivacyPolicy } from './links';
import styles from './privacy_dialog.module.css';

/** The first-open consent to the service agreement and the privacy policy. */
export function PrivacyDialog(props: { onResult: (agreed: boolean) => void }) {
  const [isRead, setIsRead] = useState(false);
  // Set by the first agreeing tap and never cleared, since the dialog closes at the end of that
  // run.
  const [busy, setBusy] = useState(false);
  const theme = useTheme();
  const nav = useNavigator();
  const route = useRoute();
  const orange = argbToCss(Colours.primaryOrange(theme));
  // Only the two buttons answer: a back press must not leave the splash page without a way on.
  useWillPop(() => false);
  // Removes this very route instead of popping whatever is on top. Without an enclosing route
  // there is nothing to remove.
  const close = () => {
    if (route) nav.removeRoute(route);
  };

  const agree = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // Awaited, so the dialog stays up until the report settles; a failed report does not hold
      // the user back.
      await pushSdk().reportPrivacyConsent();
    } catch {
      // The consent reaches the push service on its next start.
    }
    // The flag is written before the caller is told, so code that runs on the answer finds it
    // stored. A failed write is swallowed and the user still goes on.
    await SPUtils.putBool(NOT_FIRST_TIME_OPEN_KEY, true).catch(() => false);
    props.onResult(true);
    close();
  };

  const refuse = () => {
    props.onResult(false);
    close();
  };

  return (
    <div
      className={styles.dialog}
      style={{ width: r(315), borderRadius: r(10) }}
      role="dialog"
      aria-label="服务协议和隐私政策"
    >
      <div className={styles.title} style={{ fontSize: sp(17), padding: `${r(16)}px ${r(16)}px ${r(12)}px` }}>
        服务协议和隐私政策
      </div>
      <div className={styles.divider} />
      <div className={styles.body} style={{ fontSize: sp(14), padding: `${r(12)}px ${r(18)}px` }}>
        <p>
          请你务必审慎阅读、充分理解&quot;服务协议&quot;和&quot;隐私政策&quot;各条款，包括但不限于：为了向你提供信息查询、即时通讯等服务，我们需要你当前的位置信息等个人信息。你可以在&quot;设置&quot;中查看、变更你的授权。
        </p>
        <p>
          你可阅读《服务协议》和《隐私政策》了解详细信息。如你同意，请点击&quot;同意&quot;开始接受我们的服务。
        </p>
      </div>
      <div className={styles.readRow} style={{ fontSize: sp(13), padding: `0 ${r(14)}px ${r(12)}px` }}>
        <span style={{ ['--adm-color-primary' as string]: orange }}>
          <Checkbox
            checked={isRead}
            onChange={setIsRead}
            style={{ '--icon-size': `${r(18)}px`, '--font-size': `${sp(13)}px` }}
          >
            <span className={styles.readLabel}>已阅读</span>
          </Checkbox>
        </span>
        <button type="button" className={styles.link} onClick={openAgreement}>
          《服务协议》
        </button>
        <span>和</span>
        <button type="button" className={styles.link} onClick={openPrivacyPolicy}>
          《隐私协议》
        </button>
      </div>
      <button
        type="button"
        className={styles.agree}
        disabled={!isRead}
        style={{ background: orange, height: r(44), fontSize: sp(16) }}
        onClick={() => void agree()}
      >
        同意
      </button>
      <button
        type="button"
        className={styles.refuse}
        style={{ height: r(44), fontSize: sp(16) }}
        onClick={refuse}
      >
        拒绝
      </button>
    </div>
  );
}
