import type { DataModel } from '../data/change_notifiers/data_model';
import { WebSocketModelExtension } from '../net/web_socket_model_extension';

export type JsonMap = Record<string, unknown>;

/** What starting a session needs of the `DataModel`. */
export type SessionTarget = Pick<DataModel, 'initConnection' | 'regId' | 'requestedState' | 'sendMessage'>;

/** The socket login's name and service ids from the user record ("userinfo" "uid", "serviceIds"). */
export function loginParamsOf(userInfo: JsonMap): { name: string; serviceId: string } {
  const info = userInfo['userinfo'];
  const uid = typeof info === 'object' && info !== null ? (info as JsonMap)['uid'] : undefined;
  const ids = userInfo['serviceIds'];
  return {
    name: typeof uid === 'string' || typeof uid === 'number' ? String(uid) : '',
    serviceId: Array.isArray(ids)
      ? ids.map((v) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')).join(',')
      : '',
  };
}

/** Sets the session up with the records and, when the socket is open, sends "/Login" with state 1. */
export async function startSession(
  model: SessionTarget,
  loginInfo: JsonMap,
  userInfo: JsonMap,
  regId: string,
): Promise<boolean> {
  const ok = await model.initConnection(loginInfo, userInfo, regId);
  if (!ok) return false;
  const { name, serviceId } = loginParamsOf(userInfo);
  WebSocketModelExtension.login(model, name, serviceId, 1);
  return true;
}
