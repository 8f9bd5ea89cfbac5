// Every socket request of the client, answered in the shape the client reads.
import {
  SITE_FORMS,
  agentUser,
  banActive,
  banEnd,
  customerJson,
  roomJson,
  type Agent,
  type Room,
} from './mock_state.ts';
import { sleep } from './reply_rules.ts';
import { presentRoomNames, pushMessage, pushRoomReload, visitorReads, visitorWrites } from './room_events.ts';
import { logRequest, type ServiceContext } from './service_context.ts';
import type { Session } from './session_hub.ts';
import { translate } from './translate.ts';
import type { Json, JsonObject } from './wire_json.ts';

/** A request the service refuses; answered as an error reply, the session goes on. */
export class RequestError extends Error {
  /**
   * The code and message become the code and error text of the reply that handleFrame sends when
   * it catches this.
   */
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Made anew by handleFrame for each request that passes its checks, so the reply already knows the
 * request's url and id.
 */
interface RequestContext {
  svc: ServiceContext;
  session: Session;
  agent: Agent;
  url: string;
  /**
   * Values straight from the client's JSON, so handlers check their types before use; {} when the
   * frame carried no params.
   */
  params: Record<string, unknown>;
  /** Answers {"url", "data", "id", "code"}. */
  reply(data: Json, code?: number): void;
}

/**
 * handleFrame awaits the result, so a throw and a rejected promise both end in an error reply.
 * Work put off with svc.later runs outside that guard.
 */
type Handler = (c: RequestContext) => void | Promise<void>;

// Readers of params: a missing or mistyped value refuses the request.
function text(c: RequestContext, key: string, opts: { empty?: boolean } = {}): string {
  // Trimming serves the check only: " hi " comes back with its spaces, and "   " is refused. With
  // opts.empty, "" and blanks pass, but a missing value is still refused.
  const v = c.params[key];
  if (typeof v !== 'string' || (!opts.empty && v.trim() === ''))
    throw new RequestError(400, `"${key}" must be a non-empty text`);
  return v;
}
function optionalText(c: RequestContext, key: string): string | undefined {
  const v = c.params[key];
  // Missing and null count as the same absence, while "" is a value and is returned as it is.
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new RequestError(400, `"${key}" must be a text`);
  return v;
}
function int(c: RequestContext, key: string, allowed?: readonly number[]): number {
  const v = c.params[key];
  // Number.isInteger refuses fractions such as 1.5; a number sent as text, such as "2", already
  // fails the type test.
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new RequestError(400, `"${key}" must be a whole number`);
  if (allowed && !allowed.includes(v))
    throw new RequestError(400, `"${key}" must be one of ${allowed.join(', ')}`);
  return v;
}
function bool(c: RequestContext, key: string): boolean {
  const v = c.params[key];
  if (typeof v !== 'boolean') throw new RequestError(400, `"${key}" must be true or false`);
  return v;
}
/** A room of the agent's services. */
function room(c: RequestContext, key: string): Room {
  // A missing or blank name is refused with 400 inside text(), before the lookup can answer 404.
  const r = c.svc.state.roomForAgent(c.agent, text(c, key));
  if (!r) throw new RequestError(404, `no room "${String(c.params[key])}" in your services`);
  return r;
}
/** A room the agent serves. */
function ownRoom(c: RequestContext, key: string): Room {
  const r = room(c, key);
  // The 404 of room() comes first, so 403 means the room is within the agent's services but its
  // serviceUser is someone else.
  if (r.serviceUser !== c.agent.uid)
    throw new RequestError(403, `room "${r.name}" is served by another agent`);
  return r;
}

/**
 * Builds the handler for one message type; key names the param that holds the body. All params are
 * read before the room changes, so a refused message does not take the room over.
 */
function chatSend(type: string, key: string): Handler {
  return (c) => {
    const r = room(c, 'room');
    const body = text(c, key);
    const clientMsgId = optionalText(c, 'clientMsgId') ?? null;
    // Writing in a room of the service makes it the agent's own.
    if (r.serviceUser !== c.agent.uid || r.archived) {
      r.serviceUser = c.agent.uid;
      r.archived = false;
    }
    // Only talk text is trimmed; the other types keep their body exactly as sent.
    const msg = c.svc.state.addMessage(r, {
      type,
      message: type === 'talk' ? body.trim() : body,
      user: agentUser(c.agent),
      at: c.svc.now(),
      clientMsgId,
    });
    // The agent's own message moves the read mark to itself, so what came before it counts as read
    // too.
    r.readService = msg.msgId;
    // The echo goes to every session of the agent, the sender's included.
    pushMessage(c.svc, r, msg);
    c.reply({ msgId: msg.msgId, clientMsgId });
    if (c.svc.demo.enabled) demoVisitorAnswers(c.svc, r, type === 'talk' ? body : `[${type}]`);
  };
}

/** In demo mode the visitor reads the agent's message and now and then answers. */
function demoVisitorAnswers(svc: ServiceContext, r: Room, said: string): void {
  svc.later(1500, () => visitorReads(svc, r));
  if (Math.random() < 0.5) {
    // The last answer quotes at most the first 12 characters of what the agent said.
    const answers = ['好的，谢谢', '明白了', '还有别的问题想问一下', `收到：${said.slice(0, 12)}`];
    // With four answers the index runs from 0 to 3, so the lookup cannot miss. The 4000 ms put the
    // answer after the read at 1500 ms.
    svc.later(
      4000,
      () =>
        void visitorWrites(svc, r, answers[Math.floor(Math.random() * answers.length)]!, { aiAnswer: false }),
    );
  }
}

/**
 * Adds a notice with no author to the room's history, then pushes it like any other message.
 */
function setNotice(c: RequestContext, r: Room, notice: string): void {
  const msg = c.svc.state.addMessage(r, { type: 'notify', message: notice, user: null, at: c.svc.now() });
  pushMessage(c.svc, r, msg);
}

/**
 * Keyed by the exact url, case included. Each handler makes its checks before it changes state, so
 * a RequestError leaves rooms, bans and agents as they were.
 */
const HANDLERS: Record<string, Handler> = {
  '/Login': (c) => {
    const name = text(c, 'name');
    if (name !== c.agent.uid) throw new RequestError(403, '"name" is not the agent of this login');
    // "a,,b" gives a and b, and "" gives an empty list, which passes the check below. The ids are
    // only checked, not stored.
    const serviceIds = text(c, 'serviceId', { empty: true })
      .split(',')
      .filter((s) => s !== '');
    if (serviceIds.some((s) => !c.agent.serviceIds.includes(s)))
      throw new RequestError(403, '"serviceId" names a service of another agent');
    const state = int(c, 'state', [1, 2, 3]);
    // A mistyped regId throws here, before the session counts as logged in.
    c.session.regId = optionalText(c, 'regId') ?? '';
    c.session.loggedIn = true;
    c.agent.onlineState = state;
    c.reply({ onlineState: state });
    // The rooms whose visitors are present, so the client refreshes them.
    c.session.send({
      url: '/Rooms',
      data: presentRoomNames(c.svc, c.agent.uid, c.agent.generation),
      id: null,
      code: 200,
    });
  },
  '/AllRooms': (c) => c.reply(c.svc.state.roomsOf(c.agent).map(roomJson)),
  '/allKf': (c) => c.reply(c.svc.state.colleagues(c.agent).map(customerJson)),
  '/RoomInfo': (c) => c.reply(roomJson(room(c, 'room'))),
  '/Read': (c) => {
    const r = room(c, 'room');
    const msgId = c.params.msgId;
    if (typeof msgId !== 'number') throw new RequestError(400, '"msgId" must be a number');
    // The mark only moves forward: with 12 read, a late request for 9 leaves it at 12.
    r.readService = Math.max(r.readService, msgId);
    c.reply('ok');
  },
  '/Talk': chatSend('talk', 'message'),
  '/Image': chatSend('image', 'image'),
  '/Video': chatSend('video', 'video'),
  '/Audio': chatSend('audio', 'audio'),
  '/File': chatSend('file', 'file'),
  '/ChatLogAll': (c) => {
    const r = room(c, 'room');
    const msgId = c.params.msgId;
    if (typeof msgId !== 'number') throw new RequestError(400, '"msgId" must be a number');
    // From the client's newest message on (inclusive), or the whole history when it holds none;
    // a service set to answer the whole history does so whatever the msgId.
    const from =
      msgId > 0 && !c.svc.state.historyWhole ? r.messages.filter((m) => m.msgId >= msgId) : r.messages;
    // At most the newest 200 go out: of 350 matching messages, the first 150 are left out.
    c.reply(from.slice(-200));
  },
  '/BlackList': (c) => {
    // Read once, so every ban in the answer is judged at the same moment.
    const now = c.svc.now();
    const byService = new Map<string, JsonObject>();
    for (const b of c.svc.state.bans) {
      if (b.generation !== c.agent.generation || !c.agent.serviceIds.includes(b.serviceId)) continue;
      if (!banActive(b, now)) continue;
      // The first ban found for a service starts its object and later ones add to it, so two
      // banned rooms of one service share one entry. A service without an active ban does not
      // appear.
      const list = byService.get(b.serviceId) ?? {};
      list[b.room] = banEnd(b);
      byService.set(b.serviceId, list);
    }
    c.reply([...byService].map(([serviceId, blackList]) => ({ serviceId, blackList })));
  },
  '/translate': (c) => {
    const content = text(c, 'content', { empty: true });
    const roomId = optionalText(c, 'roomId');
    const msgId = c.params.msgId;
    // With both ids the request is about a message in a room and the target is fixed to zh-CN.
    // With only one of them it falls through to the plain form, which needs "lan".
    if (roomId !== undefined && msgId !== undefined && msgId !== null) {
      const r = room(c, 'roomId');
      // The message only has to exist in the room; the text translated is the request's own
      // content.
      if (typeof msgId !== 'number' || !r.messages.some((m) => m.msgId === msgId)) {
        throw new RequestError(404, `no message ${JSON.stringify(msgId)} in room "${r.name}"`);
      }
      c.reply({ roomId: r.name, msgId, content: translate(content, 'zh-CN'), lan: 'zh-CN' });
      return;
    }
    const lan = text(c, 'lan');
    c.reply({ content: translate(content, lan), lan });
  },
  '/handover': (c) => {
    const kfId = text(c, 'kfId');
    const r = ownRoom(c, 'roomId');
    // Read for its check alone: a tag that is not text refuses the handover before the room
    // changes hands.
    optionalText(c, 'tag');
    const target = c.svc.state.colleagues(c.agent).find((a) => a.uid === kfId);
    if (!target) throw new RequestError(404, `no agent "${kfId}" in your services`);
    r.serviceUser = target.uid;
    c.reply({ roomId: r.name });
    pushRoomReload(c.svc, r, target.uid);
  },
  '/Blocking2': (c) => block(c, true),
  '/Blocking': (c) => block(c, false),
  '/Unblocking': (c) => {
    const name = text(c, 'name');
    const r = c.svc.state.roomForAgent(c.agent, name);
    if (!r) throw new RequestError(404, `no room "${name}" in your services`);
    c.svc.state.bans = c.svc.state.bans.filter((b) => b.room !== r.name);
    r.isBlack = false;
    c.reply('ok');
    // Only a room of the "new" generation that is not archived is reloaded; for others the reply
    // is all that is sent here.
    if (r.generation === 'new' && !r.archived) pushRoomReload(c.svc, r);
  },
  '/Disassociate': (c) => {
    optionalText(c, 'regId');
    // Cleared before the hub is called, so the hub finds this session logged out. From here
    // handleFrame answers 401 to known requests until the next "/Login".
    c.session.loggedIn = false;
    c.svc.hub.offlineUnlessLoggedIn(c.agent);
    c.reply('ok');
  },
  '/ChangeState': (c) => {
    c.agent.onlineState = int(c, 'state', [1, 2]);
    c.reply({ state: c.agent.onlineState });
  },
  '/SetOnline': (c) => {
    c.agent.onlineState = int(c, 'onlineState', [1, 2, 3]);
    c.reply({ onlineState: c.agent.onlineState });
  },
  '/Contact': (c) => {
    const r = ownRoom(c, 'room');
    const siteId = optionalText(c, 'siteId');
    const kfId = optionalText(c, 'kfId');
    // ownRoom has already made serviceUser this agent, so kfId must be the agent's own uid; a
    // missing kfId fails. These refusals go through c.reply, so they arrive under "/Contact" with
    // the text in data, not as "/Error".
    if (siteId !== r.siteId || kfId !== r.serviceUser) {
      c.reply('表单参数与会话不符', 400);
      return;
    }
    const form = SITE_FORMS[r.siteId];
    if (!form) {
      c.reply('该站点未设置留资表单', 400);
      return;
    }
    const msg = c.svc.state.addMessage(r, {
      type: 'contact',
      message: JSON.stringify(form),
      user: agentUser(c.agent),
      at: c.svc.now(),
    });
    pushMessage(c.svc, r, msg);
    c.reply('表单已发送', 200);
    if (c.svc.demo.enabled) c.svc.later(5000, () => demoFormFilled(c.svc, r, form));
  },
  '/AiState': (c) => {
    const aiState = int(c, 'aiState', [1, 3]);
    const r = room(c, 'roomId');
    // 3 lets an agent take over a room another one serves, and brings it back from the archive; 1
    // gives the room to the AI and is open only to the agent serving it.
    if (aiState === 3) {
      r.serviceUser = c.agent.uid;
      r.archived = false;
    } else if (r.serviceUser !== c.agent.uid)
      throw new RequestError(403, `room "${r.name}" is served by another agent`);
    r.aiState = aiState;
    c.reply('ok');
    setNotice(
      c,
      r,
      aiState === 3 ? `客服${c.agent.realName}已接入会话` : '客服已结束会话，AI助手将继续为您服务',
    );
    pushRoomReload(c.svc, r);
  },
  '/editRoom': (c) => {
    const r = room(c, 'roomId');
    r.roomName = text(c, 'roomName', { empty: true });
    c.reply('ok');
    pushRoomReload(c.svc, r);
  },
};

function block(c: RequestContext, reload: boolean): void {
  const r = room(c, 'name');
  const ip = bool(c, 'ip');
  const limit = int(c, 'limit');
  if (limit <= 0) throw new RequestError(400, '"limit" must be a number of seconds above 0');
  optionalText(c, 'siteId');
  // A new ban replaces the room's earlier one, so times do not add up: 3600 seconds followed by 60
  // leaves 60.
  c.svc.state.bans = c.svc.state.bans.filter((b) => b.room !== r.name);
  c.svc.state.bans.push({
    room: r.name,
    generation: r.generation,
    serviceId: r.serviceId,
    bannedBy: c.agent.uid,
    type: ip ? 'ip' : 'visitor',
    blockDate: c.svc.now(),
    seconds: limit,
  });
  r.isBlack = true;
  r.online = false;
  c.reply('ok');
  // The newer server reports the room black-listed, so the lists drop it; the first generation's
  // client hides it on the reply itself.
  if (reload) pushRoomReload(c.svc, r);
}

function demoFormFilled(svc: ServiceContext, r: Room, form: JsonObject): void {
  const settings = Array.isArray(form.messageSettings) ? form.messageSettings : [];
  const values: Record<string, string> = { 姓名: '王先生', 电话: '13912345678', 邮箱: 'wang@example.com' };
  const filled = {
    formPrompt: '',
    messageSettings: settings.map((s) => {
      const entry = s as JsonObject;
      // The spread comes first, so value overrides one already in the entry. A field named 电话 gets
      // the phone number; a name not in the table gets "".
      return {
        ...entry,
        value: typeof entry.displayName === 'string' ? (values[entry.displayName] ?? '') : '',
      };
    }),
  };
  r.phone = values['电话']!;
  r.email = values['邮箱']!;
  visitorWrites(svc, r, JSON.stringify(filled), { type: 'contactR', aiAnswer: false });
}

/**
 * Missing or null params become {}, so requests without any still work. An array or a plain value
 * gives undefined, which handleFrame answers with 400.
 */
function params(frame: Record<string, unknown>): Record<string, unknown> | undefined {
  const p = frame.params;
  if (p === undefined || p === null) return {};
  return typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, unknown>) : undefined;
}

/** The error reply: its own url, so no handler of the client takes it for a real answer. */
function errorFrame(code: number, error: string, request: string | null, id: string | null): JsonObject {
  return { url: '/Error', data: null, id, code, error, request };
}

/** Handles one text frame of a session; never throws. */
export async function handleFrame(svc: ServiceContext, session: Session, frameText: string): Promise<void> {
  let frame: unknown;
  try {
    frame = JSON.parse(frameText);
  } catch {
    session.send(errorFrame(400, 'frame is not JSON (send "ping" or {"url", "params"})', null, null));
    return;
  }
  if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) {
    session.send(errorFrame(400, 'frame is not a JSON object', null, null));
    return;
  }
  const f = frame as Record<string, unknown>;
  if (typeof f.url !== 'string') {
    session.send(errorFrame(400, 'request has no "url" text', null, null));
    return;
  }
  const url = f.url;
  const p = params(f);
  const rid = p?._requestid;
  // Ids go back as text: "a1" stays "a1", and the number 7 becomes "7".
  const id = rid === undefined || rid === null ? null : typeof rid === 'string' ? rid : JSON.stringify(rid);
  // Logged ahead of the remaining checks, so unknown and not yet logged-in requests are recorded
  // too; params of the wrong kind are logged as null.
  logRequest(svc, { channel: 'ws', agent: session.agent.uid, url, params: (p ?? null) as Json });
  if (!p) {
    session.send(errorFrame(400, '"params" must be an object', url, id));
    return;
  }
  // Object.hasOwn keeps a url such as "toString" from finding a function inherited from
  // Object.prototype.
  const handler = Object.hasOwn(HANDLERS, url) ? HANDLERS[url] : undefined;
  if (!handler) {
    session.send(errorFrame(404, `unknown request "${url}"`, url, id));
    return;
  }
  if (!session.loggedIn && url !== '/Login') {
    session.send(errorFrame(401, 'send "/Login" first', url, id));
    return;
  }
  // Asked only once the url is known and the session may use it, so refused requests do not reach
  // the rules.
  const effect = svc.rules.take('ws', url);
  if (effect?.delayMs) await sleep(effect.delayMs);
  // Every failure here returns before the handler runs, so the request changes no room or agent,
  // unlike a reply lost after the work was done.
  if (effect?.fail === 'silence') return;
  if (effect?.fail === 'close') {
    session.ws.terminate();
    return;
  }
  if (effect?.fail) {
    session.send(errorFrame(500, `reply to "${url}" failed on purpose`, url, id));
    return;
  }
  const c: RequestContext = {
    svc,
    session,
    agent: session.agent,
    url,
    params: p,
    reply: (data, code = 200) => session.send({ url, data, id, code }),
  };
  try {
    // The await keeps a rejection of an async handler inside this try.
    await handler(c);
  } catch (e) {
    if (e instanceof RequestError) session.send(errorFrame(e.code, e.message, url, id));
    else {
      // The details go to the log alone, and the client gets a general text. If the handler had
      // already replied, this error follows as a second frame with the same id.
      svc.log(`error in ${url}: ${e instanceof Error ? e.message : String(e)}`);
      session.send(errorFrame(500, 'internal error', url, id));
    }
  }
}
