// Binds the legacy account tab to the session's one `DataModel` and to the pages it opens.
import { WebSocketModelExtension } from '../../../net/web_socket_model_extension';
import { useAccountDeps, type AccountRoutes } from '../../../ui/other/account_actions';
import type { MeOldActions, MeOldSession } from './me_page_old';

export function useMeOldDeps(routes: AccountRoutes): { session: MeOldSession; actions: MeOldActions } {
  return useAccountDeps(routes, (model) => ({
    changeState: (state: number) => WebSocketModelExtension.changeState(model, state),
  }));
}
