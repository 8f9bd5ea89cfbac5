// In-page part of the AI stream benchmark: a room of 1,000 messages open in a real session, then an
// AI reply of 10,000 pieces arriving about a millisecond apart, each frame of the socket its own
// task (timers due at the arrival times, so a busy page lets them queue as a socket would). Measured:
// how long after the last piece's arrival the page shows it, and the frames over 100 ms meanwhile.
// The baseline is the same stream dispatched with no page open.
import { createRoot } from 'react-dom/client';
import { msgJson, userJson, type TestSession } from '../../testing/session/data_model_test_kit';
import { ChatMessage } from '../../src/model/chat_message';
import { shownText } from '../../src/utils/shown_text';
import { chatPageOf, openBenchRoom } from './bench_room';
import { nextFrame, slowCpu } from './frame_timing';

export interface StreamRun {
  /** From the first piece's arrival to the last one's. */
  arrivalMs: number;
  /** From the last piece's arrival to the page showing it. */
  lastShownMs: number;
  /** The page had not caught up when the wait was given up. */
  gaveUp: boolean;
  frames: number;
  longFrames: number;
  heapMb?: number;
}

export interface StreamBenchFigures {
  pieces: number;
  history: number;
  /** The open page, the CPU at full speed and slowed as on a phone. */
  page: StreamRun;
  pageSlow: StreamRun;
  /** The same stream with no page open: the dispatch alone, at either speed. */
  noPage: StreamRun;
  noPageSlow: StreamRun;
  /** A reply short enough to stay Markdown, on the phone. */
  markdownPieces: number;
  markdownSlow: StreamRun;
}

const PIECES = 10_000;
/** A page that has not caught up by then is reported as such. */
const GIVE_UP_MS = 120_000;
const HISTORY = 1_000;
const STEP_MS = 1.08;
const ROOM = 'r1';
const MARKDOWN_END = '以上，完毕';
/** An ordinary Markdown reply just under the length that is still drawn as Markdown, in 6-character pieces. */
function markdownPieces(): string[] {
  const block = '**第一步**：下单付款\n\n- 国内 48 小时内发出\n- 海外 3 到 5 天\n\n> 节假日顺延\n\n';
  const text = `${block.repeat(Math.floor((2000 - MARKDOWN_END.length) / block.length))}${MARKDOWN_END}`;
  return Array.from({ length: Math.ceil(text.length / 6) }, (_, i) => text.slice(i * 6, i * 6 + 6));
}
const piece = (i: number) => `第${i % 10}句，`.padEnd(6, '。');

function frame(type: string, msgId: number, message: string): string {
  return JSON.stringify(
    msgJson({
      room: ROOM,
      msgId,
      type,
      message,
      user: userJson('ai', 2),
      isAIMsg: true,
      dateTime: '2026-12-08 10:00:00',
    }),
  );
}

/** Sends the stream on its schedule; resolves with the last piece's arrival time. */
function sendStream(
  s: TestSession,
  msgId: number,
  pieces: string[],
): Promise<{ first: number; last: number }> {
  return new Promise((resolve) => {
    const t0 = performance.now() + 20;
    s.receive(frame('stream-start', msgId, ''));
    let first = 0;
    for (let i = 0; i < pieces.length; i++) {
      const due = t0 + i * STEP_MS;
      setTimeout(
        () => {
          if (i === 0) first = due;
          const last = i === pieces.length - 1;
          s.receive(frame(last ? 'stream-end' : 'stream', msgId, pieces[i]!));
          if (last) resolve({ first, last: due });
        },
        Math.max(0, due - performance.now()),
      );
    }
  });
}

async function measure(
  s: TestSession,
  msgId: number,
  pieces: string[],
  shown: () => boolean,
): Promise<StreamRun> {
  let frames = 0;
  let longFrames = 0;
  let live = true;
  let last = performance.now();
  const tick = (t: number) => {
    if (!live) return;
    frames++;
    if (t - last > 100) longFrames++;
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const { first, last: lastArrival } = await sendStream(s, msgId, pieces);
  const giveUp = performance.now() + GIVE_UP_MS;
  while (!shown() && performance.now() < giveUp) await nextFrame();
  const gaveUp = !shown();
  const lastShownMs = Math.max(0, performance.now() - lastArrival);
  live = false;
  const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
  return {
    arrivalMs: lastArrival - first,
    lastShownMs,
    gaveUp,
    frames,
    longFrames,
    heapMb: memory ? memory.usedJSHeapSize / 1048576 : undefined,
  };
}

async function run(): Promise<StreamBenchFigures> {
  const history = Array.from({ length: HISTORY }, (_, i) =>
    ChatMessage.fromJson(
      msgJson({ room: ROOM, msgId: i + 1, message: `第 ${i} 条：请问什么时候发货？`, user: userJson(ROOM) }),
    ),
  );
  const s = await openBenchRoom(ROOM, 1, history);

  const pieces = Array.from({ length: PIECES }, (_, i) => piece(i));
  const whole = pieces.join('');
  const markdown = markdownPieces();
  const noPage = await measure(s, 900_001, pieces, () => true);
  await slowCpu(true);
  const noPageSlow = await measure(s, 900_002, pieces, () => true);
  await slowCpu(false);

  const host = document.getElementById('root')!;
  const bubbleText = (msgId: number) => {
    const bubbles = host.querySelectorAll(`[data-msg-id="${msgId}"] [data-testid="ai-bubble"]`);
    return bubbles[bubbles.length - 1]?.textContent ?? '';
  };
  /** A stream into a page opened for it, at the newest message. */
  const onPage = async (msgId: number, streamed: string[], done: (text: string) => boolean) => {
    const root = createRoot(host);
    root.render(chatPageOf(s.model));
    while (host.querySelector('[data-msg-id]') === null) await nextFrame();
    await nextFrame();
    const run = await measure(s, msgId, streamed, () => done(bubbleText(msgId)));
    root.unmount();
    return run;
  };
  // The page has caught up when the bubble draws the whole reply as it draws it at rest (a long one
  // as its bounded prefix).
  const page = await onPage(900_003, pieces, (t) => t === shownText(whole));
  await slowCpu(true);
  const pageSlow = await onPage(900_004, pieces, (t) => t === shownText(whole));
  const markdownSlow = await onPage(900_005, markdown, (t) => t.endsWith(MARKDOWN_END));
  await slowCpu(false);
  return {
    pieces: PIECES,
    history: HISTORY,
    page,
    pageSlow,
    noPage,
    noPageSlow,
    markdownPieces: markdown.length,
    markdownSlow,
  };
}

(window as unknown as { runStreamBench: typeof run }).runStreamBench = run;
