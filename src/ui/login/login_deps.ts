// Binds the login page to the session, the preferences and the routes it opens.
import { useMemo, useRef } from 'react';
import { LoginEvent } from '../../event_bus/events/login_event';
import { useDataModelOnce } from '../../hooks/use_data_model';
import { useEvent } from '../../hooks/use_event';
import { Api } from '../../net/api';
import { api_address } from '../../net/api_address';
import { useNavigator, useRoute } from '../../utils/navigator_view';
import { ACCOUNT_KEY, PWD_KEY } from '../../utils/pref_keys';
import { getRegistrationId, restartPush } from '../../utils/push_helper';
import { SnackBarUtils } from '../../utils/snack_bar_utils';
import { SPUtils } from '../../utils/sp_utils';
import { hideLoading, showLoading } from '../../widget/loading_dialog';
import type { SessionRoutes } from '../session_routes';
import { openAgreement, openPrivacyPolicy } from '../splash/links';
import { useToastEvents } from '../splash/on_toast_event';
import { handleLogin, type LoginDeps } from './login_flow';
import type { LoginActions, LoginPageProps } from './login_page';

/** The running app's login: once the session is set up, the main container of its generation replaces the page. */
export function useLoginDeps(routes: Pick<SessionRoutes, 'mainContainer'>): LoginPageProps {
  const nav = useNavigator();
  const route = useRoute();
  const session = useDataModelOnce();
  // A ref rather than state: setIsOld writes it during the login and the LoginEvent handler reads
  // it later, with no render needed in between. It stays true until a login reaches the session
  // set-up.
  const isOld = useRef(true);
  useToastEvents();
  // Replaces this page's own route, so going back from the main container does not return to the
  // login. Without a route only the loading dialog is closed.
  useEvent(LoginEvent, () => {
    hideLoading(nav);
    if (route) nav.replace(route, routes.mainContainer(isOld.current));
  });

  // The actions must keep their identity between renders: LoginPage's fill effect depends on
  // lastAccount and lastPassword, so new functions on a render would run it again and put the
  // stored texts over what was typed.
  const actions = useMemo<LoginActions>(() => {
    const deps: LoginDeps = {
      api: Api,
      address: api_address,
      prefs: SPUtils,
      push: { restartPush, getRegistrationId },
      session,
      ui: {
        showLoading: (text) => showLoading(text, nav),
        hideLoading: () => hideLoading(nav),
        fail: (message) => SnackBarUtils.fail(message),
      },
      setIsOld: (v) => (isOld.current = v),
    };
    return {
      lastAccount: () => SPUtils.get(ACCOUNT_KEY),
      lastPassword: () => SPUtils.get(PWD_KEY),
      // The page gets no result back; failures found in the replies show through ui.fail.
      login: (account, password) => void handleLogin(deps, account, password),
      openAgreement,
      openPrivacyPolicy,
    };
  }, [nav, session]);
  return { actions };
}
