/*
 * Checks that each pane getter of `DesktopRoomModel` gives the first page of its own map and takes
 * no notice of the session's current room ids, and that disposing empties both maps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DesktopRoomModel } from './desktop_room_model';
import { setCurrentRoomId, setCurrentVisitorRoomId } from '../session_globals';

describe('DesktopRoomModel', () => {
  // The ids live outside the model, so a value left set would carry over into the next case.
  afterEach(() => {
    setCurrentRoomId('');
    setCurrentVisitorRoomId('');
  });

  it.each([
    { current: '', visitor: '' },
    { current: 'r1', visitor: 'v1' },
    // A page over the window, or the other pane's page, holds the open room for a while.
    { current: 'other', visitor: 'other' },
  ])(
    'gives the page each pane keeps, whichever room is open ($current, $visitor)',
    ({ current, visitor }) => {
      const m = new DesktopRoomModel<string>();
      setCurrentRoomId(current);
      setCurrentVisitorRoomId(visitor);
      // Ids alone bring no page: an empty map has no first value.
      expect([m.currentRoom, m.currentVisitorRoom]).toEqual([undefined, undefined]);
      m.roomPages.set('r1', 'chat r1');
      m.visitorPages.set('v1', 'visitor v1');
      expect([m.currentRoom, m.currentVisitorRoom]).toEqual(['chat r1', 'visitor v1']);
    },
  );

  it('empties both maps when disposed', () => {
    const m = new DesktopRoomModel<string>();
    m.roomPages.set('r1', 'a');
    m.visitorPages.set('v1', 'b');
    m.dispose();
    expect(m.roomPages.size + m.visitorPages.size).toBe(0);
  });
});
