/*
 * Checks that building the main container of either generation leaves a conversation route
 * available, with the chat pages registered by importing the routes module.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OnlineStateEnum } from '../enums/online_state_enum';
import { RoomModel } from '../model/room_model';
import { room } from '../../testing/fixtures/record_fixtures';
import { chatPageRoute, setChatPageGeneration } from './chat/chat_page_route';
import { mainContainerRoute } from './routes';

// mainContainerRoute switches a generation that outlives the test, so it is put back.
afterEach(() => setChatPageGeneration('current'));

describe('the app routes', () => {
  it.each([false, true])(
    'a session whose container opened with isOld %s has a conversation page',
    (isOld) => {
      mainContainerRoute(isOld);
      const args = {
        roomModel: RoomModel.fromJson(room({ name: 'room-1' })),
        onlineState: OnlineStateEnum.online,
        isVisitor: true,
        index: 0,
      };
      expect(chatPageRoute(args)?.settings?.name).toBe('ChatPage');
    },
  );
});
