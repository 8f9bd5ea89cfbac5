/*
 * Runs the page registry against a real navigator and a rendered view. A test registers builders,
 * may choose the session's generation, mounts a navigator holding one list route and opens the
 * page, then checks the route names and the text on screen. The builders and the chosen generation
 * are module state that outlives a test, so registrations are undone and the generation is reset
 * after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OnlineStateEnum } from '../../enums/online_state_enum';
import { RoomModel } from '../../model/room_model';
import { AppNavigator, AppRoute } from '../../utils/navigator';
import { NavigatorView } from '../../utils/navigator_view';
import { room } from '../../../testing/fixtures/record_fixtures';
import {
  lazyChatPage,
  pushChatPage,
  registerChatPage,
  replaceWithChatPage,
  setChatPageGeneration,
  type ChatPageArgs,
  type ServerGeneration,
} from './chat_page_route';

const args: ChatPageArgs = {
  roomModel: RoomModel.fromJson(room({ name: 'room-1' })),
  onlineState: OnlineStateEnum.online,
  isVisitor: true,
  index: 0,
};

let removers: Array<() => void> = [];
afterEach(() => {
  removers.forEach((f) => f());
  removers = [];
  setChatPageGeneration('current');
});

/**
 * The list route is pushed before the view renders, so a test starts with one route below the
 * page. That is what tells a push (`list`, `ChatPage`) from a replacement (`ChatPage` alone).
 */
function mount() {
  const nav = new AppNavigator();
  nav.push(new AppRoute({ settings: { name: 'list' }, builder: () => <p>list</p> }));
  render(<NavigatorView navigator={nav} />);
  return nav;
}

describe('the conversation page registry', () => {
  it.each<[ServerGeneration, ServerGeneration[], string | null]>([
    ['current', ['current', 'first'], 'current page'],
    ['first', ['current', 'first'], 'first page'],
    // A generation without a page of its own opens nothing rather than the other one's.
    ['first', ['current'], null],
    ['current', [], null],
  ])('a %s session with pages for %j opens %s', (session, installed, shown) => {
    for (const g of installed) removers.push(registerChatPage(() => <p>{`${g} page`}</p>, g));
    setChatPageGeneration(session);
    const nav = mount();
    let opened = false;
    act(() => {
      opened = pushChatPage(nav, args);
    });
    expect(opened).toBe(shown !== null);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(shown ? ['list', 'ChatPage'] : ['list']);
    if (shown) expect(screen.getByText(shown)).toBeInTheDocument();
  });

  // Both registrations use the default generation, so the second overwrites the first. `removeOld`
  // then finds a builder other than its own in the slot and must leave it there.
  it('replaces the list with the page, and removing a page leaves a newer registration in place', () => {
    const removeOld = registerChatPage(() => <p>old</p>);
    removers.push(registerChatPage(() => <p>new</p>));
    removeOld();
    const nav = mount();
    act(() => {
      replaceWithChatPage(nav, args);
    });
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['ChatPage']);
    expect(screen.getByText('new')).toBeInTheDocument();
  });

  it('loads a lazily registered page on first opening, with the arguments it was opened with', async () => {
    let loads = 0;
    const Page = (a: ChatPageArgs) => <p>{`chat ${a.roomModel.name}`}</p>;
    removers.push(
      registerChatPage(
        lazyChatPage(() => {
          loads++;
          return Promise.resolve({ default: Page });
        }),
      ),
    );
    const nav = mount();
    // Registering and mounting must not call the loader; React's `lazy` calls it when the page
    // first renders.
    expect(loads).toBe(0);
    act(() => {
      pushChatPage(nav, args);
    });
    expect(await screen.findByText('chat room-1')).toBeInTheDocument();
    expect(loads).toBe(1);
  });
});
