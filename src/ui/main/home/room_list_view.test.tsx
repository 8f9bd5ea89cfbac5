/*
 * Checks that a new message costs the document one moved row and a text change in that row alone.
 * Before each test six rooms are mounted in time order; changesOf then records the DOM mutations
 * while one message arrives and sums them up for the assertions.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { msgJson, room, userJson } from '../../../../testing/session/data_model_test_kit';
import { HomePage } from './home_page';
import { mountRoomList, type MountedList } from '../../../../testing/ui/room_list_test_kit';

const NAMES = ['a', 'b', 'c', 'd', 'e', 'f'];
/**
 * Pads the minute to two digits, so at(0) ends in 10:00:00.
 */
const at = (minute: number) => `2024-05-01 10:${String(minute).padStart(2, '0')}:00`;

let t: MountedList;
beforeEach(async () => {
  t = await mountRoomList(HomePage);
  // Newest first: "a" at 10:50 down to "f" at 10:00.
  t.setRooms(
    NAMES.map((name, i) =>
      room(name, {
        online: true,
        has_kf_msg: true,
        last: { message: `old ${name}`, dateTime: at(50 - i * 10) },
      }),
    ),
  );
});
afterEach(() => t.unmount());

/** The document changes one new message makes, by kind. */
function changesOf(message: object) {
  const list = t.row('a').closest('[data-testid="virtuoso-item-list"]')!;
  // Holds the elements from before the message, to tell a moved row from one built anew.
  const rows = new Map(NAMES.map((n) => [n, t.row(n)]));
  const observer = new MutationObserver(() => undefined);
  // Attributes are not observed: a row that shifts may change its avatar colour, which must not
  // count as redrawn text.
  observer.observe(list, { subtree: true, childList: true, characterData: true });
  act(() => t.receive(message));
  // Reads the queue synchronously, before the observer's callback would run; disconnecting first
  // would discard the records.
  const records = observer.takeRecords();
  observer.disconnect();
  // A text change is reported on the text node, which has no closest, so the search starts from
  // its parent.
  const rowOf = (node: Node) => (node instanceof Element ? node : node.parentElement)?.closest('[data-room]');
  return {
    moved: records.filter((r) => r.target === list).flatMap((r) => [...r.removedNodes]).length,
    textChangedIn: [
      ...new Set(
        records.filter((r) => r.target !== list).map((r) => rowOf(r.target)?.getAttribute('data-room')),
      ),
    ],
    sameElements: NAMES.every((n) => t.row(n) === rows.get(n)),
  };
}

describe('RoomListView', () => {
  it.each([
    ['the last room', 'f'],
    ['a room in the middle', 'd'],
  ])('a new message in %s moves that row alone to the top and redraws no other row', (_, name) => {
    const change = changesOf(
      msgJson({
        room: name,
        msgId: 100,
        message: `new ${name}`,
        user: userJson(`v-${name}`),
        dateTime: at(55),
      }),
    );
    // For "d" this gives d, a, b, c, e, f: the others keep their order.
    expect(t.shownRooms()).toEqual([name, ...NAMES.filter((n) => n !== name)]);
    expect(change.moved).toBe(1);
    expect(change.textChangedIn).toEqual([name]);
    expect(change.sameElements).toBe(true);
    expect(t.row(name).textContent).toContain(`new ${name}`);
  });
});
