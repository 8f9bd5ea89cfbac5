import { ChangeNotifier } from './change_notifier';

/**
 * The desktop layout's page per open room and per open visitor room. The page type is the
 * UI's own (the core never builds pages); on phones nothing fills the maps.
 */
export class DesktopRoomModel<Page = unknown> extends ChangeNotifier {
  readonly roomPages = new Map<string, Page>();
  readonly visitorPages = new Map<string, Page>();

  /**
   * The page the conversation pane keeps, or none. The pane owns its room: it is not looked up by
   * `currentRoomId`, which a page over the window or in another pane may hold for a while.
   */
  get currentRoom(): Page | undefined {
    return this.roomPages.values().next().value;
  }

  /** The page the visitors pane keeps for the visitor room opened from the legacy list, or none. */
  get currentVisitorRoom(): Page | undefined {
    return this.visitorPages.values().next().value;
  }

  override dispose(): void {
    this.roomPages.clear();
    this.visitorPages.clear();
    super.dispose();
  }
}
