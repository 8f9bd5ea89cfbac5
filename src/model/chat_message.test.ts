/*
 * Checks how ChatMessage reads a server record and writes it back. The cases cover the conversion
 * of "message" to text, the defaults and undefined results for absent keys, the inner ChatUser,
 * the rejection of mistyped keys, and the output's key order. The last case goes through real JSON
 * text, so it also exercises the toJSON hooks that JSON.stringify calls.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from './chat_message';
import { ChatUser } from './chat_user';
import { user, without } from '../../testing/fixtures/record_fixtures';

describe('ChatMessage.fromJson', () => {
  // "message" is the one key that takes a value of any type: null and absent both give the text
  // "null", and 1.5 gives "1.5".
  it.each([
    ['null message', { message: null }, { message: 'null' }],
    ['absent message', {}, { message: 'null' }],
    ['integer message', { message: 5 }, { message: '5' }],
    ['real message', { message: 1.5 }, { message: '1.5' }],
    ['boolean message', { message: true }, { message: 'true' }],
    ['text message', { message: 'hi' }, { message: 'hi' }],
  ])('turns any "message" into text: %s', (_, json, want) => {
    expect(ChatMessage.fromJson(json)).toMatchObject(want);
  });

  it('fills the defaults of absent keys', () => {
    const m = ChatMessage.fromJson({ message: 'x' });
    expect(m.msgId).toBe(0);
    expect(m.ext).toBe('');
    expect(m.isAIMsg).toBe(false);
    expect(m.history).toBeUndefined();
    expect(m.user).toBeUndefined();
    expect(m.localPending).toBeUndefined();
    // An explicit null must give the same defaults as an absent key.
    expect(ChatMessage.fromJson({ msgId: null, ext: null, isAIMsg: null })).toMatchObject({
      msgId: 0,
      ext: '',
      isAIMsg: false,
    });
  });

  it('keeps a real msgId and reads the inner user', () => {
    const m = ChatMessage.fromJson({ msgId: 12.5, user: user(), message: 'a', history: true });
    expect(m.msgId).toBe(12.5);
    expect(m.user).toBeInstanceOf(ChatUser);
    expect(m.user?.deviceType).toBe(2);
    expect(m.history).toBe(true);
  });

  // Each row is spread over a valid message, so only the key it names can cause the failure. A
  // fault inside the user fails the whole message, because the inner reader's TypeError is not
  // caught.
  it.each([
    ['user without deviceType', { user: without(user(), 'deviceType') }],
    ['user without type', { user: without(user(), 'type') }],
    ['user without state', { user: without(user(), 'state') }],
    ['user with a real state', { user: user({ state: 0.5 }) }],
    ['user as a list', { user: [user()] }],
    ['msgId as text', { msgId: '5' }],
    ['type as number', { type: 1 }],
    ['isAIMsg as text', { isAIMsg: 'true' }],
    ['ext as number', { ext: 3 }],
  ])('fails as a whole with a TypeError: %s', (_, json) => {
    expect(() => ChatMessage.fromJson({ message: 'x', ...json })).toThrow(TypeError);
  });

  it('writes every key in order, without localPending, the user as an inner object', () => {
    const m = ChatMessage.fromJson({ msgId: 7, message: 'hi', user: user() });
    m.localPending = true;
    const json = m.toJson();
    expect(Object.keys(json)).toEqual([
      'msgId',
      'type',
      'message',
      'user',
      'room',
      'dateTime',
      'history',
      'clientMsgId',
      'ext',
      'lanMessage',
      'isAIMsg',
      'lan',
    ]);
    expect(json.type).toBeNull();
    // Before this step json.user is still a ChatUser instance; stringifying turns it into a plain
    // map through its toJSON.
    const text = JSON.parse(JSON.stringify(json)) as Record<string, unknown>;
    expect(text.user).toEqual(ChatUser.fromJson(user()).toJson());
    // The copy is compared with a message that never had localPending, since the flag is not
    // written. The nulls in the text read back as undefined.
    expect(ChatMessage.fromJson(text)).toEqual(
      ChatMessage.fromJson({ msgId: 7, message: 'hi', user: user() }),
    );
  });
});
