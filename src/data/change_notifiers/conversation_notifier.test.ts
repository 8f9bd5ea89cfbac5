/*
 * Feeds server frames and local sends into a loaded session and checks who hears of them. A change
 * to a conversation must reach the listeners of its own room only, while `roomsVersion`, which the
 * room lists read, rises only for some of the changes. `watched` builds the common start: two
 * rooms, one stored message and one open stream in r1, and a recording listener on each room. The
 * tables then apply one change each and look at the record and the versions.
 */
import { describe, expect, it } from 'vitest';
import { WebSocketModelExtension as W } from '../../net/web_socket_model_extension';
import {
  AGENT_UID,
  msgJson,
  openSession,
  roomJson,
  userJson,
  type TestSession,
} from '../../../testing/session/data_model_test_kit';

/** A loaded session with rooms r1 and r2, the room listeners recording which room changed. */
async function watched(): Promise<{ s: TestSession; fired: string[]; off: Array<() => void> }> {
  const s = await openSession({ loaded: true });
  s.receive({ url: '/AllRooms', data: [roomJson('r1', { last: { msgId: 1 } }), roomJson('r2')] });
  s.receive(msgJson({ room: 'r1', msgId: 1, message: 'first' }));
  // Opens the stream that the later pieces with msgId 50 continue. A piece whose message no stream
  // brought, such as msgId 9 below, tells nobody.
  s.receive(msgJson({ type: 'stream-start', room: 'r1', msgId: 50, message: 'Hel', isAIMsg: true }));
  const fired: string[] = [];
  // Added last, so the set-up frames leave `fired` empty. They may already have raised r1's
  // version, which is why the tests compare with a value taken beforehand.
  const off = ['r1', 'r2'].map((room) => s.model.addConversationListener(room, () => fired.push(room)));
  return { s, fired, off };
}

const agent = userJson(AGENT_UID, 2);

describe('DataModel: the listeners of one conversation', () => {
  it.each<[string, (s: TestSession) => void]>([
    ['a message merged', (s) => s.receive(msgJson({ room: 'r1', msgId: 2, message: 'new' }))],
    ['a message sent again in place', (s) => s.receive(msgJson({ room: 'r1', msgId: 1, message: 'edited' }))],
    [
      'a local send, then its echo replacing the pending copy',
      (s) => {
        W.talk(s.model, 'r1', 'hi');
        // The id is made up during the send, so it is read back from the outgoing request; the
        // echo can replace the pending copy only if it carries the same one.
        const clientMsgId = s.takeSent().find((r) => r.url === '/Talk')!.params['clientMsgId'];
        s.receive(msgJson({ room: 'r1', msgId: 3, message: 'hi', user: agent, clientMsgId }));
      },
    ],
    ['a stream piece', (s) => s.receive(msgJson({ type: 'stream', room: 'r1', msgId: 50, message: 'lo' }))],
    [
      'the last stream piece',
      (s) => s.receive(msgJson({ type: 'stream-end', room: 'r1', msgId: 50, message: '!' })),
    ],
    [
      'a read marker',
      (s) => s.receive(msgJson({ type: 'read', room: 'r1', message: '1', user: userJson('v1') })),
    ],
    [
      'a translation',
      (s) => s.receive({ url: '/translate', data: { roomId: 'r1', msgId: 1, content: '你好', lan: 'zh' } }),
    ],
    [
      'a history load',
      (s) => s.receive({ url: '/ChatLogAll', data: [msgJson({ room: 'r1', msgId: 0, message: 'old' })] }),
    ],
  ])('%s tells the room that changed and no other', async (_, change) => {
    const { s, fired } = await watched();
    const before = s.model.conversationVersion('r1');
    change(s);
    // Compared as sets, since one row may tell r1 more than once: a send and its echo are two
    // changes.
    expect(new Set(fired)).toEqual(new Set(['r1']));
    expect(s.model.conversationVersion('r1')).toBeGreaterThan(before);
    // No message ever touched r2, and a room without a recorded version reads as 0.
    expect(s.model.conversationVersion('r2')).toBe(0);
  });

  it.each<[string, (s: TestSession) => void]>([
    ['a room list', (s) => s.receive({ url: '/AllRooms', data: [roomJson('r1'), roomJson('r2')] })],
    [
      'a piece for a message no stream brought',
      (s) => s.receive(msgJson({ type: 'stream', room: 'r1', msgId: 9 })),
    ],
    [
      'a translation of a message not held',
      (s) => s.receive({ url: '/translate', data: { roomId: 'r1', msgId: 99, content: 'x' } }),
    ],
    ['a free-text translation', (s) => s.receive({ url: '/translate', data: { content: 'x' } })],
  ])('%s leaves every conversation listener quiet', async (_, change) => {
    const { s, fired } = await watched();
    change(s);
    expect(fired).toEqual([]);
  });

  it.each<[string, (s: TestSession) => void, boolean]>([
    [
      'a stream start',
      (s) => s.receive(msgJson({ type: 'stream-start', room: 'r2', msgId: 60, isAIMsg: true })),
      false,
    ],
    [
      'a stream piece',
      (s) => s.receive(msgJson({ type: 'stream', room: 'r1', msgId: 50, message: 'lo' })),
      false,
    ],
    ['a local send', (s) => W.talk(s.model, 'r1', 'hi'), false],
    ['a message merged', (s) => s.receive(msgJson({ room: 'r1', msgId: 2, message: 'new' })), true],
    [
      'a read marker',
      (s) => s.receive(msgJson({ type: 'read', room: 'r1', message: '1', user: agent })),
      true,
    ],
    ['an agent list', (s) => s.receive({ url: '/allKf', data: [] }), true],
  ])('%s raises the version the room lists read: %s', async (_, change, raised) => {
    const { s } = await watched();
    const before = s.model.roomsVersion;
    let seen = before;
    // Reads the version from inside the notification. If the model told its listeners first and
    // raised the version afterwards, `seen` would keep the old number and the rows expecting true
    // would fail.
    s.model.addListener(() => (seen = s.model.roomsVersion));
    change(s);
    expect(seen !== before).toBe(raised);
    expect(s.model.roomsVersion !== before).toBe(raised);
  });

  it('stops telling a listener once it unsubscribed, and tells the rest at logout and at the next load', async () => {
    const { s, fired, off } = await watched();
    // Index 1 is r2's unsubscribe. From here on only r1 has a listener, so clearing and loading
    // add one 'r1' each, and the message for r2 at the end adds nothing.
    off[1]!();
    s.model.clearData();
    expect(fired).toEqual(['r1']);
    await s.model.initData();
    expect(fired).toEqual(['r1', 'r1']);
    s.receive(msgJson({ room: 'r2', msgId: 5, message: 'x' }));
    expect(fired).toEqual(['r1', 'r1']);
  });
});
