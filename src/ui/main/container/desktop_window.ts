// What the desktop layout changes of the window while it is up.
import { useEffect, useState } from 'react';
import { useDesktopRoomModelOnce } from '../../../hooks/use_data_model';
import { ScreenUtil } from '../../../utils/screen_utils';
import { useRouteAware } from '../../../utils/use_route_aware';
import { clearRoomPanes, restorePaneRoom, type RoomPanes } from './desktop_room_pane';

/**
 * Scales by the design width from before the panes are first drawn (the list keeps its phone look
 * at any window width), keeps `currentRoomId` on the pane's room when a page pushed over the window
 * closes, and lets go of both when the layout closes.
 */
export function useDesktopWindow(): void {
  const model = useDesktopRoomModelOnce() as RoomPanes;
  useState(() => ScreenUtil.setDesignWidthOnly(true));
  useRouteAware({
    // After the closed page's own clean-up, which empties `currentRoomId` when it was its room.
    didPopNext: () => void setTimeout(() => restorePaneRoom(model), 0),
  });
  useEffect(
    () => () => {
      clearRoomPanes(model);
      ScreenUtil.setDesignWidthOnly(false);
    },
    [model],
  );
}
