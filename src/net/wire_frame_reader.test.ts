/*
 * Checks the three outcomes of reading a frame: undefined for one the session does not handle, a
 * `TypeError` for a value of the wrong shape, and a typed object otherwise.
 */
import { describe, expect, it } from 'vitest';
import { msgJson, roomJson } from '../../testing/session/data_model_test_kit';
import { readFrame } from './wire_frame_reader';

describe('readFrame', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a push type named like an object member', msgJson({ type: 'constructor' })],
    ['a push type named like a prototype', msgJson({ type: '__proto__' })],
    ['a reply url named like an object member', { url: 'toString', data: [] }],
    ['a reply of a chat send', { url: '/Talk', data: true }],
    ['a reply without data', { url: '/AllRooms', data: null }],
    ['a preview', msgJson({ type: 'preview' })],
  ])('leaves %s unhandled', (_, frame) => {
    // The first three names exist on every plain object, so a lookup by property would find an
    // inherited member; the reader's Map does not.
    expect(readFrame(frame)).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a preview whose sender is not a record', msgJson({ type: 'preview', user: 'v1' })],
    [
      'a history with one bad item after good ones, so no part of it is merged',
      { url: '/ChatLogAll', data: [msgJson({ msgId: 2 }), msgJson({ msgId: 3, user: 5 })] },
    ],
    ['a room list with one room that is not a record', { url: '/AllRooms', data: [roomJson('a'), 7] }],
    ['a read mark that is not a whole number', msgJson({ type: 'read', message: '2x' })],
  ])('throws on %s', (_, frame) => {
    // The preview throws although its type has no reader, because a push is read as a chat message
    // before its type is looked up. '2x' needs the pattern check, as `parseInt` would take it as
    // 2.
    expect(() => readFrame(frame)).toThrow(TypeError);
  });

  it('reads each kind into its typed shape', () => {
    expect(readFrame(msgJson({ type: 'stream', msgId: 5, message: undefined }))).toMatchObject({
      kind: 'push',
      type: 'stream',
      room: 'r1',
      hasText: false,
    });
    expect(readFrame({ url: '/Login', data: { onlineState: 'x' } })).toEqual({
      kind: 'reply',
      url: '/Login',
      onlineState: undefined,
    });
    // '/Contact' is decided by its code, ahead of the check that leaves replies without data
    // unhandled.
    expect(readFrame({ url: '/Contact', code: 200 })).toEqual({
      kind: 'reply',
      url: '/Contact',
      failure: undefined,
    });
    // `msgId` alone is not enough: without `roomId` the content is read as a free text's
    // translation.
    expect(readFrame({ url: '/translate', data: { msgId: 1, content: 'hi' } })).toEqual({
      kind: 'reply',
      url: '/translate',
      text: 'hi',
    });
  });
});
