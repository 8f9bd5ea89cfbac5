// In-page part of the long-message benchmark, all with the CPU slowed as on a mid-range phone: a bare
// bubble drawn with texts of growing length (where the bound on a bubble's text comes from), one row of
// a 1 MB message beside a short one, a room opened with a 1 MB visitor message and a 1 MB AI reply
// beside the same room without them, and a room list row whose last message is 1 MB.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { msgJson, openSession, room, roomJson, userJson } from '../../testing/session/data_model_test_kit';
import { OnlineStateEnum } from '../../src/enums/online_state_enum';
import { AppModels } from '../../src/hooks/use_data_model';
import { ChatMessage } from '../../src/model/chat_message';
import { ChatPage } from '../../src/ui/chat/chat_page';
import { ConversationItem } from '../../src/ui/chat/conversation_item';
import { Bubble } from '../../src/ui/chat/rows/bubble';
import { SHOWN_TEXT_LIMIT } from '../../src/utils/shown_text';
import { ChatListItem } from '../../src/ui/main/home/chat_list_item';
import { ScreenUtil } from '../../src/utils/screen_utils';
import { nextFrame, slowCpu } from './frame_timing';

export interface LongMessageFigures {
  limit: number;
  /** A bare bubble of `length` characters: to its layout and to its first painted frame, by text kind. */
  bubble: { kind: string; length: number; layoutMs: number; frameMs: number }[];
  /** One message row: a 1 MB text, and a short one as the baseline. */
  row: { megabyteMs: number; shortMs: number };
  /** A room of short messages opened to its first rows, with and without the two 1 MB messages. */
  open: { megabyteMs: number; shortMs: number; megabyteRows: number };
  /** A room list row whose last message is 1 MB, and one with a short last message. */
  listRow: { megabyteMs: number; shortMs: number };
}

export const MEGABYTE = 1_000_000;
const LENGTHS = [1000, 2000, 4000, 8000, 16000, 32000];
const REPEATS = 3;

const words = ['order', 'when', 'ship', 'please', 'the', 'package', 'arrived', 'broken', 'refund', 'thanks'];
/** Words with spaces, as a visitor pastes them. */
function wordText(length: number): string {
  let s = '';
  for (let i = 0; s.length < length; i++) s += `${words[(i * 7) % words.length]} `;
  return s.slice(0, length);
}
const hanzi = '请问这个订单什么时候发货我已经等了好几天了谢谢';
function cjkText(length: number): string {
  return hanzi.repeat(Math.ceil(length / hanzi.length)).slice(0, length);
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? 0;

/** Draws into a fresh root: the time to the layout and to the next frame after it. */
async function draw(
  host: HTMLElement,
  node: React.ReactNode,
): Promise<{ layoutMs: number; frameMs: number }> {
  const root: Root = createRoot(host);
  await nextFrame();
  const t0 = performance.now();
  flushSync(() => root.render(node));
  void host.offsetHeight;
  const layoutMs = performance.now() - t0;
  await nextFrame();
  const frameMs = performance.now() - t0;
  root.unmount();
  return { layoutMs, frameMs };
}

async function drawMedian(host: HTMLElement, node: () => React.ReactNode) {
  const runs = [];
  for (let i = 0; i < REPEATS; i++) runs.push(await draw(host, node()));
  return { layoutMs: median(runs.map((r) => r.layoutMs)), frameMs: median(runs.map((r) => r.frameMs)) };
}

const ROOM = 'r1';
const rowProps = {
  onlineState: OnlineStateEnum.online,
  isMine: false,
  isRead: false,
  onPlayAudio: () => undefined,
  onStopAudio: () => undefined,
  playingUrl: null,
  showTime: false,
  country: '广东',
  avatarColor: '#f7e3ca',
  now: new Date(2026, 11, 1),
};

function shortRoomMessages(): ChatMessage[] {
  return Array.from({ length: 40 }, (_, i) =>
    ChatMessage.fromJson(
      msgJson({
        room: ROOM,
        msgId: i + 1,
        dateTime: `2026-12-01 10:${String(i).padStart(2, '0')}:00`,
        message: `第 ${i} 条：请问这个订单什么时候发货？`,
        isAIMsg: false,
        user: i % 2 === 0 ? userJson(ROOM) : userJson('kf1', 2),
      }),
    ),
  );
}

async function openRoomMs(host: HTMLElement, extra: ChatMessage[]): Promise<{ ms: number; rows: number }> {
  const s = await openSession();
  s.receive({ url: '/AllRooms', data: [roomJson(ROOM, { online: true, aiState: 3, roomName: '访客' })] });
  s.model.getConversation(ROOM).messages.push(...shortRoomMessages(), ...extra);
  const root = createRoot(host);
  await nextFrame();
  const t0 = performance.now();
  root.render(
    <AppModels dataModel={s.model}>
      <ChatPage
        roomModel={s.model.allRooms[0]!}
        onlineState={OnlineStateEnum.online}
        isVisitor={false}
        index={0}
      />
    </AppModels>,
  );
  const last = `[data-msg-id="${41 + extra.length - 1}"]`;
  while (host.querySelector(extra.length > 0 ? last : '[data-msg-id="40"]') === null) await nextFrame();
  await nextFrame();
  const ms = performance.now() - t0;
  const rows = host.querySelectorAll('[data-msg-id]').length;
  root.unmount();
  return { ms, rows };
}

async function run(): Promise<LongMessageFigures> {
  ScreenUtil.init(
    { maxWidth: window.innerWidth, maxHeight: window.innerHeight },
    { devicePixelRatio: window.devicePixelRatio, topInsetPx: 0 },
  );
  const host = document.getElementById('root')!;
  await slowCpu(true);

  const bubble: LongMessageFigures['bubble'] = [];
  for (const [kind, text] of [
    ['words', wordText],
    ['cjk', cjkText],
  ] as const) {
    for (const length of LENGTHS) {
      const t = text(length);
      const d = await drawMedian(host, () => <Bubble isMine={false}>{t}</Bubble>);
      bubble.push({ kind, length, ...d });
    }
  }

  const megabyte = wordText(MEGABYTE);
  const rowOf = (message: string) => (
    <ConversationItem
      {...rowProps}
      message={new ChatMessage({ msgId: 1, type: 'talk', message, isAIMsg: false, room: ROOM })}
    />
  );
  const row = {
    megabyteMs: (await drawMedian(host, () => rowOf(megabyte))).frameMs,
    shortMs: (await drawMedian(host, () => rowOf('请问这个订单什么时候发货？'))).frameMs,
  };

  const big = [
    new ChatMessage({
      msgId: 41,
      type: 'talk',
      message: megabyte,
      isAIMsg: false,
      room: ROOM,
      user: undefined,
    }),
    new ChatMessage({ msgId: 42, type: 'talk', message: `# 回复\n\n${megabyte}`, isAIMsg: true, room: ROOM }),
  ];
  const shortOpen = await openRoomMs(host, []);
  const bigOpen = await openRoomMs(host, big);
  const open = { megabyteMs: bigOpen.ms, shortMs: shortOpen.ms, megabyteRows: bigOpen.rows };

  const listRowOf = (message: string) => (
    <ChatListItem
      roomModel={room(ROOM, { roomName: '访客', last: { message, type: 'talk' } })}
      onlineState={OnlineStateEnum.online}
      isUnread
      avatarColor={0xfff7e3ca}
      now={new Date(2026, 11, 1)}
    />
  );
  const listRow = {
    megabyteMs: (await drawMedian(host, () => listRowOf(megabyte))).frameMs,
    shortMs: (await drawMedian(host, () => listRowOf('请问这个订单什么时候发货？'))).frameMs,
  };

  await slowCpu(false);
  return { limit: SHOWN_TEXT_LIMIT, bubble, row, open, listRow };
}

(window as unknown as { runLongMessageBench: typeof run }).runLongMessageBench = run;
