/** The visitor of room `roomName` entered (online true) or left (online false). */
export class UserOnlineEvent {
  constructor(
    readonly roomName: string,
    readonly online: boolean,
  ) {}
}
