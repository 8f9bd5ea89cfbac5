// In-page part of the ChatPage benchmark: a room of 10,000 messages in a real session, the page
// mounted with the production React build, one incoming message at a time, and the same list of
// plain rows as the baseline of the first render.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';
import { msgJson, userJson } from '../../testing/session/data_model_test_kit';
import { OnlineStateEnum } from '../../src/enums/online_state_enum';
import { AppModels } from '../../src/hooks/use_data_model';
import { ChatMessage } from '../../src/model/chat_message';
import { ChatPage } from '../../src/ui/chat/chat_page';
import { openBenchRoom } from './bench_room';
import { framesWithTaskTime, nextFrame, slowCpu } from './frame_timing';

export interface ChatBenchFigures {
  messages: number;
  shownRows: number;
  firstRenderMs: number;
  plainFirstRenderMs: number;
  /** One incoming visitor message while the page is open: dispatch, rebuild and layout. */
  incoming: number[];
  /** The same messages with no page open. */
  dispatchOnly: number[];
  /**
   * Flung up through the history at each CPU slowdown, beside the plain rows and the idle page: each
   * list mounted anew at the newest message, in rounds that alternate the two, so a change in the
   * machine's load meets both alike.
   */
  scrolls: ScrollFigures[];
}

export interface FlingRun {
  frames: number[];
  /** The main thread's busy time per frame. */
  taskMs: number;
}

export interface ScrollFigures {
  rate: number;
  page: FlingRun[];
  /** The plain rows scrolled the same way. */
  plain: FlingRun[];
  idle: FlingRun[];
}

const ROUNDS = 5;
const RATES = [4, 6];

const MESSAGES = 10_000;
/**
 * Messages kept per series; the series with the page open sends 10 more first as a warm-up.
 */
const INCOMING = 120;
const ROOM = 'r1';
const pad = (n: number) => String(n).padStart(2, '0');
/** One message a minute from 2026-12-01 00:00 on. */
const time = (i: number) =>
  `2026-12-${pad(1 + Math.floor(i / 1440))} ${pad(Math.floor(i / 60) % 24)}:${pad(i % 60)}:00`;

/**
 * Mixes long and short texts so that row heights differ, and alternates the senders: message 0 is
 * a long one from the visitor, message 1 a short one from kf1. Ids run from 1 to 10,000.
 */
function history(): ChatMessage[] {
  return Array.from({ length: MESSAGES }, (_, i) =>
    ChatMessage.fromJson(
      msgJson({
        room: ROOM,
        msgId: i + 1,
        dateTime: time(i),
        message: i % 3 === 0 ? `第 ${i} 条：请问这个订单什么时候发货？我已经等了好几天了。` : `好的 ${i}`,
        user: i % 2 === 0 ? userJson(ROOM) : userJson('kf1', 2),
      }),
    ),
  );
}

/**
 * Looks for the selector once per frame, then waits one more frame so the rows found have been
 * drawn. The result is therefore in steps of a frame, and the selector must match something render
 * produces, since the wait has no limit.
 */
async function firstRows(host: HTMLElement, selector: string, render: () => void): Promise<number> {
  const t0 = performance.now();
  render();
  while (host.querySelector(selector) === null) await nextFrame();
  await nextFrame();
  return performance.now() - t0;
}

/** 240 frames scrolling up 250 px each. */
const timed = async (count: number, step: () => void): Promise<FlingRun> => {
  const { frames, taskMsPerFrame } = await framesWithTaskTime(count, step);
  return { frames, taskMs: taskMsPerFrame };
};
const fling = (scroller: HTMLElement) =>
  timed(240, () => {
    scroller.scrollTop -= 250;
  });

async function run(): Promise<ChatBenchFigures> {
  const messages = history();
  const s = await openBenchRoom(ROOM, 3, messages);
  const host = document.getElementById('root')!;

  // Baseline: the same messages in the same list, each row its bare text.
  const plainList = () => (
    <Virtuoso
      style={{ flex: 1 }}
      data={messages}
      initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
      itemContent={(_, m) => <div data-plain>{m.message}</div>}
    />
  );
  const room = s.model.allRooms[0]!;
  const chatPage = () => (
    <AppModels dataModel={s.model}>
      <ChatPage roomModel={room} onlineState={OnlineStateEnum.online} isVisitor={false} index={0} />
    </AppModels>
  );
  let root = createRoot(host);
  const plainFirstRenderMs = await firstRows(host, '[data-plain]', () => root.render(plainList()));
  root.unmount();
  root = createRoot(host);
  const firstRenderMs = await firstRows(host, '[data-msg-id]', () => root.render(chatPage()));
  const shownRows = host.querySelectorAll('[data-msg-id]').length;

  let seq = MESSAGES;
  const frame = () => {
    seq++;
    return JSON.stringify(
      msgJson({
        room: ROOM,
        msgId: seq,
        message: `新消息 ${seq}`,
        user: userJson(ROOM),
        dateTime: time(seq),
      }),
    );
  };
  const incoming: number[] = [];
  for (let i = 0; i < INCOMING + 10; i++) {
    const text = frame();
    await nextFrame();
    const t = performance.now();
    flushSync(() => s.receive(text));
    void host.offsetHeight;
    const d = performance.now() - t;
    await nextFrame();
    if (i >= 10) incoming.push(d);
  }

  root.unmount();

  const scrolls: ScrollFigures[] = RATES.map((rate) => ({ rate, page: [], plain: [], idle: [] }));
  /** Mounts the list at its newest row, flings it at the rate (with the idle page first), unmounts it. */
  const measure = async (list: () => ReactNode, selector: string, rate: number, idle?: FlingRun[]) => {
    const r = createRoot(host);
    await firstRows(host, selector, () => r.render(list()));
    const scroller = host.querySelector<HTMLElement>('[data-virtuoso-scroller]')!;
    await slowCpu(rate);
    if (idle) idle.push(await timed(120, () => undefined));
    const run = await fling(scroller);
    await slowCpu(false);
    r.unmount();
    return run;
  };
  for (let round = 0; round < ROUNDS; round++) {
    for (const sc of scrolls) {
      sc.plain.push(await measure(plainList, '[data-plain]', sc.rate));
      sc.page.push(await measure(chatPage, '[data-msg-id]', sc.rate, sc.idle));
    }
  }

  const dispatchOnly: number[] = [];
  for (let i = 0; i < INCOMING; i++) {
    const text = frame();
    const t = performance.now();
    s.receive(text);
    dispatchOnly.push(performance.now() - t);
  }
  return {
    messages: MESSAGES,
    shownRows,
    firstRenderMs,
    plainFirstRenderMs,
    incoming,
    dispatchOnly,
    scrolls,
  };
}

// The runner finds the function on window by this name, so the two must change together.
(window as unknown as { runChatBench: typeof run }).runChatBench = run;
