// A room list page bound to the session, as the main container's tabs show the three lists.
import type { ComponentType } from 'react';
import { useRoomListDeps, type RoomListPageProps } from './room_list_deps';

export function RoomListTab(props: { page: ComponentType<RoomListPageProps> }) {
  const Page = props.page;
  return <Page {...useRoomListDeps()} />;
}
