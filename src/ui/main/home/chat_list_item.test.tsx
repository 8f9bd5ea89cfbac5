/*
 * Checks the conversation row and its preview text against rooms built in memory. A fixed moment
 * serves as the row's clock and as the system date, and room times are written as local strings
 * relative to it, so the results do not depend on when or in which zone the tests run. Tests
 * render through one helper and rerender with the same element builder, which shows what changes
 * between two draws of one room.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OnlineStateEnum } from '../../../enums/online_state_enum';
import { ChatMessage } from '../../../model/chat_message';
import { ReadStatus } from '../../../model/read_status';
import { RoomModel, type RoomModelInit } from '../../../model/room_model';
import { ScreenUtil } from '../../../utils/screen_utils';
import { ChatListItem, getLastMessage } from './chat_list_item';

// 2024-03-02 10:00 in the machine's own zone; texts are compared in local time.
const now = new Date(2024, 2, 2, 10, 0, 0);
/**
 * Writes the zero-padded local form "2024-03-02 10:00:00"; getMonth counts from 0, hence the + 1.
 * Seconds are fixed at 00, which loses nothing while the offsets from the clock are whole minutes.
 */
const local = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ` +
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:00`;
/**
 * Subtracts milliseconds before formatting, so day changes take care of themselves: 25 hours
 * before the clock is "2024-03-01 09:00:00".
 */
const hoursAgo = (h: number) => local(new Date(now.getTime() - h * 3_600_000));

/**
 * Leaves out the last message, country, contact data, aiState and roomName, so a test that does
 * not pass them sees the row's fallbacks. The overrides are spread last and win over the defaults.
 */
function makeRoom(over: Partial<RoomModelInit> = {}): RoomModel {
  return new RoomModel({
    name: 'room-1',
    description: '',
    serviceUser: 'kf',
    createTime: hoursAgo(1),
    activeTime: hoursAgo(1),
    onLine: [],
    readStatus: new ReadStatus({ manager: 0, none: 0, service: 0, visitor: 0 }),
    ...over,
  });
}

const msg = (type: string | undefined, message = 'hello') => new ChatMessage({ type, message });

/**
 * Returns the element rather than rendering it, so that rerender can take it too. The colour is
 * ARGB: the leading ff is the alpha and f7e3ca is the colour the avatar test expects.
 */
const row = (room: RoomModel, onlineState: OnlineStateEnum = OnlineStateEnum.online, isUnread = false) => (
  <ChatListItem
    roomModel={room}
    onlineState={onlineState}
    isUnread={isUnread}
    avatarColor={0xfff7e3ca}
    now={now}
  />
);
const show = (...args: Parameters<typeof row>) => render(row(...args));

beforeEach(() => {
  ScreenUtil.init({ maxWidth: 375, maxHeight: 812 }, { devicePixelRatio: 1, topInsetPx: 0 });
  // Only Date is faked; timers stay real, so asynchronous work is not held up. The row hands its
  // clock to the time text but not to the tag values, so the system date is set to the same
  // moment.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('getLastMessage', () => {
  // The first two types show the message itself and the next six a fixed label; 'stream' has no
  // label and, like a missing type, falls back to "[]".
  it.each([
    ['talk', 'hello'],
    ['notify', 'hello'],
    ['image', '[图片]'],
    ['file', '[文件]'],
    ['video', '[视频]'],
    ['audio', '[音频]'],
    ['contact', '[表单]'],
    ['contactR', '[回复表单]'],
    ['stream', '[]'],
    [undefined, '[]'],
  ])('a last message of type %s previews as %j', (type, want) => {
    expect(getLastMessage(makeRoom({ lastMessage: msg(type) }))).toBe(want);
  });
});

describe('ChatListItem', () => {
  it('shows an empty time and "[]" without a last message', () => {
    const { container } = show(makeRoom());
    expect(screen.getByText('[]')).toBeInTheDocument();
    // The class is matched by a part of its name because CSS modules may add to it. The pattern is
    // needed for "empty", since an empty string would match any text.
    expect(container.querySelector('[class*="time"]')).toHaveTextContent(/^$/);
  });

  it('shows the room name, the relative time and the preview of the last message', () => {
    const last = new ChatMessage({
      type: 'talk',
      message: 'hi there',
      dateTime: local(new Date(now.getTime() - 5 * 60_000)),
    });
    show(makeRoom({ roomName: 'Shop visitor', lastMessage: last }));
    expect(screen.getByText('Shop visitor')).toBeInTheDocument();
    expect(screen.queryByText('room-1')).toBeNull();
    expect(screen.getByText('5分钟前')).toBeInTheDocument();
    expect(screen.getByText('hi there')).toBeInTheDocument();
  });

  // One hour on either side of a day: 25 hours counts as returning, 23 as new.
  it.each([
    [25, '回访客'],
    [23, '新访客'],
  ])('a room created %i hours ago carries %s', (hours, tag) => {
    show(makeRoom({ createTime: hoursAgo(hours) }));
    expect(screen.getByText(tag)).toBeInTheDocument();
  });

  // State 2 still counts as AI reception and adds the chip; only state 3 shows the human tag, and
  // a missing state reads as AI. The chip sits on the preview line, so it is not among the
  // children of the tag line.
  it.each([
    [2, ['新访客', 'AI接待', '未知'], true],
    [3, ['新访客', '人工', '未知'], false],
    [undefined, ['新访客', 'AI接待', '未知'], false],
  ])('aiState %s shows the tags %j; the chip "转人工" %s', (aiState, tags, asksHuman) => {
    const { container } = show(makeRoom({ aiState }));
    const tagLine = container.querySelector('[class*="tags"]')!;
    expect([...tagLine.children].map((c) => c.textContent)).toEqual(tags);
    expect(screen.queryByText('转人工') !== null).toBe(asksHuman);
  });

  it('adds "联系方式" when a phone or an e-mail is known, and names the country', () => {
    const { container } = show(makeRoom({ email: 'a@b.c', country: '上海' }));
    const tagLine = container.querySelector('[class*="tags"]')!;
    // Compares the children in order, so this also pins the place of the contact tag between the
    // reception tag and the country.
    expect([...tagLine.children].map((c) => c.textContent)).toEqual(['新访客', 'AI接待', '联系方式', '上海']);
    expect(container.querySelector('[data-presence]')).toHaveTextContent('上');
  });

  it('without country the avatar circle is empty and the tag reads "未知"', () => {
    const { container } = show(makeRoom());
    expect(container.querySelector('[data-presence]')).toHaveTextContent(/^$/);
    expect(screen.getByText('未知')).toBeInTheDocument();
  });

  it('colours the avatar and the tags while online and greys them when the visitor has left', () => {
    const room = makeRoom({ country: '上海' });
    const { container, rerender } = show(room, OnlineStateEnum.online);
    const avatar = () => container.querySelector('[data-presence]')!;
    expect(avatar()).toHaveStyle({ background: '#f7e3ca' });
    expect(screen.getByText('AI接待')).toHaveStyle({ color: '#4072ff', background: '#e6f0ff' });
    // Same room and same avatar colour as before; only the presence differs, and it alone must
    // turn both the circle and the tags grey.
    rerender(row(room, OnlineStateEnum.offline));
    expect(avatar()).toHaveAttribute('data-presence', OnlineStateEnum.offline);
    expect(avatar()).toHaveStyle({ background: '#e8e6eb' });
    for (const t of ['新访客', 'AI接待', '上海']) {
      expect(screen.getByText(t)).toHaveStyle({ color: '#848485', background: '#e8e6eb' });
    }
  });

  it('shows the unread dot only when the list says the room is unread', () => {
    show(makeRoom(), OnlineStateEnum.online, true);
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
  });

  // The room keeps its identity while its last message is replaced. The row works out its text on
  // every render, and its memoized body compares plain strings, so "first" gives way to the image
  // label. A memo on the room object would keep the old text.
  it('shows a change made in place to the same room on the next render', () => {
    const room = makeRoom({ lastMessage: msg('talk', 'first') });
    const { rerender } = show(room);
    room.lastMessage = msg('image');
    rerender(row(room));
    expect(screen.getByText('[图片]')).toBeInTheDocument();
  });
});
