// Binds the black list page to the session and the HTTP API.
import { useMemo } from 'react';
import { useDataModelOnce } from '../../hooks/use_data_model';
import { Api } from '../../net/api';
import type { BlackListActions, BlackListPageProps } from './black_list_page';

const blackListActions: BlackListActions = {
  getBlackList: (page) => Api.getBlackList(page).catch(() => null),
  random: Math.random,
};

export function useBlackListDeps(): BlackListPageProps {
  const session = useDataModelOnce();
  return useMemo(() => ({ session, actions: blackListActions }), [session]);
}
