// In-page part of the HomePage benchmark: 5,000 rooms in a real session, the page mounted with the
// production React build, one new visitor message at a time, the filter passes alone, and the list
// flung on slowed CPUs beside plain rows of the same rooms and an idle page.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';
import { msgJson, openSession, roomJson, userJson } from '../../testing/session/data_model_test_kit';
import { AppModels } from '../../src/hooks/use_data_model';
import { RoomListTab } from '../../src/ui/main/home/room_list_tab';
import { HomePage } from '../../src/ui/main/home/home_page';
import { CHAT_ROW_HEIGHT } from '../../src/ui/main/home/chat_row_height';
import { homeRooms } from '../../src/ui/main/home/room_list_data';
import { r, ScreenUtil } from '../../src/utils/screen_utils';
import { framesWithTaskTime, nextFrame, slowCpu } from './frame_timing';

export interface HomeBenchFigures {
  rooms: number;
  shownRows: number;
  firstRenderMs: number;
  /**
   * One new message in one room: dispatch, both notifications, the page's rebuild and the layout.
   * `notifyTop`: an online visitor's room, which moves to the top and shifts every row on screen;
   * `notifyElsewhere`: a room below the screen.
   */
  notifyTop: number[];
  notifyElsewhere: number[];
  /** A room already on the screen (the eleventh row) moves to the top, past the rows above it. */
  notifyShown: number[];
  /** How many rows changed in the document per notification. */
  changedRows: number[];
  /**
   * By CPU slowdown: frame intervals while the list scrolls 250 px a frame, while plain rows of the
   * same rooms (their title and last message, at the same height) scroll the same way, and while
   * nothing happens (the baseline).
   */
  flings: {
    slowdown: number;
    scrollFrames: number[];
    plainFrames: number[];
    idleFrames: number[];
    /** The main thread's busy time per frame. */
    taskMs: { scroll: number; plain: number; idle: number };
  }[];
  /** The same messages with no page listening. */
  dispatchOnly: number[];
  /** The list rule over all rooms, as each rebuild runs it. */
  filter: number[];
  filterSearch: number[];
}

const ROOMS = 5_000;
// The phones a fling is counted on: a mid-range one and a low-end one.
const SLOWDOWNS = [4, 6];
const MESSAGES = 120;

const pad = (n: number) => String(n).padStart(2, '0');
const time = (s: number) =>
  `2026-12-21 ${pad(Math.floor(s / 3600) % 24)}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`;

function seedRooms() {
  return Array.from({ length: ROOMS }, (_, i) =>
    roomJson(`room${i}`, {
      online: i % 5 === 0,
      aiState: [1, 2, 3][i % 3],
      has_kf_msg: i % 2 === 0,
      has_visitor_msg: i % 3 !== 2,
      phone: i % 7 === 0 ? `1380000${String(i).padStart(4, '0')}` : undefined,
      country: ['中国 上海', '美国 纽约', '日本 东京'][i % 3],
      roomName: `访客${i}`,
      last: { msgId: i + 1, dateTime: time(i), message: `消息 ${i}`, user: userJson(`v${i}`) },
      lastVisitorMessage: msgJson({ room: `room${i}`, msgId: i + 1, message: `访客消息 ${i}` }),
      readStatus: { manager: 0, none: 0, service: i % 4 === 0 ? 0 : i + 1, visitor: 0 },
    }),
  );
}

/** Frame intervals of 240 frames, each scrolling the host's list down 250 px. */
const fling = (host: HTMLElement) => {
  const scroller = host.querySelector<HTMLElement>('[data-virtuoso-scroller]')!;
  return framesWithTaskTime(240, () => {
    scroller.scrollTop += 250;
  });
};

async function run(): Promise<HomeBenchFigures> {
  ScreenUtil.init(
    { maxWidth: window.innerWidth, maxHeight: window.innerHeight },
    { devicePixelRatio: window.devicePixelRatio, topInsetPx: 0 },
  );
  const s = await openSession();
  s.receive({ url: '/AllRooms', data: seedRooms() });

  const host = document.getElementById('root')!;

  // Baseline: the same rooms in the same list, each row its title and last message as bare text.
  const shown = homeRooms(s.model.allVisibleRooms, '全部', '');
  const plain = createRoot(host);
  plain.render(
    <Virtuoso
      style={{ flex: 1 }}
      data={shown}
      fixedItemHeight={r(CHAT_ROW_HEIGHT)}
      itemContent={(_, room) => (
        <div data-plain style={{ height: r(CHAT_ROW_HEIGHT) }}>
          <div>{room.roomName}</div>
          <div>{room.lastMessage?.message}</div>
        </div>
      )}
    />,
  );
  while (host.querySelector('[data-plain]') === null) await nextFrame();
  const plainFrames = new Map<number, Awaited<ReturnType<typeof fling>>>();
  for (const slowdown of SLOWDOWNS) {
    await slowCpu(slowdown);
    plainFrames.set(slowdown, await fling(host));
    await slowCpu(false);
  }
  plain.unmount();

  const root = createRoot(host);
  const t0 = performance.now();
  root.render(
    <AppModels dataModel={s.model}>
      <RoomListTab page={HomePage} />
    </AppModels>,
  );
  while (host.querySelector('[data-room]') === null) await nextFrame();
  await nextFrame();
  const firstRenderMs = performance.now() - t0;
  const shownRows = host.querySelectorAll('[data-room]').length;

  let seq = 100_000;
  const frame = (i: number, shown?: string) => {
    seq++;
    // Every other message is for an online visitor: that room moves to the top of the screen.
    const room = shown ?? `room${i % 2 === 0 ? ((i * 7919) % (ROOMS / 5)) * 5 : (i * 7919) % ROOMS}`;
    return JSON.stringify(
      msgJson({
        room,
        msgId: seq,
        message: `新消息 ${seq}`,
        user: userJson(`v-${room}`),
        dateTime: time(ROOMS + seq),
      }),
    );
  };

  const changed = new Set<Element>();
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      const node = r.target instanceof Element ? r.target : r.target.parentElement;
      const row = node?.closest('[data-room]');
      if (row) changed.add(row);
    }
  });
  observer.observe(host, { subtree: true, childList: true, characterData: true, attributes: true });

  const notifyTop: number[] = [];
  const notifyElsewhere: number[] = [];
  const changedRows: number[] = [];
  for (let i = 0; i < MESSAGES + 10; i++) {
    const text = frame(i);
    await nextFrame();
    const t = performance.now();
    flushSync(() => s.receive(text));
    void host.offsetHeight;
    const d = performance.now() - t;
    await nextFrame();
    for (const r of observer.takeRecords()) {
      const node = r.target instanceof Element ? r.target : r.target.parentElement;
      const row = node?.closest('[data-room]');
      if (row) changed.add(row);
    }
    if (i >= 10) {
      (i % 2 === 0 ? notifyTop : notifyElsewhere).push(d);
      changedRows.push(changed.size);
    }
    changed.clear();
  }
  observer.disconnect();

  const notifyShown: number[] = [];
  for (let i = 0; i < MESSAGES / 2; i++) {
    const text = frame(i, homeRooms(s.model.allVisibleRooms, '全部', '')[10]!.name);
    await nextFrame();
    const t = performance.now();
    flushSync(() => s.receive(text));
    void host.offsetHeight;
    notifyShown.push(performance.now() - t);
    await nextFrame();
  }

  // The frames are counted on a phone's CPU: the runner slows this page's CPU meanwhile.
  const flings: HomeBenchFigures['flings'] = [];
  for (const slowdown of SLOWDOWNS) {
    await slowCpu(slowdown);
    const idle = await framesWithTaskTime(120, () => undefined);
    const scroll = await fling(host);
    await slowCpu(false);
    const plainRows = plainFrames.get(slowdown)!;
    flings.push({
      slowdown,
      scrollFrames: scroll.frames,
      idleFrames: idle.frames,
      plainFrames: plainRows.frames,
      taskMs: { scroll: scroll.taskMsPerFrame, plain: plainRows.taskMsPerFrame, idle: idle.taskMsPerFrame },
    });
  }
  root.unmount();

  const dispatchOnly: number[] = [];
  for (let i = 0; i < MESSAGES; i++) {
    const text = frame(i);
    const t = performance.now();
    s.receive(text);
    dispatchOnly.push(performance.now() - t);
  }

  const passes = (search: string) => {
    const out: number[] = [];
    for (let i = 0; i < MESSAGES; i++) {
      const t = performance.now();
      homeRooms(s.model.allVisibleRooms, '全部', search);
      out.push(performance.now() - t);
    }
    return out;
  };
  return {
    rooms: ROOMS,
    shownRows,
    firstRenderMs,
    notifyTop,
    notifyElsewhere,
    notifyShown,
    changedRows,
    flings,
    dispatchOnly,
    filter: passes(''),
    filterSearch: passes('消息 49'),
  };
}

(window as unknown as { runHomeBench: () => Promise<HomeBenchFigures> }).runHomeBench = run;
