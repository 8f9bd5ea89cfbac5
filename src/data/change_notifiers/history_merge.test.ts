/*
 * Runs the history merge on short text codes that stand for messages and compares the resulting
 * order by those texts. One table of cases feeds both forms: the one-shot merge is held to the
 * written lists, then serves as the expected result for the sliced one. The last test changes the
 * conversation while the sliced merge is paused, with fake timers deciding when it goes on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatMessage } from '../../model/chat_message';
import { ChatUser } from '../../model/chat_user';
import { Conversation } from '../../model/conversation';
import { HISTORY_SLICE, mergeHistory, mergeHistorySliced } from './history_merge';

const AGENT = 'kf1';
const agent = new ChatUser({ id: AGENT, type: 2, deviceType: 1, state: 0 });

/** "5" a served message, "5'" the held copy of id 5, "p:c1" a send awaiting the echo of c1. */
function msg(code: string): ChatMessage {
  const send = /^p:(.+)$/.exec(code);
  // Each send has the id -1, so the client id alone can pair it with its echo.
  if (send) return new ChatMessage({ msgId: -1, message: code, clientMsgId: send[1], localPending: true });
  // "7@a" is message 7 from the agent, carrying the client id of the send "p:a".
  const echo = /^(\d+)@(.+)$/.exec(code);
  if (echo)
    return new ChatMessage({ msgId: Number(echo[1]), message: code, user: agent, clientMsgId: echo[2] });
  // The quote goes from the id but stays in the text: "5" and "5'" share id 5, and the text tells
  // which copy survived.
  return new ChatMessage({ msgId: Number(code.replace("'", '')), message: code });
}

function merged(held: string[], reply: string[], pendingCount = 0): { list: string[]; pendingCount: number } {
  // `pendingCount` must match the "p:" codes held; at 0 the merge looks for no echo and leaves the
  // sends in place.
  const c = new Conversation({ messages: held.map(msg), pendingCount });
  mergeHistory(c, reply.map(msg), (u) => u?.id === AGENT);
  return { list: c.messages.map((m) => m.message), pendingCount: c.pendingCount };
}

/**
 * In the case with "9'", that message follows 1 but waits while 9 is above the served ids 2 and 3,
 * so it ends last.
 */
const cases = [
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
];

describe('mergeHistory', () => {
  it.each(cases)('$name', ({ held, reply, want }) => {
    expect(merged(held, reply, held.filter((h) => h.startsWith('p:')).length).list).toEqual(want);
  });

  it('an own message of the history takes the place of the send whose echo was lost', () => {
    // "7@a" removes "p:a" and lowers the count from 2 to 1; "p:b" still waits at the end.
    expect(merged(["1'", 'p:a', 'p:b'], ['1', '7@a'], 2)).toEqual({
      list: ['1', '7@a', 'p:b'],
      pendingCount: 1,
    });
    // Without a send awaiting its echo, an own message with a client id is merely served.
    expect(merged(["1'"], ['1', '7@a'], 0)).toEqual({ list: ['1', '7@a'], pendingCount: 0 });
  });
});

describe('mergeHistorySliced', () => {
  afterEach(() => vi.useRealTimers());
  // `setTimeout` is looked up at each call, so the fake timers installed later in a test drive
  // these pauses.
  const zeroTimeout = () => new Promise<void>((done) => setTimeout(done, 0));

  /** A long history: every third id held already, a few held ones the reply lacks, ids served twice. */
  function longCase(): { held: string[]; reply: string[] } {
    // With slices of 2,000 this is 6,017 ids, enough for the merge to pause inside its loops as
    // well as between its steps.
    const n = 3 * HISTORY_SLICE + 17;
    const held: string[] = [];
    for (let i = 1; i <= n; i += 3) held.push(`${i}'`);
    // The extra id, 6022, lands between 118 and 121. The reply lacks it, and it is above 119 and
    // 120, so the merge puts it just before 121, the next message both sides hold.
    held.splice(40, 0, `${n + 5}'`, 'p:a');
    const reply = Array.from({ length: n }, (_, i) => String(i + 1));
    // Ids 7 and 12 come a second time: each keeps its first place with the later copy, and "7@a"
    // also settles "p:a".
    reply.splice(500, 0, '7@a', '12');
    return { held, reply };
  }

  it.each([...cases, { name: 'a history of several slices', ...longCase(), want: undefined }])(
    'gives the list of the one-shot merge: $name',
    async ({ held, reply }) => {
      vi.useFakeTimers();
      const pendingCount = held.filter((h) => h.startsWith('p:')).length;
      const c = new Conversation({ messages: held.map(msg), pendingCount });
      const done = mergeHistorySliced(c, reply.map(msg), (u) => u?.id === AGENT, zeroTimeout);
      // The timers must run before `done` is awaited, as a fake timer never fires by itself and
      // the await would hang.
      await vi.runAllTimersAsync();
      await done;
      expect({ list: c.messages.map((m) => m.message), pendingCount: c.pendingCount }).toEqual(
        merged(held, reply, pendingCount),
      );
    },
  );

  it('changes the conversation once, at the end, and keeps a message that came meanwhile', async () => {
    vi.useFakeTimers();
    const { held, reply } = longCase();
    const c = new Conversation({ messages: held.map(msg), pendingCount: 1 });
    const before = c.messages.map((m) => m.message);
    const done = mergeHistorySliced(c, reply.map(msg), (u) => u?.id === AGENT, zeroTimeout);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.messages.map((m) => m.message)).toEqual(before);
    // The merge works on a copy of the list, so this push shows up only in the comparison at its
    // end, which then drops the sliced result and merges again over the current list.
    c.messages.push(msg('99999'));
    await vi.runAllTimersAsync();
    await done;
    expect(c.messages.map((m) => m.message)).toEqual(merged([...held, '99999'], reply, 1).list);
  });
});
