// Binds the visitor list page to the session, the HTTP API and the pages and dialogs it opens.
import { useMemo } from 'react';
import { useDataModelOnce } from '../../../hooks/use_data_model';
import { Api } from '../../../net/api';
import { replaceWithChatPage } from '../../chat/chat_page_route';
import { showBlackListDialog } from '../../other/black_list_dialog';
import type { VisitorsListActions, VisitorsListPageProps } from './visitors_list_page';

/** The page's actions in the running app. */
export const visitorsListActions: VisitorsListActions = {
  getRoomsList: (page, text, labels) => Api.getRoomsList(page, text, labels).catch(() => null),
  blackListDialog: showBlackListDialog,
  openChat: replaceWithChatPage,
  random: Math.random,
};

export function useVisitorsListDeps(): VisitorsListPageProps {
  const session = useDataModelOnce();
  return useMemo(() => ({ session, actions: visitorsListActions }), [session]);
}
