import { ChangeNotifier } from './change_notifier';
import { currentRoomId, currentVisitorRoomId } from '../session_globals';

/**
 * The desktop layout's page per open room and per open visitor room. The page type is the
 * UI's own (the core never builds pages); on phones nothing fills the maps.
 */
export class DesktopRoomModel<Page = unknown> extends ChangeNotifier {
  readonly roomPages = new Map<string, Page>();
  readonly visitorPages = new Map<string, Page>();

  /** The page kept for the room open in a conversation page, or none. */
  get currentRoom(): Page | undefined {
    return this.roomPages.get(currentRoomId);
  }

  /** The page kept for the visitor room opened from the legacy visitors list, or none. */
  get currentVisitorRoom(): Page | undefined {
    return this.visitorPages.get(currentVisitorRoomId);
  }

  override dispose(): void {
    this.roomPages.clear();
    this.visitorPages.clear();
    super.dispose();
  }
}
