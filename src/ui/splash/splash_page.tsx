import { useEffect } from 'react';
import splashBg from '../../assets/images/splash_bg.svg?no-inline';
import { LoginEvent } from '../../event_bus/events/login_event';
import { useEvent } from '../../hooks/use_event';
import { api_address } from '../../net/api_address';
import { endApp } from '../../platform/app_end';
import { showDialog } from '../../utils/dialog_routes';
import { useNavigator, useRoute } from '../../utils/navigator_view';
import {
  CUSTOM_LOGIN_URL_KEY,
  CUSTOM_WS_URL_KEY,
  LOGIN_INFO_KEY,
  NOT_FIRST_TIME_OPEN_KEY,
  USER_INFO_KEY,
} from '../../utils/pref_keys';
import { getRegistrationId, setupPush } from '../../utils/push_helper';
import { SPUtils } from '../../utils/sp_utils';
import type { SessionRoutes } from '../session_routes';
import { startSession } from '../start_session';
import { useDataModelOnce } from '../../hooks/use_data_model';
import { useToastEvents } from './on_toast_event';
import { PrivacyDialog } from './privacy_dialog';
import styles from './splash_page.module.css';

export const privacyDelayMs = 300;
export const consentToLoginMs = 1000;
export const autoLoginDelayMs = 500;

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** "ver" above 0: the newer server; absent or not above 0: the first generation. */
export function isNewServer(loginInfo: Record<string, unknown> | null): boolean {
  // A text such as "2" fails the type test and counts as the first generation, just like a missing
  // record.
  const ver = loginInfo?.['ver'];
  return typeof ver === 'number' && ver > 0;
}

/** The first page: endpoint overrides, first-open consent, then the automatic login. */
export function SplashPage(props: { routes: SessionRoutes }) {
  const { routes } = props;
  const nav = useNavigator();
  const route = useRoute();
  const session = useDataModelOnce();
  useToastEvents();
  useEvent(LoginEvent, () => {
    // The record is read when the event arrives, so the choice follows what is stored then: ver 2
    // passes false, no record passes true.
    void SPUtils.getMap(LOGIN_INFO_KEY).then((info) => {
      if (route) nav.replace(route, routes.mainContainer(!isNewServer(info)));
    });
  });

  useEffect(() => {
    let alive = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    // Each timer is recorded so that the effect's cleanup can cancel it.
    const later = (ms: number, fn: () => void) => timers.push(setTimeout(() => alive && fn(), ms));

    // The splash page's own place: a dialog above it (the connection error) stays up.
    const toLogin = () => {
      if (alive && route) nav.replace(route, routes.loginPage());
    };

    const autoLogin = async () => {
      const loginInfo = await SPUtils.getMap(LOGIN_INFO_KEY);
      const userInfo = await SPUtils.getMap(USER_INFO_KEY);
      const regId = await getRegistrationId();
      await delay(autoLoginDelayMs);
      // The wait above is not in timers, so cleanup cannot cancel it; this test keeps a page that
      // has gone from starting a session.
      if (!alive) return;
      if (!loginInfo || !userInfo) return toLogin();
      if (!isNewServer(loginInfo)) api_address.useFirstGeneration();
      const ok = await startSession(session, loginInfo, userInfo, regId, { automatic: true });
      // Success navigates nowhere here, because the page leaves when LoginEvent arrives.
      if (!ok) toLogin();
    };

    const onConsent = (agreed: boolean) => {
      if (agreed) later(consentToLoginMs, toLogin);
      else endApp();
    };

    void (async () => {
      void setupPush().catch(() => undefined);
      // Both reads start before either is awaited, and each has its own catch, so one failing
      // gives the empty text without losing the other.
      const customLogin = SPUtils.get(CUSTOM_LOGIN_URL_KEY).catch(() => '');
      const customWs = SPUtils.get(CUSTOM_WS_URL_KEY).catch(() => '');
      api_address.applySplashOverrides(textOf(await customLogin), textOf(await customWs));
      // A failed read counts as a first open, so consent is asked for rather than skipped.
      const notFirst = await SPUtils.getBool(NOT_FIRST_TIME_OPEN_KEY).catch(() => false);
      if (!alive) return;
      if (notFirst) await autoLogin();
      else
        later(privacyDelayMs, () => {
          showDialog(() => <PrivacyDialog onResult={onConsent} />, {
            navigator: nav,
            barrierDismissible: false,
            settings: { name: 'PrivacyDialog' },
          });
        });
    })();

    return () => {
      alive = false;
      timers.forEach(clearTimeout);
    };
  }, [nav, route, session, routes]);

  return (
    <div className={styles.splash}>
      <img className={styles.bg} src={splashBg} alt="" draggable={false} />
    </div>
  );
}
