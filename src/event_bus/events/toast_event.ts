import type { ToastEnum } from '../../enums/toast_enum';

/** A toast the session core asks every open container to show. */
export class ToastEvent {
  constructor(
    readonly message: string,
    readonly type: ToastEnum,
    /** Dismiss toasts already showing before this one is shown. */
    readonly immediately: boolean,
  ) {}
}
