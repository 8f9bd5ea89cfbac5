// The one way to open a visitor's record page. The page and its dialogs load as their own chunk
// the first time one is opened.
import { createElement, lazy, Suspense } from 'react';
import type { OnlineStateEnum } from '../../../enums/online_state_enum';
import type { RoomModel } from '../../../model/room_model';
import type { Argb } from '../../../theme/app_theme';
import { Colours } from '../../../theme/colours';
import type { AppNavigator } from '../../../utils/navigator';
import { getOnlineState } from '../../../utils/ui_utils';
import { useSessionRecordDeps } from './session_record_deps';
import type { SessionRecordPageProps } from './session_record_page';

const SessionRecordScreen = lazy(async () => {
  const { SessionRecordPage } = await import('./session_record_page');
  return {
    default: function SessionRecordScreen(props: SessionRecordPageProps) {
      return createElement(SessionRecordPage, { ...props, ...useSessionRecordDeps() });
    },
  };
});

export interface SessionRecordOptions {
  /** The visitor's presence as the opener shows it; the room's own presence by default. */
  onlineState?: OnlineStateEnum;
  /** The avatar's background while the visitor is online. */
  avatarColor?: Argb;
}

/** Pushes the record page of `room`'s visitor. */
export function pushSessionRecordPage(
  nav: AppNavigator,
  room: RoomModel,
  options: SessionRecordOptions = {},
): void {
  const args: SessionRecordPageProps = {
    roomModel: room,
    onlineState: options.onlineState ?? getOnlineState(room),
    avatarColor: options.avatarColor ?? Colours.avatarBgColor(0),
  };
  nav.push({
    kind: 'page',
    settings: { name: 'SessionRecordPage', arguments: args },
    builder: () => createElement(Suspense, { fallback: null }, createElement(SessionRecordScreen, args)),
  });
}
