// What happens in a room besides the agent's requests: visitors write, read, come and go, the AI assistant
// answers in pieces, and room updates reach the agent. Used by the requests, the demo and the control API.
import { AI_USER, roomJson, visitorUser, type Agent, type Room } from './mock_state.ts';
import type { ServiceContext } from './service_context.ts';
import { chatMessage, dateTimeText, type ChatMessageJson } from './wire_json.ts';

/** Sends a chat message of the room to the agent serving it. */
export function pushMessage(svc: ServiceContext, room: Room, msg: ChatMessageJson): number {
  return svc.hub.pushToAgent(room.serviceUser, room.generation, msg);
}

/** A notice that makes the client reload one room from the room it carries as JSON text. */
export function roomReloadFrame(svc: ServiceContext, room: Room): ChatMessageJson {
  const frame = chatMessage({
    msgId: 0,
    type: 'notify',
    message: 'reload',
    user: null,
    room: JSON.stringify(roomJson(room)),
    dateTime: dateTimeText(svc.now()),
  });
  return frame;
}

/** Sends the room's update to an agent (the one serving it unless told). */
export function pushRoomReload(svc: ServiceContext, room: Room, uid = room.serviceUser): number {
  return svc.hub.pushToAgent(uid, room.generation, roomReloadFrame(svc, room));
}

/** A presence or read push as the server sends it: the keys of a chat message. */
function visitorEvent(svc: ServiceContext, room: Room, type: string, message: string): ChatMessageJson {
  return chatMessage({
    msgId: 0,
    type,
    message,
    user: visitorUser(room),
    room: room.name,
    dateTime: dateTimeText(svc.now()),
  });
}

/** The visitor writes; an AI-served room gets the assistant's streamed answer. */
export function visitorWrites(
  svc: ServiceContext,
  room: Room,
  text: string,
  opts: { type?: string; aiAnswer?: boolean; stepMs?: number } = {},
): ChatMessageJson {
  if (room.archived) room.archived = false;
  room.online = true;
  const msg = svc.state.addMessage(room, {
    type: opts.type ?? 'talk',
    message: text,
    user: visitorUser(room),
    at: svc.now(),
  });
  pushMessage(svc, room, msg);
  if (opts.aiAnswer ?? room.aiState === 1) {
    svc.later(opts.stepMs ?? 600, () => void aiAnswers(svc, room, cannedAnswer(text), opts.stepMs ?? 150));
  }
  return msg;
}

export function visitorEnters(svc: ServiceContext, room: Room): void {
  room.online = true;
  room.activeTime = svc.now();
  pushMessage(svc, room, visitorEvent(svc, room, 'enter', ''));
}

export function visitorQuits(svc: ServiceContext, room: Room): void {
  room.online = false;
  pushMessage(svc, room, visitorEvent(svc, room, 'quit', ''));
}

/** The visitor has read up to a message (the newest when not given). */
export function visitorReads(svc: ServiceContext, room: Room, msgId?: number): number {
  const id = msgId ?? room.messages.at(-1)?.msgId ?? 0;
  room.readVisitor = Math.max(room.readVisitor, id);
  pushMessage(svc, room, visitorEvent(svc, room, 'read', String(id)));
  return id;
}

/** Splits a text into the pieces of a streamed reply. */
export function streamPieces(text: string, size = 6): string[] {
  const chars = [...text];
  const pieces: string[] = [];
  for (let i = 0; i < chars.length; i += size) pieces.push(chars.slice(i, i + size).join(''));
  return pieces.length > 0 ? pieces : [''];
}

/**
 * The AI assistant answers in pieces: "stream-start" (empty text), a "stream" per piece, "stream-end"
 * with the last piece; the whole answer is then the room's history under the same message id.
 */
export async function aiAnswers(
  svc: ServiceContext,
  room: Room,
  text: string,
  stepMs = 150,
): Promise<number> {
  const msgId = svc.state.nextMsgId++;
  const at = svc.now();
  const frame = (type: string, message: string): ChatMessageJson =>
    chatMessage({
      msgId,
      type,
      message,
      user: AI_USER,
      room: room.name,
      dateTime: dateTimeText(at),
      isAIMsg: true,
    });
  const pieces = streamPieces(text);
  const wait = (): Promise<void> =>
    stepMs > 0 ? new Promise((r) => svc.later(stepMs, r)) : Promise.resolve();
  pushMessage(svc, room, frame('stream-start', ''));
  for (let i = 0; i < pieces.length; i++) {
    await wait();
    pushMessage(svc, room, frame(i === pieces.length - 1 ? 'stream-end' : 'stream', pieces[i]!));
  }
  const whole = frame('talk', text);
  room.messages.push(whole);
  room.activeTime = svc.now();
  return msgId;
}

const ANSWERS: [RegExp, string][] = [
  [/运费|发货|快递|shipping/i, '我们支持全球发货，运费按重量计算，**5 公斤以内**一般在 100-300 元之间。'],
  [/价格|多少钱|报价|price|quote/i, '具体价格请参考产品页面，批量采购可以联系人工客服获取报价。'],
  [/营业|时间|hours/i, '**营业时间**：周一至周五 9:00-18:00，周六 10:00-16:00。'],
  [/人工|客服|human/i, '正在为您转接人工客服，请稍候…'],
];

export function cannedAnswer(question: string): string {
  for (const [pattern, answer] of ANSWERS) if (pattern.test(question)) return answer;
  return '您好，我是AI助手。您的问题我已经收到，请问还有什么可以帮您？\n\n- 查询订单\n- 了解产品\n- 转人工';
}

/** The names of the agent's rooms whose visitor is present: sent unasked after "/Login". */
export function presentRoomNames(svc: ServiceContext, uid: string, generation: Room['generation']): string[] {
  const agent = svc.state.agentByUid(uid, generation);
  return agent
    ? svc.state
        .roomsOf(agent)
        .filter((r) => r.online)
        .map((r) => r.name)
    : [];
}

const NEW_VISITOR_PLACES: [country: string, ip: string][] = [
  ['中国 南京', '58.212.4.1'],
  ['中国 厦门', '110.84.3.2'],
  ['新加坡', '116.88.2.9'],
  ['美国 旧金山', '64.71.8.3'],
];
let newVisitorCount = 0;

/** A visitor arrives on the agent's site: a new room, announced with "enter". */
export function newVisitor(svc: ServiceContext, agent: Agent): Room {
  const n = ++newVisitorCount;
  const [country, ip] = NEW_VISITOR_PLACES[n % NEW_VISITOR_PLACES.length]!;
  const now = svc.now();
  const id = `${agent.generation === 'old' ? 'ov' : 'v'}_new_${now.toString(36)}_${n}`;
  const room: Room = {
    name: `${agent.generation === 'old' ? 'o' : 'r'}_new_${now.toString(36)}_${n}`,
    generation: agent.generation,
    serviceId: agent.serviceIds[0] ?? '',
    siteId: agent.generation === 'old' ? (agent.serviceIds[0] ?? '') : 'site_a',
    serviceUser: agent.uid,
    description: `来自${country}的访客`,
    createTime: now,
    activeTime: now,
    visitor: {
      id,
      name: `新访客${n}`,
      country,
      address: country,
      ip,
      language: 'zh-CN',
      isMobile: n % 2 === 0,
      platform: n % 2 === 0 ? 'iOS' : 'macOS',
      browser: 'Safari',
    },
    online: true,
    readService: 0,
    readVisitor: 0,
    isBlack: false,
    aiState: agent.generation === 'old' ? null : 1,
    roomName: `新访客${n}`,
    tag: null,
    phone: null,
    email: null,
    needForm: 0,
    messages: [],
    archived: false,
    isEffective: false,
    isBidding: false,
    forms: null,
    records: [
      {
        id: 100_000 + n,
        url: 'https://www.helan-demo.com/',
        title: '禾岚 - 首页',
        visitTime: now,
        residenceTime: 0,
        domain: 'www.helan-demo.com',
        fromUrl: 'https://www.bing.com/',
        percentage: 100,
        longitude: null,
        latitude: null,
      },
    ],
  };
  svc.state.rooms.set(room.name, room);
  pushMessage(svc, room, visitorEvent(svc, room, 'enter', ''));
  return room;
}
