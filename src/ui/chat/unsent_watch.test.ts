/*
 * Checks UnsentWatch against fake timers and an array that stands for the room's messages. Each
 * case calls reconnected, moves the clock and reads the overdue set; the array is changed in
 * between to play an arriving echo or a later send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessage } from '../../model/chat_message';
import { UnsentWatch } from './unsent_watch';

const send = (clientMsgId?: string) =>
  new ChatMessage({ msgId: -1, message: 'hi', room: 'r1', localPending: true, clientMsgId });
const echo = () => new ChatMessage({ msgId: 7, message: 'hi', room: 'r1' });

describe('sends left waiting by a reconnect', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function watch(messages: ChatMessage[]) {
    const onChange = vi.fn();
    // Built inside the helper because setTimeout is read here, after beforeEach has installed the
    // fake timers.
    const timers = { setTimeout, clearTimeout: (h: unknown) => clearTimeout(h as number) };
    return { w: new UnsentWatch(timers, () => messages, onChange), onChange };
  }

  it('marks a send still waiting 15 s after the reconnect, not one whose echo came', () => {
    const waiting = send('1_1');
    const answered = send('2_1');
    const messages = [waiting, answered];
    const { w, onChange } = watch(messages);
    w.reconnected();
    vi.advanceTimersByTime(10_000);
    // The echo takes the send's place in the same array, so the watch no longer finds the sent
    // object when its timer fires.
    messages[1] = echo();
    vi.advanceTimersByTime(4_999);
    expect(w.overdue.size).toBe(0);
    // 10,000 + 4,999 + 1 reaches exactly 15,000 ms.
    vi.advanceTimersByTime(1);
    expect([...w.overdue]).toEqual([waiting]);
    expect(onChange).toHaveBeenCalledOnce();
  });

  it('gives a send made after the reconnect its own 15 s from the next reconnect only', () => {
    const messages: ChatMessage[] = [];
    const { w } = watch(messages);
    w.reconnected();
    const later = send('3_1');
    messages.push(later);
    // Nothing was waiting at the first reconnect, so no time makes this send overdue.
    vi.advanceTimersByTime(60_000);
    expect(w.overdue.has(later)).toBe(false);
    w.reconnected();
    vi.advanceTimersByTime(15_000);
    expect(w.overdue.has(later)).toBe(true);
  });

  it('stops watching when the page closes', () => {
    const messages = [send('4_1')];
    const { w, onChange } = watch(messages);
    w.reconnected();
    w.dispose();
    vi.advanceTimersByTime(30_000);
    expect(onChange).not.toHaveBeenCalled();
    expect(w.overdue.size).toBe(0);
  });
});
