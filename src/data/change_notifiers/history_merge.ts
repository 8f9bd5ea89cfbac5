// How a history reply joins a room's conversation. The reply is the service's order, oldest first,
// and it may start anywhere: at the message asked from, or at the room's first message although
// newer ones are held already (a message pushed before the history was ever loaded). So the reply
// is not appended: its messages keep the service's order, each message the reply does not hold
// stays after the one it followed, and local sends still awaiting their echo come last.
import type { ChatMessage } from '../../model/chat_message';
import type { ChatUser } from '../../model/chat_user';
import type { Conversation } from '../../model/conversation';

/**
 * Merges one room's history into its conversation, in place. A message replaces the last one held
 * with its `msgId`; the agent's own message with the `clientMsgId` of a send awaiting its echo
 * takes that send's place (its echo was lost with its socket) and lowers the count of awaited echoes.
 */
export function mergeHistory(
  conversation: Conversation,
  reply: readonly ChatMessage[],
  isAgent: (user: ChatUser | undefined) => boolean,
): void {
  const pending: ChatMessage[] = [];
  const held: ChatMessage[] = [];
  for (const m of conversation.messages) (m.localPending === true ? pending : held).push(m);

  // The reply by id: the place of an id's first copy, the value of its last.
  const served: ChatMessage[] = [];
  const servedAt = new Map<number, number>();
  for (const msg of reply) {
    if (msg.clientMsgId != null && conversation.pendingCount >= 1 && isAgent(msg.user)) {
      const i = pending.findLastIndex((m) => m.clientMsgId === msg.clientMsgId);
      if (i >= 0) {
        pending.splice(i, 1);
        conversation.pendingCount--;
      }
    }
    const at = servedAt.get(msg.msgId);
    if (at === undefined) {
      servedAt.set(msg.msgId, served.length);
      served.push(msg);
    } else served[at] = msg;
  }

  // The held copy each served message replaces: the last one with its id.
  const replaced = new Map<number, number>();
  held.forEach((m, i) => {
    if (servedAt.has(m.msgId)) replaced.set(m.msgId, i);
  });
  // The held messages the reply lacks, under the served message they followed (-1: none yet).
  const following = new Map<number, ChatMessage[]>();
  let anchor = -1;
  held.forEach((m, i) => {
    if (replaced.get(m.msgId) === i) {
      anchor = servedAt.get(m.msgId)!;
      return;
    }
    const run = following.get(anchor);
    if (run) run.push(m);
    else following.set(anchor, [m]);
  });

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
  }
  while (k < run.length) out.push(run[k++]!);
  for (const m of pending) out.push(m);

  const list = conversation.messages;
  list.length = 0;
  for (const m of out) list.push(m);
}
