// Data of the store benchmark: rooms and conversations shaped like the service's.
import { ChatMessage } from '../src/model/chat_message';
import { ChatUser } from '../src/model/chat_user';
import { Conversation } from '../src/model/conversation';
import { ReadStatus } from '../src/model/read_status';
import { RoomModel } from '../src/model/room_model';

const visitor = (i: number) =>
  new ChatUser({
    id: `v${i}`,
    name: `访客${i}`,
    headImg: `https://img.example.test/avatar/${i % 97}.png`,
    address: '183.14.132.7',
    country: '中国 广东 深圳',
    type: 1,
    deviceType: 2,
    deviceInfo: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)',
    state: 0,
  });

const agent = new ChatUser({
  id: 'kf1',
  name: '客服小禾',
  realName: '禾岚',
  nickName: '小禾',
  type: 2,
  deviceType: 1,
  state: 1,
});

/**
 * Even numbers come from a visitor, odd ones from the one shared agent object. For n = 4002 the
 * msgId is 104002, the sender is visitor 2 and the clientMsgId starts with 2: within a
 * conversation msgId stays unique, while the clientMsgId repeats after 4,000 messages.
 */
export function chatMessage(room: string, n: number): ChatMessage {
  const fromVisitor = n % 2 === 0;
  return new ChatMessage({
    msgId: 100_000 + n,
    type: 'talk',
    message: fromVisitor
      ? `您好，请问订单 ${n} 什么时候发货？`
      : `亲，您的订单 ${n} 已经安排，预计明天送达。`,
    user: fromVisitor ? visitor(n % 500) : agent,
    room,
    dateTime: '2024-05-01T10:00:00',
    history: true,
    clientMsgId: `${n % 4000}_1714528800000`,
    ext: '',
    isAIMsg: false,
  });
}

/**
 * The name is padded as in conversations(), so room 7 and conversation 7 are both room_000007.
 * Both read marks equal the msgId of the last message, 100,000 + i.
 */
export function roomModel(i: number): RoomModel {
  const name = `room_${String(i).padStart(6, '0')}`;
  return new RoomModel({
    name,
    description: `来自 https://shop.example.test/p/${i} 的访客`,
    serviceUser: 'kf1',
    createTime: '2024-05-01T09:00:00',
    activeTime: '2024-05-01T10:05:00',
    onLine: [visitor(i)],
    lastMessage: chatMessage(name, i),
    readStatus: new ReadStatus({ manager: 0, none: 0, service: 100_000 + i, visitor: 100_000 + i }),
    creator: visitor(i),
    isBlack: false,
    aiState: 3,
    roomName: `访客${i}`,
    tag: 'VIP',
    country: '中国 广东 深圳',
    siteId: 'site1',
    lastVisitorMessage: chatMessage(name, i),
    needForm: 0,
    has_kf_msg: true,
    has_visitor_msg: true,
  });
}

/**
 * The read marker is the msgId of the last message: 200 messages are numbered 0 to 199, which
 * gives 100199.
 */
export function conversation(room: string, messages: number): Conversation {
  return new Conversation({
    readMarker: 100_000 + messages - 1,
    messages: Array.from({ length: messages }, (_, n) => chatMessage(room, n)),
  });
}

export const ROOMS = 2_000;
export const CONVERSATIONS = 500;
/**
 * With 500 conversations this makes 100,000 messages in the conversation box.
 */
export const MESSAGES_EACH = 200;
export const BIG_CONVERSATION = 10_000;

export const rooms = (): RoomModel[] => Array.from({ length: ROOMS }, (_, i) => roomModel(i));
export const conversations = (): Map<string, Conversation> =>
  new Map(
    Array.from({ length: CONVERSATIONS }, (_, i) => {
      const name = `room_${String(i).padStart(6, '0')}`;
      return [name, conversation(name, MESSAGES_EACH)] as const;
    }),
  );

/** Median of the samples. */
export function median(xs: number[]): number {
  // Sorts a copy, since sort() works in place and callers keep their samples in run order. The
  // comparator is needed because the default order compares numbers as text.
  const s = [...xs].sort((a, b) => a - b);
  // An even count takes the upper of the two middle samples: six samples give index 3, the fourth
  // smallest. The list must not be empty.
  return s[Math.floor(s.length / 2)]!;
}

/** Median, 95th percentile and largest of the samples. */
export function quantiles(xs: number[]): { median: number; p95: number; max: number } {
  const s = [...xs].sort((a, b) => a - b);
  // With few samples the 95th percentile is the largest: three samples give floor(2.85) = 2, the
  // last index.
  return { median: s[Math.floor(s.length / 2)]!, p95: s[Math.floor(s.length * 0.95)]!, max: s.at(-1)! };
}

export interface Figure {
  what: string;
  ms: number;
  baselineMs: number;
  baseline: string;
}

export function printFigures(title: string, figures: Figure[]): void {
  console.log(title);
  for (const f of figures) {
    // Below 1 means faster than the baseline. A baseline of 0 ms prints a dash instead of dividing
    // by zero.
    const ratio = f.baselineMs > 0 ? (f.ms / f.baselineMs).toFixed(2) : '-';
    console.log(
      `  ${f.what.padEnd(72)} ${f.ms.toFixed(1).padStart(8)} ms   baseline ${f.baselineMs.toFixed(1).padStart(8)} ms (${f.baseline})   ratio ${ratio}`,
    );
  }
}
