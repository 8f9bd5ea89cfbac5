// What both account pages (the current and the legacy one) do outside themselves, bound to the session.
import { useMemo, useState } from 'react';
import type { DataModel } from '../../data/change_notifiers/data_model';
import { headImgUrl } from '../../data/session_globals';
import { DataBase } from '../../data/database/data_base';
import { eventBus } from '../../event_bus/event_bus_instance';
import { useDataModelOnce } from '../../hooks/use_data_model';
import { LogoutEvent } from '../../event_bus/events/logout_event';
import { Api } from '../../net/api';
import { api_address } from '../../net/api_address';
import { WebSocketModelExtension } from '../../net/web_socket_model_extension';
import { openInSystemBrowser } from '../../platform/system_browser';
import { themeBox } from '../../theme/theme_box';
import type { AppNavigator, AppRoute } from '../../utils/navigator';
import type { ThemeBoxLike } from './change_theme_dialog';

/** The pages both account pages open. */
export interface AccountRoutes {
  blackList(): AppRoute;
  feedBack(): AppRoute;
  revoke(): AppRoute;
}

/** The account pages' shared actions. */
export interface AccountActions {
  /** "/Disassociate". */
  sendLogout: () => void;
  isSocketOpen: () => boolean;
  /** The containers' logout sequence, for a logout that no reply will end. */
  runLogoutSequence: (message: string) => void;
  /** Calls `listener` when the logout sequence runs; returns the cancel function. */
  onLoggedOut: (listener: () => void) => () => void;
  themeBox: () => ThemeBoxLike | undefined;
  /** Empties the agent's stored rooms and conversations. */
  clearData: () => void;
  getUpdateInfo: () => Promise<string | null>;
  appVersion: () => Promise<string>;
  openUrl: (url: string) => boolean;
  headImgUrl: () => string;
  agreementUrl: () => string;
  privacyPolicyUrl: () => string;
  /** Push the black list, feedback and account deletion pages; a tap does nothing without them. */
  openBlackList?: (navigator: AppNavigator) => void;
  openFeedBack?: (navigator: AppNavigator) => void;
  openRevoke?: (navigator: AppNavigator) => void;
}

/** The shared actions over the session's one `DataModel`. */
export function accountActions(model: DataModel, routes: AccountRoutes): AccountActions {
  return {
    openBlackList: (nav) => nav.push(routes.blackList()),
    openFeedBack: (nav) => nav.push(routes.feedBack()),
    openRevoke: (nav) => nav.push(routes.revoke()),
    sendLogout: () => WebSocketModelExtension.logout(model),
    isSocketOpen: () => model.channel !== null,
    // The containers run the logout sequence on this event, as they do on the server's reply.
    runLogoutSequence: (message) => eventBus.fire(new LogoutEvent(message)),
    onLoggedOut: (listener) => {
      const subscription = eventBus.on(LogoutEvent).listen(listener);
      return () => subscription.cancel();
    },
    themeBox,
    clearData: () => DataBase._i.clearData(),
    getUpdateInfo: () => Api.getUpdateInfo(),
    appVersion: () => Promise.resolve(__APP_VERSION__),
    openUrl: (url) => openInSystemBrowser(url),
    headImgUrl: () => headImgUrl,
    agreementUrl: () => api_address.agreementUrl(),
    privacyPolicyUrl: () => api_address.privacyPolicyUrl(),
  };
}

/**
 * An account page's session and actions in the running app: the shared actions and the page's `own`
 * (read once; the routes fix what it binds).
 */
export function useAccountDeps<Own extends object>(
  routes: AccountRoutes,
  own: (model: DataModel) => Own,
): { session: DataModel; actions: AccountActions & Own } {
  const model = useDataModelOnce();
  const [ownOnce] = useState(() => own);
  return useMemo(
    () => ({ session: model, actions: { ...accountActions(model, routes), ...ownOnce(model) } }),
    [model, routes, ownOnce],
  );
}
