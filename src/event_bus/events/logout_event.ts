/** The session ended; `message` is shown at logout when not empty. */
export class LogoutEvent {
  constructor(readonly message: string) {}
}
