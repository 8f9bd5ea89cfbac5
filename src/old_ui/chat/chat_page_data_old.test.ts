/*
 * Runs the two pure rules as tables: the title that each connection state gives, and the visitor
 * id that the records button gets from a room.
 */
import { describe, expect, it } from 'vitest';
import { ConnectEnum } from '../../enums/connect_enum';
import { ChatUser } from '../../model/chat_user';
import { chatTitleOld, recordsVisitorId } from './chat_page_data_old';

describe('the first-generation page title', () => {
  it.each([
    [ConnectEnum.connecting, '服务器连接中'],
    [ConnectEnum.disconnected, '服务器未连接'],
    [ConnectEnum.connected, '访客5001'],
  ])('while %s reads %j', (state, title) => {
    expect(chatTitleOld(state, { description: '访客5001' })).toBe(title);
  });
});

describe('the visit records button', () => {
  const user = (id: string | undefined) => new ChatUser({ id, type: 1, deviceType: 1, state: 0 });
  // A creator without an id ends as null just like a missing creator, so the page has a single
  // case to test for.
  it.each([
    ['a creator with an id', user('ov_1'), 'ov_1'],
    ['a creator without an id', user(undefined), null],
    ['no creator', undefined, null],
  ])('%s opens %j', (_, creator, id) => {
    expect(recordsVisitorId({ creator })).toBe(id);
  });
});
