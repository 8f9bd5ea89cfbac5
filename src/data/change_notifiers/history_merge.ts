// How a history reply joins a room's conversation. The reply is the service's order, oldest first,
// and it may start anywhere: at the message asked from, or at the room's first message although
// newer ones are held already (a message pushed before the history was ever loaded). So the reply
// is not appended: its messages keep the service's order, each message the reply does not hold
// stays after the one it followed, and local sends still awaiting their echo come last.
//
// A long history is merged in slices that give the page its turn in between (`mergeHistorySliced`);
// both forms run the same steps, so they give the same list.
import type { ChatMessage } from '../../model/chat_message';
import type { ChatUser } from '../../model/chat_user';
import type { Conversation } from '../../model/conversation';

/** Messages handled per slice: a few milliseconds of work on a phone. */
export const HISTORY_SLICE = 2_000;

/** Gives the page its turn; resolves when the merge may go on. */
export type YieldToPage = () => Promise<void>;

interface Merged {
  messages: ChatMessage[];
  /** Sends whose echo the history brought. */
  echoed: number;
}

/**
 * The merge over the messages held (`held`, the conversation's list as it was), yielding after
 * each slice of work. A message replaces the last one held with its `msgId`; the agent's own
 * message with the `clientMsgId` of a send awaiting its echo takes that send's place (its echo
 * was lost with its socket).
 */
function* mergeSteps(
  held: readonly ChatMessage[],
  pendingCount: number,
  reply: readonly ChatMessage[],
  isAgent: (user: ChatUser | undefined) => boolean,
): Generator<void, Merged> {
  const pending: ChatMessage[] = [];
  const kept: ChatMessage[] = [];
  for (const m of held) (m.localPending === true ? pending : kept).push(m);
  yield;

  // The reply by id: the place of an id's first copy, the value of its last.
  let echoed = 0;
  const served: ChatMessage[] = [];
  const servedAt = new Map<number, number>();
  for (let i = 0; i < reply.length; i++) {
    const msg = reply[i]!;
    if (msg.clientMsgId != null && pendingCount - echoed >= 1 && isAgent(msg.user)) {
      const p = pending.findLastIndex((m) => m.clientMsgId === msg.clientMsgId);
      if (p >= 0) {
        pending.splice(p, 1);
        echoed++;
      }
    }
    const at = servedAt.get(msg.msgId);
    if (at === undefined) {
      servedAt.set(msg.msgId, served.length);
      served.push(msg);
    } else served[at] = msg;
    if (i % HISTORY_SLICE === HISTORY_SLICE - 1) yield;
  }
  yield;

  // The held copy each served message replaces: the last one with its id.
  const replaced = new Map<number, number>();
  for (let i = 0; i < kept.length; i++) if (servedAt.has(kept[i]!.msgId)) replaced.set(kept[i]!.msgId, i);
  // The held messages the reply lacks, under the served message they followed (-1: none yet).
  const following = new Map<number, ChatMessage[]>();
  let anchor = -1;
  for (let i = 0; i < kept.length; i++) {
    const m = kept[i]!;
    if (replaced.get(m.msgId) === i) {
      anchor = servedAt.get(m.msgId)!;
      continue;
    }
    const run = following.get(anchor);
    if (run) run.push(m);
    else following.set(anchor, [m]);
  }
  yield;

  const out: ChatMessage[] = [];
  let run = following.get(-1) ?? [];
  let k = 0;
  for (let j = 0; j < served.length; j++) {
    const msg = served[j]!;
    if (replaced.has(msg.msgId)) {
      while (k < run.length) out.push(run[k++]!);
      out.push(msg);
      run = following.get(j) ?? [];
      k = 0;
    } else {
      // Between two messages both sides hold, the newer id goes later (a local send never
      // echoed carries -1 and stays where it was).
      while (k < run.length && run[k]!.msgId < msg.msgId) out.push(run[k++]!);
      out.push(msg);
    }
    if (j % HISTORY_SLICE === HISTORY_SLICE - 1) yield;
  }
  while (k < run.length) out.push(run[k++]!);
  for (const m of pending) out.push(m);
  return { messages: out, echoed };
}

function apply(conversation: Conversation, merged: Merged): void {
  conversation.messages = merged.messages;
  conversation.pendingCount -= merged.echoed;
}

/** Merges one room's history into its conversation at once. */
export function mergeHistory(
  conversation: Conversation,
  reply: readonly ChatMessage[],
  isAgent: (user: ChatUser | undefined) => boolean,
): void {
  const steps = mergeSteps(conversation.messages, conversation.pendingCount, reply, isAgent);
  let step = steps.next();
  while (!step.done) step = steps.next();
  apply(conversation, step.value);
}

/** Whether a list still holds exactly these messages. */
function unchanged(list: readonly ChatMessage[], as: readonly ChatMessage[]): boolean {
  if (list.length !== as.length) return false;
  for (let i = 0; i < list.length; i++) if (list[i] !== as[i]) return false;
  return true;
}

/**
 * The same merge in slices, `yieldToPage` between them. The conversation changes once, at the
 * end; when a message came or went in the meantime (a push, a send), the merge is made again at
 * once over the list as it is then, so nothing that arrived meanwhile is lost.
 */
export async function mergeHistorySliced(
  conversation: Conversation,
  reply: readonly ChatMessage[],
  isAgent: (user: ChatUser | undefined) => boolean,
  yieldToPage: YieldToPage,
): Promise<void> {
  const held = conversation.messages.slice();
  const pendingCount = conversation.pendingCount;
  const steps = mergeSteps(held, pendingCount, reply, isAgent);
  let step = steps.next();
  while (!step.done) {
    await yieldToPage();
    step = steps.next();
  }
  if (unchanged(conversation.messages, held) && conversation.pendingCount === pendingCount)
    apply(conversation, step.value);
  else mergeHistory(conversation, reply, isAgent);
}
