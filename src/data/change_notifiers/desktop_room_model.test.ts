/*
 * Checks that the page lookups follow the module-wide ids of the open rooms, and that disposing
 * empties both maps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DesktopRoomModel } from './desktop_room_model';
import { setCurrentRoomId, setCurrentVisitorRoomId } from '../session_globals';

describe('DesktopRoomModel', () => {
  // The ids outlive each model, so they are reset after every test.
  afterEach(() => {
    setCurrentRoomId('');
    setCurrentVisitorRoomId('');
  });

  it('gives the page of the open room and of the open visitor room, none when nothing is open', () => {
    const m = new DesktopRoomModel<string>();
    m.roomPages.set('r1', 'chat r1');
    m.visitorPages.set('v1', 'visitor v1');
    // The maps are already filled, so undefined here comes from no room being open.
    expect(m.currentRoom).toBeUndefined();
    expect(m.currentVisitorRoom).toBeUndefined();
    setCurrentRoomId('r1');
    setCurrentVisitorRoomId('v1');
    expect(m.currentRoom).toBe('chat r1');
    expect(m.currentVisitorRoom).toBe('visitor v1');
  });

  it('empties both maps when disposed', () => {
    const m = new DesktopRoomModel<string>();
    m.roomPages.set('r1', 'a');
    m.visitorPages.set('v1', 'b');
    m.dispose();
    // Sizes cannot be negative, so a sum of 0 means both are empty.
    expect(m.roomPages.size + m.visitorPages.size).toBe(0);
  });
});
