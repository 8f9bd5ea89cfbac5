import { ConnectEnum } from '../enums/connect_enum';
import { getTransparentAppBarNoLeading } from './common_app_bar';

/** What the bar reads of the session and does to it. */
export interface ConnectStateSession {
  connectState: ConnectEnum;
  reConnect(): Promise<void>;
}

const suffixes: Record<ConnectEnum, string> = {
  [ConnectEnum.connected]: '',
  [ConnectEnum.connecting]: '(连接中)',
  [ConnectEnum.disconnected]: '(未连接)',
};

/**
 * The app bar of a room list (current and legacy): its title followed by the connection state. A tap
 * reconnects unless the state read at the last rebuild was connected.
 */
export function connectStateAppBar(title: string, session: ConnectStateSession) {
  const state = session.connectState;
  const onTitleTap = () => {
    if (state !== ConnectEnum.connected) void session.reConnect();
  };
  return getTransparentAppBarNoLeading(
    <span role="button" tabIndex={0} style={{ fontWeight: 'bold', cursor: 'pointer' }} onClick={onTitleTap}>
      {title + suffixes[state]}
    </span>,
  );
}
