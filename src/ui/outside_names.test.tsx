// Names that come from outside (rooms, visitors, files, agents, visited pages) are drawn isolated, so a
// direction mark inside one (U+202E) turns only the name, never the text around it.
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { openSession, room } from '../../testing/session/data_model_test_kit';
import { ConnectEnum } from '../enums/connect_enum';
import { OnlineStateEnum } from '../enums/online_state_enum';
import { ChatMessage } from '../model/chat_message';
import { Record } from '../model/record';
import { Visitor } from '../model/visitor';
import { ChatListItemOld } from '../old_ui/main/home/chat_list_item_old';
import { BlackListPageOld } from '../old_ui/other/black_list_page_old';
import { VisitorListItemOld } from '../old_ui/main/visitors/visitor_list_item_old';
import { AppNavigator, AppRoute } from '../utils/navigator';
import { NavigatorView } from '../utils/navigator_view';
import { ScreenUtil } from '../utils/screen_utils';
import { chatAppBar } from './chat/chat_app_bar';
import { ConversationItem } from './chat/conversation_item';
import { VisitorInfoTab } from './chat/visitor_record/visitor_info_tab';
import { VisitorTrackTab } from './chat/visitor_record/visitor_track_tab';
import { ChatListItem } from './main/home/chat_list_item';
import { VisitorItem } from './main/visitors/visitor_item';

// Runs before the first test but after the cases table is built: the elements in the table are
// only described there, and their components run later, inside render. The chatAppBar call is the
// exception, since it executes while the module loads.
beforeAll(() => {
  ScreenUtil.init({ maxWidth: 375, maxHeight: 812 }, { devicePixelRatio: 1, topInsetPx: 0 });
});

/**
 * Local noon on 1 May 2024, as months count from 0. A fixed moment keeps time-dependent text from
 * changing with the day of the run.
 */
const now = new Date(2024, 4, 1, 12, 0, 0);
/** Each name ends with a right-to-left override that a plain span would let reach past it. */
const flip = (name: string) => `${name}\u202Etxt.exe`;

/**
 * Wraps a message as one received from the other side, so the file and contact form cases differ
 * only in the message itself.
 */
const row = (message: ChatMessage) => (
  <ConversationItem
    message={message}
    onlineState={OnlineStateEnum.online}
    isMine={false}
    isRead={false}
    onPlayAudio={() => undefined}
    onStopAudio={() => undefined}
    playingUrl={null}
    showTime={false}
    country="广东"
    avatarColor="#f7e3ca"
    now={now}
  />
);

/**
 * Draws the bar as the page of a real navigator. The route is pushed before the first render, so
 * the view has a page to build at once.
 */
function onPage(bar: ReactElement): ReactElement {
  const nav = new AppNavigator();
  nav.push(new AppRoute({ settings: { name: 'p' }, builder: () => bar }));
  return <NavigatorView navigator={nav} />;
}

/**
 * Shared by two cases: the visitor details look for its fromCountry, the track for its title and
 * url.
 */
const record = new Record({
  fromCountry: flip('地区'),
  title: flip('页面'),
  url: `https://shop.example/${flip('a')}`,
});

/**
 * Each entry holds the test's title, the element to render and the names that must appear. A name
 * has to be the whole text of its element, not a part of it: the file message
 * `upload/f.exe|name|10` is expected to show the middle part on its own.
 */
const cases: [string, ReactElement, string[]][] = [
  [
    'a room row: its name, last message and country',
    <ChatListItem
      roomModel={room('r1', {
        roomName: flip('房间'),
        country: flip('国家'),
        last: { message: flip('消息') },
      })}
      onlineState={OnlineStateEnum.online}
      isUnread
      avatarColor={0xfff7e3ca}
      now={now}
    />,
    [flip('房间'), flip('国家'), flip('消息')],
  ],
  [
    'a first-generation room row: its description and last message',
    <ChatListItemOld
      roomModel={room('r1', { description: flip('访客'), last: { message: flip('消息') } })}
      onlineState={OnlineStateEnum.online}
      isUnread={false}
      now={now}
    />,
    [flip('访客'), flip('消息')],
  ],
  [
    'a first-generation visitor row',
    <VisitorListItemOld roomModel={room('r1', { description: flip('访客') })} now={now} />,
    [flip('访客')],
  ],
  [
    'a visitor list row: its room and country',
    <VisitorItem
      visitor={new Visitor({ room: flip('房间') })}
      avatarColor={0xfff7e3ca}
      country={flip('国家')}
    />,
    [flip('房间'), flip('国家')],
  ],
  [
    'the conversation bar',
    onPage(
      chatAppBar(
        {
          connectState: ConnectEnum.connected,
          roomName: flip('房间'),
          onlineState: OnlineStateEnum.online,
          onTap: () => undefined,
        },
        () => undefined,
        undefined,
      ),
    ),
    [flip('房间')],
  ],
  [
    'a file message',
    row(new ChatMessage({ msgId: 1, type: 'file', message: `upload/f.exe|${flip('报价')}|10`, room: 'r1' })),
    [flip('报价')],
  ],
  [
    'a contact form: the field and the visitor value',
    row(
      new ChatMessage({
        msgId: 1,
        type: 'contactR',
        room: 'r1',
        message: JSON.stringify({
          messageSettings: [{ displayName: flip('姓名'), value: flip('张三'), isRequired: 2 }],
        }),
      }),
    ),
    [flip('姓名'), flip('张三')],
  ],
  [
    'the record page: the room name and the visitor details',
    <VisitorInfoTab
      room={room('r1', { roomName: flip('房间') })}
      online
      avatarColor={0xfff7e3ca}
      records={[record]}
      firstRecord={record}
      onEditRoomName={() => undefined}
      onEditContact={() => undefined}
      onShowInfo={() => undefined}
    />,
    [flip('房间'), flip('地区')],
  ],
  [
    "the record page's track: a visited page's title and address",
    <VisitorTrackTab records={[record]} openLink={() => undefined} />,
    [flip('页面'), record.url!],
  ],
];

/**
 * getAllByText throws when nothing matches, so a name that is not drawn fails the test instead of
 * passing unchecked. Every occurrence is tested, and closest starts at the element itself, so the
 * bdi may hold the text directly or be an ancestor.
 */
function expectIsolated(names: string[]): void {
  for (const name of names) {
    for (const el of screen.getAllByText(name)) expect(el.closest('bdi'), name).not.toBeNull();
  }
}

// The tests check the markup, not the visual order: a bdi element confines an unclosed override to
// its own content.
describe('outside names are drawn isolated', () => {
  // The tuple is spread over the arguments; its first item fills %s and is not needed in the body.
  it.each(cases)('%s', (_, ui, names) => {
    render(ui);
    expectIsolated(names);
  });

  // Kept out of the table because it needs an opened session and data that arrives after the page
  // is mounted.
  it('a first-generation black list row', async () => {
    const s = await openSession({ old: true });
    render(<BlackListPageOld session={s.model} actions={{ random: () => 0.07 }} />);
    // The name under test is a key of the blackList object, not a value. act lets React apply the
    // updates caused by the message before the test goes on.
    act(() =>
      s.receive({
        url: '/BlackList',
        data: [{ serviceId: 501, blackList: { [flip('访客')]: 1_700_000_000_000 } }],
      }),
    );
    // Waits for the row, because the check that follows is synchronous and would throw if the row
    // were not there yet.
    await screen.findByText(flip('访客'));
    expectIsolated([flip('访客')]);
  });
});
