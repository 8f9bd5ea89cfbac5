/*
 * Checks how opening, closing, restoring and clearing the desktop room pane keep the room model's
 * page map and the module-wide currentRoomId in step. The panes helper wires a fresh model to a
 * notification counter and a builder that records its arguments, so a test can call the close
 * handler handed to a page. currentRoomId outlives a test, so afterEach empties it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DesktopRoomModel } from '../../../data/change_notifiers/desktop_room_model';
import { currentRoomId, setCurrentRoomId } from '../../../data/session_globals';
import { OnlineStateEnum } from '../../../enums/online_state_enum';
import { room } from '../../../../testing/session/data_model_test_kit';
import type { ChatPageArgs } from '../../chat/chat_page_route';
import {
  clearRoomPanes,
  closeRoomPane,
  openRoomPane,
  restorePaneRoom,
  type RoomPanes,
} from './desktop_room_pane';

const args = (name: string): ChatPageArgs => ({
  roomModel: room(name),
  onlineState: OnlineStateEnum.online,
  isVisitor: false,
  index: 0,
});

/** A pane whose pages are the arguments they were built with. */
function panes() {
  const model = new DesktopRoomModel() as RoomPanes;
  let notified = 0;
  model.addListener(() => notified++);
  const built: ChatPageArgs[] = [];
  const open = (name: string) =>
    openRoomPane(model, args(name), (a) => {
      built.push(a);
      return name;
    });
  return { model, open, built, notified: () => notified };
}

describe('the room pane of the desktop layout', () => {
  afterEach(() => setCurrentRoomId(''));

  it('shows the tapped room, and a second tap replaces it', () => {
    const p = panes();
    p.open('a');
    expect([p.model.currentRoom, currentRoomId]).toEqual(['a', 'a']);
    p.open('b');
    expect([p.model.currentRoom, currentRoomId, [...p.model.roomPages.keys()]]).toEqual(['b', 'b', ['b']]);
    expect(p.notified()).toBe(2);
  });

  it("closes through the page's own close, and a late close of a room switched away does nothing", () => {
    const p = panes();
    p.open('a');
    const closeA = p.built[0]!.embedded!.onClose;
    p.open('b');
    // Opening b cleared a from the map, so this delete finds nothing and neither currentRoomId nor
    // the listeners are touched.
    closeA();
    expect([p.model.currentRoom, currentRoomId]).toEqual(['b', 'b']);
    p.built[1]!.embedded!.onClose();
    expect([p.model.currentRoom, currentRoomId]).toEqual([undefined, '']);
    closeRoomPane(p.model, 'b');
    // Two opens and the close of b make 3; closing b again finds no page and notifies nobody.
    expect(p.notified()).toBe(3);
  });

  it('takes currentRoomId back for its room once a page over the window let it go', () => {
    const p = panes();
    p.open('a');
    // The page pushed over the window took the room and emptied it when it closed.
    setCurrentRoomId('');
    restorePaneRoom(p.model);
    expect(currentRoomId).toBe('a');
    // With no page kept, paneRoom gives undefined and the restore leaves currentRoomId empty.
    clearRoomPanes(p.model);
    setCurrentRoomId('');
    restorePaneRoom(p.model);
    expect([p.model.currentRoom, currentRoomId]).toEqual([undefined, '']);
  });

  it('keeps the pane as it was when no page can be built', () => {
    const p = panes();
    p.open('a');
    // The builder runs before the map is cleared, so an undefined page returns false with a still
    // shown and the count at 1.
    expect(openRoomPane(p.model, args('b'), () => undefined)).toBe(false);
    expect([p.model.currentRoom, currentRoomId, p.notified()]).toEqual(['a', 'a', 1]);
  });
});
