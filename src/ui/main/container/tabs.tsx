import type { ReactNode } from 'react';
import aiAssist from '../../../assets/images/ai_assist.svg';
import bottomMsg from '../../../assets/images/bottom_msg_unselect.svg';
import bottomMy from '../../../assets/images/bottom_my_unselect.svg';
import onlineUser from '../../../assets/images/online_user.svg';
import { useMemo } from 'react';
import { useDataModelOnce } from '../../../hooks/use_data_model';
import { AIAssistPage } from '../home/ai_assist_page';
import { HomePage } from '../home/home';
import { MePage } from '../me/me_page';
import { mePageDeps } from '../me/me_page_deps';
import { VisitorsPage } from '../visitors/visitors_page';

/** One tab of the main container; `page` is missing while that screen is not part of the build. */
export interface MainTab {
  label: string;
  icon: string;
  page?: () => ReactNode;
}

/** The four tabs in their fixed order. */
export const mainTabs: readonly MainTab[] = [
  { label: '当前会话', icon: bottomMsg, page: () => <HomePage /> },
  { label: '在线', icon: onlineUser, page: () => <VisitorsPage /> },
  { label: 'AI助手', icon: aiAssist, page: () => <AIAssistPage /> },
  { label: '我的', icon: bottomMy, page: () => <MeTab /> },
];

function MeTab() {
  const model = useDataModelOnce();
  const deps = useMemo(() => mePageDeps(model), [model]);
  return <MePage deps={deps} />;
}
