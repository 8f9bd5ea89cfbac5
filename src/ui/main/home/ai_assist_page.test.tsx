/*
 * Mounts the AI room list through the shared list kit and checks which room names it shows. Every
 * test starts from the same five rooms, four with aiState 1 and one with aiState 3, then searches,
 * changes a room in place or just reads the list. Names are sorted before they are compared, so
 * row order is not covered here.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { msgJson, room } from '../../../../testing/session/data_model_test_kit';
import { AIAssistPage } from './ai_assist_page';
import { mountRoomList, type MountedList } from '../../../../testing/ui/room_list_test_kit';

const user = userEvent.setup({ pointerEventsCheck: 0 });

let t: MountedList;
beforeEach(async () => {
  t = await mountRoomList(AIAssistPage);
  // The room 'human' has a name that matches the search below, so its aiState alone keeps it out
  // of both lists.
  t.setRooms([
    room('quiet', { aiState: 1 }),
    room('named', { aiState: 1, roomName: 'abc' }),
    room('by-last', { aiState: 1, last: { message: 'xabcx' } }),
    room('by-visitor', { aiState: 1, lastVisitorMessage: msgJson({ message: 'abc' }) }),
    room('human', { aiState: 3, has_kf_msg: true, roomName: 'abc' }),
  ]);
});
afterEach(() => t.unmount());

describe('AIAssistPage', () => {
  it('lists the AI rooms, also those without messages or contact data', () => {
    expect(screen.getByText(/^AI助手/)).toBeInTheDocument();
    expect(t.shownRooms().sort()).toEqual(['by-last', 'by-visitor', 'named', 'quiet']);
  });

  it('searches the room name and the last message, not the last visitor message', async () => {
    // 'by-last' holds "xabcx", so a match inside the text counts; 'by-visitor' has "abc" only in
    // its last visitor message and must drop out.
    await user.type(screen.getByPlaceholderText('搜索相关内容'), 'abc');
    expect(t.shownRooms().sort()).toEqual(['by-last', 'named']);
  });

  it('a room an agent takes over leaves the list at the next notification', () => {
    // The room object is changed in place, which React cannot notice; the notification is what
    // makes the list read aiState again.
    act(() => {
      t.model.allRooms.find((r) => r.name === 'named')!.aiState = 3;
      t.model.notifyListeners();
    });
    expect(t.shownRooms().sort()).toEqual(['by-last', 'by-visitor', 'quiet']);
  });
});
