/*
 * Drives the conversation list through taps and typing on a mounted page whose session, message
 * sending, chat opening and window opening are observed through the test kit. Before each test the
 * same four rooms are loaded, so the expected lists are filters of that set unless a test loads
 * its own. Time is faked from before the mount until after the unmount, and a test moves it by
 * hand where a delay matters. Checks look both at what the rows show and at what was sent or
 * opened.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { msgJson, room } from '../../../../testing/session/data_model_test_kit';
import { ConnectEnum } from '../../../enums/connect_enum';
import { HomePage } from './home_page';
import { DELETE_ANIMATION_MS } from './room_swipe_item';
import { mountRoomList, type MountedList } from '../../../../testing/ui/room_list_test_kit';
import { touchSwipeCells } from '../../../../testing/ui/list_swipe_cell_test_kit';

/**
 * The pauses user-event makes between its steps run on the faked clock, so it has to move that
 * clock itself.
 */
const user = userEvent.setup({ pointerEventsCheck: 0, advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
/**
 * Only the agent's mark varies, since the unread test compares `service` alone with the newest
 * visitor message.
 */
const rs = (service: number) => ({ manager: 0, none: 0, service, visitor: 0 });

let t: MountedList;
beforeEach(async () => {
  // The clock also follows real time, so that the polling of `findAllByText` goes on under fake
  // timers.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  t = await mountRoomList(HomePage);
  // One room per rule: 'unread' has agent mark 10 below message 12, 'human' has `aiState` 3,
  // 'contact' has a phone, and 'quiet' has no message or contact data, so it is not listed.
  t.setRooms([
    room('unread', {
      online: true,
      has_visitor_msg: true,
      lastVisitorMessage: msgJson({ msgId: 12 }),
      readStatus: rs(10),
      last: { message: 'need abc' },
    }),
    room('human', { has_kf_msg: true, aiState: 3, last: { message: 'ABC' } }),
    room('contact', { phone: '138', roomName: 'abc shop', siteId: 'site-9' }),
    room('quiet', { has_kf_msg: false, email: '' }),
  ]);
});
afterEach(() => {
  t.unmount();
  vi.useRealTimers();
});

async function chooseCategory(category: string) {
  await user.click(document.querySelector<HTMLElement>('header + div button')!);
  // The menu's code comes with the first tap.
  await screen.findAllByText(category, { selector: '.adm-popover-menu-item *' });
  const items = [...document.querySelectorAll<HTMLElement>('.adm-popover-menu-item')];
  // Compares the whole text, so an item that merely contains the category's text is not taken.
  await user.click(items.find((e) => e.textContent === category)!);
}

const action = (name: string, label: string) => {
  touchSwipeCells(t.row(name));
  // Each row carries the same action labels, so the lookup stays within the named row.
  return within(t.row(name)).getByText(label);
};

describe('HomePage', () => {
  it('lists the rooms with activity, and narrows them by category and search', async () => {
    expect(t.shownRooms()).toEqual(['unread', 'human', 'contact']);
    await chooseCategory('留资');
    expect(t.shownRooms()).toEqual(['contact']);
    await chooseCategory('未处理');
    expect(t.shownRooms()).toEqual(['unread']);
    await chooseCategory('人工接待');
    expect(t.shownRooms()).toEqual(['human']);
    await chooseCategory('全部');
    await user.type(screen.getByPlaceholderText('搜索相关内容'), 'abc');
    // The search is case-sensitive: 'human' has "ABC" and drops out, while 'contact' matches by
    // its room name.
    expect(t.shownRooms()).toEqual(['unread', 'contact']);
    await user.click(screen.getByLabelText('清除'));
    expect(screen.getByPlaceholderText('搜索相关内容')).toHaveValue('');
    expect(t.shownRooms()).toEqual(['unread', 'human', 'contact']);
  });

  it.each([
    [ConnectEnum.connected, '会话列表', 0],
    [ConnectEnum.connecting, '会话列表(连接中)', 1],
    [ConnectEnum.disconnected, '会话列表(未连接)', 1],
  ])('title while %s: %s, a tap reconnects %i times', async (state, title, reconnects) => {
    // Stubbed so that a tap is only counted and starts no connection.
    const reConnect = vi.spyOn(t.model, 'reConnect').mockResolvedValue();
    act(() => {
      t.model.connectState = state;
      t.model.notifyListeners();
    });
    await user.click(screen.getByText(title));
    expect(reConnect).toHaveBeenCalledTimes(reconnects);
  });

  it('opening an unread room marks it read first; a read room sends no "/Read"', async () => {
    await user.click(within(t.row('unread')).getByText('need abc'));
    expect(t.takeSent().map((q) => [q.url, q.params['room'], q.params['msgId']])).toEqual([
      ['/Read', 'unread', 12],
    ]);
    const unread = t.model.allRooms.find((x) => x.name === 'unread');
    expect(t.openedChats).toEqual([
      { roomModel: unread, onlineState: 'OnlineStateEnum.online', isVisitor: false, index: 0 },
    ]);
    expect(t.routeNames()).toEqual(['page', 'ChatPage']);
    // The dot goes because the agent's mark is no longer below message 12.
    expect(within(t.row('unread')).queryByTestId('unread-dot')).toBeNull();
    await user.click(within(t.row('human')).getByText('ABC'));
    // 'human' is not unread, so its tap skips `setRead2` and only opens the chat.
    expect(t.takeSent()).toEqual([]);
    expect(t.openedChats[1]).toMatchObject({ index: 1, onlineState: 'OnlineStateEnum.offline' });
  });

  it('"删除" asks for "确认删除", then the room leaves the list until the next full room list', async () => {
    await user.click(action('human', '删除'));
    expect(t.shownRooms()).toContain('human');
    await user.click(action('human', '确认删除'));
    // The confirmed row is still animating; the room is marked only when the 400 ms timer fires.
    expect(t.model.allRooms.find((x) => x.name === 'human')?.deleted).toBe(false);
    act(() => void vi.advanceTimersByTime(DELETE_ANIMATION_MS));
    expect(t.shownRooms()).toEqual(['unread', 'contact']);
    expect(t.store.writes).toContain('room:human');
    t.setRooms([room('human', { has_kf_msg: true })]);
    expect(t.shownRooms()).toEqual(['human']);
  });

  it('"拉黑" sends the ban chosen in the dialog with a "b_" request id below 100', async () => {
    await user.click(action('contact', '拉黑'));
    await user.click(document.querySelector<HTMLElement>('[data-id="ip_1天"]')!);
    await user.click(screen.getByText('确定'));
    // One day is 24 * 60 * 60 = 86400 seconds, and the "ip_" choice arrives as `ip: true`.
    expect(t.takeSent()).toEqual([
      {
        url: '/Blocking2',
        params: { name: 'contact', ip: true, limit: 86400, siteId: 'site-9', _requestid: 'b_42' },
      },
    ]);
    expect(t.shownRooms()).toContain('contact');
  });

  it('"拉黑" confirmed without a duration sends nothing', async () => {
    await user.click(action('contact', '拉黑'));
    await user.click(screen.getByText('确定'));
    // Without a duration `seconds` is undefined, and the row then skips `block` even though the
    // dialog was confirmed.
    expect(t.takeSent()).toEqual([]);
    expect(t.routeNames()).toEqual(['page']);
  });

  it('"举报" opens the report page with the room name encoded, outside the app', async () => {
    // Unencoded, the "&" in this name would end `imname` at "a" and start another query parameter.
    t.setRooms([room('a&b=c d', { has_kf_msg: true })]);
    await user.click(action('a&b=c d', '举报'));
    expect(t.windowOpen).toHaveBeenCalledTimes(1);
    const [url, target, features] = t.windowOpen.mock.calls[0]!;
    expect(String(url)).toMatch(/:13002\/report\?id=0&type=2&imname=a%26b%3Dc%20d$/);
    expect([target, features]).toEqual(['_blank', 'noopener,noreferrer']);
  });
});
