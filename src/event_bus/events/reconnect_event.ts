/** The socket reconnected and the login request was sent again. */
export class ReconnectEvent {}
