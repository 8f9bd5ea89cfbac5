// In-page part of the ChatPage benchmark: a room of 10,000 messages in a real session, the page
// mounted with the production React build, one incoming message at a time, and the same list of
// plain rows as the baseline of the first render.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';
import { msgJson, openSession, roomJson, userJson } from '../../testing/session/data_model_test_kit';
import { OnlineStateEnum } from '../../src/enums/online_state_enum';
import { AppModels } from '../../src/hooks/use_data_model';
import { ChatMessage } from '../../src/model/chat_message';
import { ChatPage } from '../../src/ui/chat/chat_page';
import { ScreenUtil } from '../../src/utils/screen_utils';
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
  /** Flung up through the history at each CPU slowdown, beside the plain rows and the idle page. */
  scrolls: ScrollFigures[];
}

export interface ScrollFigures {
  rate: number;
  frames: number[];
  taskMs: number;
  /** The plain rows scrolled the same way. */
  plainFrames: number[];
  plainTaskMs: number;
  idleFrames: number[];
  idleTaskMs: number;
}

const RATES = [4, 6];

const MESSAGES = 10_000;
const INCOMING = 120;
const ROOM = 'r1';
const pad = (n: number) => String(n).padStart(2, '0');
/** One message a minute from 2026-12-01 00:00 on. */
const time = (i: number) =>
  `2026-12-${pad(1 + Math.floor(i / 1440))} ${pad(Math.floor(i / 60) % 24)}:${pad(i % 60)}:00`;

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

async function firstRows(host: HTMLElement, selector: string, render: () => void): Promise<number> {
  const t0 = performance.now();
  render();
  while (host.querySelector(selector) === null) await nextFrame();
  await nextFrame();
  return performance.now() - t0;
}

/** 240 frames scrolling up 250 px each. */
const fling = (scroller: HTMLElement) =>
  framesWithTaskTime(240, () => {
    scroller.scrollTop -= 250;
  });

async function run(): Promise<ChatBenchFigures> {
  ScreenUtil.init(
    { maxWidth: window.innerWidth, maxHeight: window.innerHeight },
    { devicePixelRatio: window.devicePixelRatio, topInsetPx: 0 },
  );
  const s = await openSession();
  s.receive({
    url: '/AllRooms',
    data: [roomJson(ROOM, { online: true, aiState: 3, roomName: '访客', last: { msgId: MESSAGES } })],
  });
  const messages = history();
  s.model.getConversation(ROOM).messages.push(...messages);
  const host = document.getElementById('root')!;

  // Baseline: the same messages in the same list, each row its bare text.
  const plain = createRoot(host);
  const plainFirstRenderMs = await firstRows(host, '[data-plain]', () =>
    plain.render(
      <Virtuoso
        style={{ flex: 1 }}
        data={messages}
        initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
        itemContent={(_, m) => <div data-plain>{m.message}</div>}
      />,
    ),
  );
  const plainScroller = host.querySelector<HTMLElement>('[data-virtuoso-scroller]')!;
  const plainScrolls = [];
  for (const rate of RATES) {
    await slowCpu(rate);
    plainScrolls.push(await fling(plainScroller));
    await slowCpu(false);
  }
  plain.unmount();

  const root = createRoot(host);
  const room = s.model.allRooms[0]!;
  const firstRenderMs = await firstRows(host, '[data-msg-id]', () =>
    root.render(
      <AppModels dataModel={s.model}>
        <ChatPage roomModel={room} onlineState={OnlineStateEnum.online} isVisitor={false} index={0} />
      </AppModels>,
    ),
  );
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

  const scroller = host.querySelector<HTMLElement>('[data-virtuoso-scroller]')!;
  const scrolls: ScrollFigures[] = [];
  for (const [i, rate] of RATES.entries()) {
    await slowCpu(rate);
    const idle = await framesWithTaskTime(120, () => undefined);
    const page = await fling(scroller);
    await slowCpu(false);
    const plainRun = plainScrolls[i]!;
    scrolls.push({
      rate,
      frames: page.frames,
      taskMs: page.taskMsPerFrame,
      plainFrames: plainRun.frames,
      plainTaskMs: plainRun.taskMsPerFrame,
      idleFrames: idle.frames,
      idleTaskMs: idle.taskMsPerFrame,
    });
  }
  root.unmount();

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

(window as unknown as { runChatBench: typeof run }).runChatBench = run;
