// The session model and the page visibility as the main containers' tests drive them.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { ChangeNotifier } from '../../src/data/change_notifiers/change_notifier';
import { ConnectEnum } from '../../src/enums/connect_enum';

/** The state a fake starts in, typed as the whole enum so that tests can move it. */
const connectedAtStart = (): ConnectEnum => ConnectEnum.connected;

/** A session model with what the containers and their panes read; its calls are spies. */
export function fakeContainerModel() {
  return Object.assign(new ChangeNotifier(), {
    initData: vi.fn(() => Promise.resolve()),
    sendMessage: vi.fn(),
    regId: '',
    requestedState: 1,
    allVisibleRooms: [] as unknown[],
    onlineRooms: [] as unknown[],
    aiRooms: [] as unknown[],
    unvisitedRooms: [] as unknown[],
    userInfo: null,
    onlineState: 1,
    channel: null,
    isPaused: false,
    connectState: connectedAtStart(),
    closeConnect: vi.fn(),
    reConnect: vi.fn(() => Promise.resolve()),
    clearData: vi.fn(),
  });
}

export type FakeContainerModel = ReturnType<typeof fakeContainerModel>;

/** Tells the page it went to the background (true) or came back (false), as the browser does. */
export function setVisibility(hidden: boolean): void {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}
