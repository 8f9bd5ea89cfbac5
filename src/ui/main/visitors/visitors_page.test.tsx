/*
 * Tests the list of online rooms on a mounted page. Each test puts rooms into the session with
 * `setRooms`, then checks the rows shown, or taps a row and checks the requests sent and the
 * routes opened. The mount is shared through `t`, which is renewed before each test and unmounted
 * after it.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { msgJson, room } from '../../../../testing/session/data_model_test_kit';
import { mountRoomList, type MountedList } from '../../../../testing/ui/room_list_test_kit';
import { VisitorsPage } from './visitors_page';

/**
 * With the check at 0, user-event does not refuse a click because of an element's CSS
 * `pointer-events`.
 */
const user = userEvent.setup({ pointerEventsCheck: 0 });
const rs = (service: number) => ({ manager: 0, none: 0, service, visitor: 0 });

let t: MountedList;
beforeEach(async () => {
  t = await mountRoomList(VisitorsPage);
});
afterEach(() => t.unmount());

describe('VisitorsPage', () => {
  it('with no visitor online shows an empty list and no text', () => {
    // A room that has messages but is not marked online must still stay out of the list.
    t.setRooms([room('gone', { has_kf_msg: true })]);
    expect(screen.getByText(/^在线/)).toBeInTheDocument();
    expect(t.shownRooms()).toEqual([]);
    expect(document.querySelector('[data-route="page"] [data-virtuoso-scroller]')?.textContent).toBe('');
  });

  it('lists the online rooms; the avatar colours cycle by row position', () => {
    t.setRooms(['a', 'b', 'c', 'd', 'off'].map((n) => room(n, { online: n !== 'off', country: '中国' })));
    expect(t.shownRooms()).toEqual(['a', 'b', 'c', 'd']);
    const colour = (n: string) => getComputedStyle(t.row(n).querySelector('[data-presence]')!).background;
    // The fourth row repeats the first row's colour and the first three all differ, so the cycle
    // is three long.
    expect(colour('d')).toBe(colour('a'));
    expect(new Set(['a', 'b', 'c'].map(colour)).size).toBe(3);
  });

  it.each([
    ['below the visitor message', 10, [['/Read', 12]]],
    ['at the visitor message', 12, []],
  ])('opening a room whose read mark is %s', async (_, service, reads) => {
    t.setRooms([
      room('r', { online: true, lastVisitorMessage: msgJson({ msgId: 12 }), readStatus: rs(service) }),
    ]);
    await user.click(within(t.row('r')).getByText('r'));
    // The visitor's last message is 12: a service mark of 10 sends "/Read" with 12, a mark of 12
    // sends nothing.
    expect(t.takeSent().map((q) => [q.url, q.params['msgId']])).toEqual(reads);
    expect(t.openedChats).toMatchObject([
      { isVisitor: false, index: 0, onlineState: 'OnlineStateEnum.online' },
    ]);
  });

  it('a room without a last visitor message opens without "/Read"', async () => {
    t.setRooms([room('r', { online: true })]);
    await user.click(within(t.row('r')).getByText('r'));
    expect(t.takeSent()).toEqual([]);
    expect(t.routeNames()).toEqual(['page', 'ChatPage']);
  });
});
