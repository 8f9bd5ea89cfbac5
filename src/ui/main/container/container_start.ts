// The steps every main container of the current screens runs while it is up: the data loading, the
// core's toasts, the logout, the back rule and the success toast.
import { useEffect, useRef } from 'react';
import { LogoutEvent } from '../../../event_bus/events/logout_event';
import { useDataModelOnce } from '../../../hooks/use_data_model';
import { useEvent } from '../../../hooks/use_event';
import { WebSocketModelExtension } from '../../../net/web_socket_model_extension';
import type { AppRoute } from '../../../utils/navigator';
import type { DataModel } from '../../../data/change_notifiers/data_model';
import { useNavigator, useWillPop } from '../../../utils/navigator_view';
import { SnackBarUtils } from '../../../utils/snack_bar_utils';
import { useToastEvents } from '../../splash/on_toast_event';
import { logoutSequence } from './logout_sequence';

export const exitWindowMs = 1500;

/** The newer server's room requests: "/AllRooms", then "/allKf". */
export function requestAllRooms(model: DataModel): void {
  WebSocketModelExtension.getAllRooms(model);
  WebSocketModelExtension.getAllKf(model);
}

/**
 * Runs the container's start steps once and keeps its subscriptions while it is mounted;
 * `requestRooms` is asked for once the local store is loaded.
 */
export function useContainerStart(
  loginPage: () => AppRoute,
  requestRooms: (model: DataModel) => void = requestAllRooms,
): void {
  const nav = useNavigator();
  const model = useDataModelOnce();
  const lastBack = useRef(0);
  useToastEvents();

  useWillPop(() => {
    const now = Date.now();
    if (now - lastBack.current < exitWindowMs) return true;
    lastBack.current = now;
    SnackBarUtils.normal('再点击一次退出程序', { immediately: true });
    return false;
  });

  useEvent(LogoutEvent, (e) => logoutSequence(nav, model, e.message, loginPage));

  // Once per container: the request is fixed by the generation.
  const request = useRef(requestRooms);
  useEffect(() => {
    void model.initData().then(() => request.current(model));
  }, [model]);

  useEffect(() => {
    const t = setTimeout(() => SnackBarUtils.success('登录成功！'), 1);
    return () => clearTimeout(t);
  }, []);
}
