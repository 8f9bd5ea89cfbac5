/** A visitor's presence as lists and conversation pages show it. Each value is its text form. */
export const OnlineStateEnum = {
  online: 'OnlineStateEnum.online',
  offline: 'OnlineStateEnum.offline',
  idle: 'OnlineStateEnum.idle',
  away: 'OnlineStateEnum.away',
  error: 'OnlineStateEnum.error',
} as const;
export type OnlineStateEnum = (typeof OnlineStateEnum)[keyof typeof OnlineStateEnum];
