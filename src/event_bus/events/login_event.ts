/** A "/Login" reply arrived (also after a reconnect). */
export class LoginEvent {}
