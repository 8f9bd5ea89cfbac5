// Binds the account tab to the session's one `DataModel` and to the pages it opens.
import { useMemo } from 'react';
import { headImgUrl } from '../../../data/session_globals';
import { DataBase } from '../../../data/database/data_base';
import { eventBus } from '../../../event_bus/event_bus_instance';
import { LogoutEvent } from '../../../event_bus/events/logout_event';
import { useDataModelOnce } from '../../../hooks/use_data_model';
import { Api } from '../../../net/api';
import { api_address } from '../../../net/api_address';
import { WebSocketModelExtension } from '../../../net/web_socket_model_extension';
import { openInSystemBrowser } from '../../../platform/system_browser';
import { themeBox } from '../../../theme/theme_box';
import type { AppRoute } from '../../../utils/navigator';
import type { MeActions, MeSession } from './me_page';

/** The pages the account tab opens. */
export interface MeRoutes {
  visitorsList(): AppRoute;
  blackList(): AppRoute;
  feedBack(): AppRoute;
  revoke(): AppRoute;
}

/** The account tab's session and actions in the running app. */
export function useMeDeps(routes: MeRoutes): { session: MeSession; actions: MeActions } {
  const model = useDataModelOnce();
  return useMemo(
    () => ({
      session: model,
      actions: {
        setOnline: (state) => WebSocketModelExtension.setOnline(model, state),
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
        openVisitors: (nav) => nav.push(routes.visitorsList()),
        openBlackList: (nav) => nav.push(routes.blackList()),
        openFeedBack: (nav) => nav.push(routes.feedBack()),
        openRevoke: (nav) => nav.push(routes.revoke()),
      } satisfies MeActions,
    }),
    [model, routes],
  );
}
