/** The socket's state. Each value is its text form, e.g. "ConnectEnum.connecting". */
export const ConnectEnum = {
  connected: 'ConnectEnum.connected',
  connecting: 'ConnectEnum.connecting',
  disconnected: 'ConnectEnum.disconnected',
} as const;
export type ConnectEnum = (typeof ConnectEnum)[keyof typeof ConnectEnum];
