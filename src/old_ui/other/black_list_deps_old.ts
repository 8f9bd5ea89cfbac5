// Binds the legacy black list to the session's one `DataModel`.
import { useMemo } from 'react';
import { useDataModelOnce } from '../../hooks/use_data_model';
import type { BlackListPageOldProps } from './black_list_page_old';

const actions = { random: Math.random };

export function useBlackListOldDeps(): BlackListPageOldProps {
  const session = useDataModelOnce();
  return useMemo(() => ({ session, actions }), [session]);
}
