/*
 * Checks that a room's two times are parsed again only when their texts change, by counting calls
 * to a date parser that still does its real work.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { msgJson, room } from '../../../../testing/session/data_model_test_kit';
import { ChatMessage } from '../../../model/chat_message';
import { DateUtil } from '../../../utils/date_util';
import { roomTimes } from './room_times';

afterEach(() => vi.restoreAllMocks());

it("parses a room's times once per text, however often its row is built", () => {
  const parse = vi.spyOn(DateUtil, 'getDateTime');
  const r = room('r', { last: { dateTime: '2024-05-01 10:00:00' } });
  for (let i = 0; i < 5; i++) roomTimes(r);
  // Five calls cost two parses, one for the last message and one for the creation time.
  expect(parse).toHaveBeenCalledTimes(2);
  expect(roomTimes(r).lastAt).toEqual(new Date(2024, 4, 1, 10, 0, 0));
  expect(roomTimes(r).createdAt).toEqual(new Date(2024, 4, 1, 9, 0, 0));

  // A new last message, changed in place: its time only is parsed again.
  r.lastMessage = ChatMessage.fromJson(msgJson({ dateTime: '2024-05-01 11:30:00' }));
  expect(roomTimes(r).lastAt).toEqual(new Date(2024, 4, 1, 11, 30, 0));
  roomTimes(r);
  // The unchanged creation text keeps its date, so the count goes from 2 to 3.
  expect(parse).toHaveBeenCalledTimes(3);

  r.lastMessage = undefined;
  expect(roomTimes(r).lastAt).toBeUndefined();
});
