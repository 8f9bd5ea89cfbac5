// A history reply of 50,000 messages for a room that holds one pushed message, from the text frame
// to the merged conversation stored (encoded into the box store on the Node file backend): handled
// in one task, then in slices that give the event loop its turn. A probe on the event loop gives
// the longest task. The baseline is JSON.parse of the same frame. Goal: no task over 200 ms.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { YieldToPage } from '../src/data/change_notifiers/history_merge';
import { DataBase } from '../src/data/database/data_base';
import { registerAdapters } from '../src/model/adapters/register_adapters';
import type { Conversation } from '../src/model/conversation';
import { FileSystemBoxFiles } from '../src/platform/box_store/box_files';
import { BoxStore } from '../src/platform/box_store/box_store';
import { NodeFileSystem } from '../testing/box_store/node_file_system';
import {
  AGENT_UID,
  MemoryRoomStore,
  msgJson,
  openSession,
  roomJson,
  userJson,
} from '../testing/session/data_model_test_kit';
import { median } from './store_bench_data';

const MESSAGES = 50_000;
const RUNS = 3;
const GOAL_MS = 200;

/** The session's store, with the conversations encoded and written by a real box store. */
class BoxBackedStore extends MemoryRoomStore {
  constructor(readonly db: DataBase) {
    super();
  }
  override saveConversation(roomName: string, conversation: Conversation): void {
    super.saveConversation(roomName, conversation);
    this.db.saveConversation(roomName, conversation);
  }
  override prepareConversation(roomName: string, conversation: Conversation, y: YieldToPage): Promise<void> {
    return this.db.prepareConversation(roomName, conversation, y);
  }
}

function historyFrame(): string {
  const visitor = userJson('r1', 1, { country: '中国 广东 深圳', headImg: 'https://img.example.test/a.png' });
  const agent = userJson(AGENT_UID, 2, { realName: '禾岚' });
  const data = Array.from({ length: MESSAGES }, (_, i) =>
    msgJson({
      room: 'r1',
      msgId: i + 1,
      message: i % 2 ? `亲，您的订单 ${i} 已经安排，预计明天送达。` : `您好，请问订单 ${i} 什么时候发货？`,
      user: i % 2 ? agent : visitor,
      dateTime: '2024-05-01 10:00:00',
      history: true,
    }),
  );
  return JSON.stringify({ url: '/ChatLogAll', data, code: 200, id: null });
}

/** The longest stretch the event loop spent away from its turn, while the probe runs. */
function loopProbe(): { stop(): number } {
  let last = performance.now();
  let longest = 0;
  let on = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (on) setImmediate(tick);
  };
  setImmediate(tick);
  return {
    stop: () => {
      on = false;
      // the stretch since the last turn counts too
      return Math.max(longest, performance.now() - last);
    },
  };
}

async function once(
  frame: string,
  yieldToPage: YieldToPage | null,
): Promise<{ longest: number; total: number }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'history-bench-'));
  const boxes = new BoxStore(() => {});
  registerAdapters(boxes);
  boxes.init(new FileSystemBoxFiles(new NodeFileSystem(dir)));
  const db = new DataBase(boxes);
  db.setUid(AGENT_UID);
  await db.getRoomList();
  await db.getConversations();
  const store = new BoxBackedStore(db);
  try {
    const s = await openSession({ loaded: true, store, yieldToPage });
    s.receive({ url: '/AllRooms', data: [roomJson('r1', { last: { msgId: MESSAGES } })] });
    // The visitor wrote before the room was ever opened.
    s.receive(
      msgJson({ room: 'r1', msgId: MESSAGES, message: '您好，请问订单什么时候发货？', user: userJson('r1') }),
    );
    await db.getConversations();
    await new Promise((done) => setImmediate(done));

    const probe = loopProbe();
    const t0 = performance.now();
    await new Promise<void>((done) =>
      setImmediate(() => {
        s.receive(frame);
        const check = () => (store.historyLoaded.has('r1') ? done() : setImmediate(check));
        check();
      }),
    );
    // The save's encoding is the next operation on the box: it has run once this one can.
    await db.getConversations();
    const total = performance.now() - t0;
    const longest = probe.stop();
    const held = s.model.getConversation('r1').messages;
    if (held.length !== MESSAGES || held.some((m, i) => m.msgId !== i + 1)) throw new Error('merged wrongly');
    await db.close();
    return { longest, total };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const ms = (v: number) => `${v.toFixed(1).padStart(7)} ms`;

export async function run(): Promise<void> {
  const frame = historyFrame();
  const parse: number[] = [];
  const sliced = { longest: [] as number[], total: [] as number[] };
  const whole = { longest: [] as number[], total: [] as number[] };
  const nextTurn: YieldToPage = () => new Promise((done) => setImmediate(done));
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    JSON.parse(frame);
    parse.push(performance.now() - t);
    const a = await once(frame, null);
    whole.longest.push(a.longest);
    whole.total.push(a.total);
    const b = await once(frame, nextTurn);
    sliced.longest.push(b.longest);
    sliced.total.push(b.total);
  }
  const p = median(parse);
  const line = (name: string, r: typeof whole) => {
    const longest = median(r.longest);
    const total = median(r.total);
    console.log(
      `${name} longest task ${ms(longest)}  total ${ms(total)}  (${(longest / p).toFixed(1)}x / ${(total / p).toFixed(1)}x the parse)`,
    );
    return longest;
  };
  console.log(
    `${MESSAGES} messages (${(frame.length / 1e6).toFixed(1)} MB frame) into a room holding one pushed message, stored; median of ${RUNS}`,
  );
  console.log(`baseline: JSON.parse of the frame  ${ms(p)}`);
  line('before, one task:  ', whole);
  const after = line('after, in slices:  ', sliced);
  console.log(`goal no task over ${GOAL_MS} ms: ${after < GOAL_MS ? 'met' : 'not met'}`);
}
