import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../model/chat_message';
import { ChatUser } from '../../model/chat_user';
import { Conversation } from '../../model/conversation';
import { mergeHistory } from './history_merge';

const AGENT = 'kf1';
const agent = new ChatUser({ id: AGENT, type: 2, deviceType: 1, state: 0 });

/** "5" a served message, "5'" the held copy of id 5, "p:c1" a send awaiting the echo of c1. */
function msg(code: string): ChatMessage {
  const send = /^p:(.+)$/.exec(code);
  if (send) return new ChatMessage({ msgId: -1, message: code, clientMsgId: send[1], localPending: true });
  const echo = /^(\d+)@(.+)$/.exec(code);
  if (echo)
    return new ChatMessage({ msgId: Number(echo[1]), message: code, user: agent, clientMsgId: echo[2] });
  return new ChatMessage({ msgId: Number(code.replace("'", '')), message: code });
}

function merged(held: string[], reply: string[], pendingCount = 0): { list: string[]; pendingCount: number } {
  const c = new Conversation({ messages: held.map(msg), pendingCount });
  mergeHistory(c, reply.map(msg), (u) => u?.id === AGENT);
  return { list: c.messages.map((m) => m.message), pendingCount: c.pendingCount };
}

describe('mergeHistory', () => {
  it.each([
    {
      name: 'a whole history around a message pushed before it was loaded keeps the service order',
      held: ["8'"],
      reply: ['1', '2', '3', '8'],
      want: ['1', '2', '3', '8'],
    },
    {
      name: 'a reply from the newest message held on goes after the older ones',
      held: ["1'", "2'", "3'"],
      reply: ['3', '4', '5'],
      want: ["1'", "2'", '3', '4', '5'],
    },
    {
      name: 'a reply from after the newest message held on goes after it',
      held: ["1'", "2'"],
      reply: ['3', '4'],
      want: ["1'", "2'", '3', '4'],
    },
    {
      name: 'the whole history over a loaded room replaces each message once',
      held: ["1'", "2'", "3'"],
      reply: ['1', '2', '3', '4'],
      want: ['1', '2', '3', '4'],
    },
    {
      name: 'a message pushed after the reply was made stays after it',
      held: ["1'", "9'"],
      reply: ['1', '2', '3'],
      want: ['1', '2', '3', "9'"],
    },
    {
      name: 'a stored list in the wrong order comes back in the service order',
      held: ["8'", "1'", "2'"],
      reply: ['1', '2', '8'],
      want: ['1', '2', '8'],
    },
    {
      name: 'a message the reply lacks stays after the one it followed',
      held: ["1'", "2'", "4'"],
      reply: ['1', '3', '4'],
      want: ['1', "2'", '3', '4'],
    },
    {
      name: 'sends awaiting their echo go last',
      held: ["1'", 'p:a', "2'"],
      reply: ['2', '3'],
      want: ["1'", '2', '3', 'p:a'],
    },
    {
      name: 'an id served twice shows once, at its first place, as its last copy',
      held: [],
      reply: ['1', '2', '1'],
      want: ['1', '2'],
    },
    { name: 'an empty reply changes nothing', held: ["1'", 'p:a'], reply: [], want: ["1'", 'p:a'] },
  ])('$name', ({ held, reply, want }) => {
    expect(merged(held, reply, held.filter((h) => h.startsWith('p:')).length).list).toEqual(want);
  });

  it('an own message of the history takes the place of the send whose echo was lost', () => {
    expect(merged(["1'", 'p:a', 'p:b'], ['1', '7@a'], 2)).toEqual({
      list: ['1', '7@a', 'p:b'],
      pendingCount: 1,
    });
    // Without a send awaiting its echo, an own message with a client id is merely served.
    expect(merged(["1'"], ['1', '7@a'], 0)).toEqual({ list: ['1', '7@a'], pendingCount: 0 });
  });
});
