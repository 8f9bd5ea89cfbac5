import type { DataModel } from '../data/change_notifiers/data_model';
import { loginParamsOf, type SetupContext } from '../data/change_notifiers/web_socket_model';
import { WebSocketModelExtension } from '../net/web_socket_model_extension';
import type { JsonMap } from '../model/json_read';

/** What starting a session needs of the `DataModel`. */
export type SessionTarget = Pick<DataModel, 'initConnection' | 'regId' | 'requestedState' | 'sendMessage'>;

/** Sets the session up with the records and, when the socket is open, sends "/Login" with state 1. */
export async function startSession(
  model: SessionTarget,
  loginInfo: JsonMap,
  userInfo: JsonMap,
  regId: string,
  context?: SetupContext,
): Promise<boolean> {
  const ok = await model.initConnection(loginInfo, userInfo, regId, context);
  if (!ok) return false;
  const { name, serviceId } = loginParamsOf(userInfo);
  WebSocketModelExtension.login(model, name, serviceId, 1);
  return true;
}
