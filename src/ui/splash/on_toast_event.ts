import { ToastEvent } from '../../event_bus/events/toast_event';
import { useEvent } from '../../hooks/use_event';
import { SnackBarUtils } from '../../utils/snack_bar_utils';

/** The one handler of the session core's toasts, shared by the start pages and the containers. */
export function onToastEvent(event: ToastEvent): void {
  SnackBarUtils.byType(event.type, event.message, event.immediately);
}

/** Shows the session core's toasts while the caller is mounted. */
export function useToastEvents(): void {
  useEvent(ToastEvent, onToastEvent);
}
