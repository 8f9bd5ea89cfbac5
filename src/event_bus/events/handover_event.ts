/** The room `roomId` was handed over to another agent. */
export class HandoverEvent {
  constructor(readonly roomId: string) {}
}
