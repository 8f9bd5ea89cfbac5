// Cost of one incoming chat push on the main thread, from the text frame to the changed session
// state, with 2,000 rooms listed and the open conversation holding 1,000 messages. The baseline is
// JSON.parse of the same frames. Goal: p95 under 1 ms per push.
import { performance } from 'node:perf_hooks';
import { setCurrentRoomId } from '../src/data/session_globals';
import { ChatMessage } from '../src/model/chat_message';
import { msgJson, openSession, roomJson, userJson } from '../testing/session/data_model_test_kit';
import { quantiles } from './store_bench_data';

const ROOMS = 2_000;
const PUSHES = 10_000;
const WARM_UP = 1_000;
const OPEN_MESSAGES = 1_000;

function time(text: number): string {
  return `2024-05-01 ${String(Math.floor(text / 3600) % 24).padStart(2, '0')}:${String(Math.floor(text / 60) % 60).padStart(2, '0')}:${String(text % 60).padStart(2, '0')}`;
}

const ms = (v: number) => `${v.toFixed(3)} ms`;

export async function run(): Promise<void> {
  const s = await openSession({ loaded: true });
  const rooms = Array.from({ length: ROOMS }, (_, i) =>
    roomJson(`room${i}`, {
      online: i % 4 === 0,
      last: { msgId: i + 1, dateTime: time(i), user: userJson(`v${i}`) },
    }),
  );
  s.receive({ url: '/AllRooms', data: rooms });
  const open = s.model.getConversation('room7');
  for (let i = 0; i < OPEN_MESSAGES; i++)
    open.messages.push(ChatMessage.fromJson(msgJson({ room: 'room7', msgId: i + 1, message: `m${i}` })));
  setCurrentRoomId('room7');
  // A screen listening, as the conversation list would.
  let rebuilds = 0;
  s.model.addListener(() => rebuilds++);

  let seq = 10_000;
  const frame = (i: number) => {
    seq++;
    // Every tenth push is for the open conversation; the others are spread over all rooms.
    const room = i % 10 === 0 ? 'room7' : `room${(i * 7919) % ROOMS}`;
    return JSON.stringify(
      msgJson({
        room,
        msgId: seq,
        message: `visitor text ${seq} 你好`,
        user: userJson(`v-${room}`, 1, { country: 'Shanghai' }),
        dateTime: time(ROOMS + seq),
      }),
    );
  };
  for (let i = 0; i < WARM_UP; i++) s.receive(frame(i));

  const frames = Array.from({ length: PUSHES }, (_, i) => frame(i));
  const parse: number[] = [];
  for (const f of frames) {
    const t0 = performance.now();
    JSON.parse(f);
    parse.push(performance.now() - t0);
  }
  const push: number[] = [];
  for (const f of frames) {
    const t0 = performance.now();
    s.receive(f);
    push.push(performance.now() - t0);
  }
  setCurrentRoomId('');

  const p = quantiles(parse);
  const d = quantiles(push);
  console.log(
    `${ROOMS} rooms, ${PUSHES} chat pushes, open conversation of ${OPEN_MESSAGES}+ messages (now ${open.messages.length})`,
  );
  console.log(`JSON.parse of the frame   median ${ms(p.median)}  p95 ${ms(p.p95)}`);
  console.log(
    `whole push                median ${ms(d.median)}  p95 ${ms(d.p95)}  (${(d.median / p.median).toFixed(1)}x / ${(d.p95 / p.p95).toFixed(1)}x the parse)`,
  );
  console.log(
    `goal p95 under 1 ms: ${d.p95 < 1 ? 'met' : 'not met'}; ${rebuilds} notifications, ${s.store.writes.length} store writes`,
  );
}
