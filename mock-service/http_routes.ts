// The HTTP endpoints of both generations: account lookup, login, user info, visit log, black list,
// visitor list, contact edit, upload, de-registration and feedback.
import type { IncomingMessage, ServerResponse } from 'node:http';
import busboy from 'busboy';
import {
  banActive,
  banJson,
  recordJson,
  visitorEntryJson,
  type Agent,
  type Generation,
  type Room,
} from './mock_state.ts';
import {
  BodyError,
  bearerToken,
  pageNumber,
  readJsonObject,
  sendJson,
  sendRefusal,
  sendUnauthorized,
} from './http_util.ts';
import { pushRoomReload } from './room_events.ts';
import type { ServiceContext } from './service_context.ts';
import type { Json } from './wire_json.ts';

/**
 * A handler writes the response itself and returns nothing; it may be asynchronous when it has to
 * read a body first.
 */
export type Route = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void> | void;
export type Routes = Record<string, Route>;

const DAY = 86_400_000;

/** The agent of the request's bearer token; answers 401 and yields undefined without a valid one. */
function authorised(
  svc: ServiceContext,
  req: IncomingMessage,
  res: ServerResponse,
  generation?: Generation,
  opts: { expiredToo?: boolean } = {},
): Agent | undefined {
  const token = bearerToken(req);
  // checkToken is given the current time and issuedTo is not, which is how expiredToo lets an
  // expired login through. Without a generation, the lookup is not narrowed to one.
  const agent = !token
    ? undefined
    : opts.expiredToo
      ? svc.state.issuedTo(token, generation)
      : svc.state.checkToken(token, svc.now(), generation);
  // The 401 has already been sent when undefined comes back, so a caller must return without
  // writing to the response again.
  if (!agent) sendUnauthorized(res);
  return agent;
}

/** The room a visitor-data call names: by room name, or by the visitor's id (the legacy pages send it). */
function visitorRoom(svc: ServiceContext, generation: Generation, uid: string): Room | undefined {
  // The room name wins over the visitor id. A name that belongs to the other generation falls
  // through to the id search, which takes the first match in the map's order.
  const byName = svc.state.rooms.get(uid);
  if (byName?.generation === generation) return byName;
  return [...svc.state.rooms.values()].find((r) => r.generation === generation && r.visitor.id === uid);
}

/** "null" (the client's text for an unknown value) and an absent value both clear the field. */
const contactValue = (v: string | null): string | null => (v === null || v === 'null' ? null : v);

/**
 * Collects the text fields of a multipart form. A repeated name keeps its last value, fields after
 * the tenth are dropped, and a longer value is cut at the size limit instead of failing the
 * request.
 */
function readFields(req: IncomingMessage): Promise<Map<string, string>> {
  return new Promise((done, fail) => {
    let bb: busboy.Busboy;
    try {
      // busboy throws at once when the content type is missing or is not a form, so the error is
      // caught here and turned into a rejection of the promise.
      bb = busboy({ headers: req.headers, limits: { fields: 10, fieldSize: 100_000, files: 0 } });
    } catch {
      fail(new BodyError('not a multipart form'));
      return;
    }
    const fields = new Map<string, string>();
    bb.on('field', (name, value) => fields.set(name, value));
    bb.on('file', (_name, stream) => stream.resume());
    bb.on('error', () => fail(new BodyError('multipart form is malformed')));
    // A close that follows an error changes nothing, because a promise keeps its first outcome.
    bb.on('close', () => done(fields));
    req.pipe(bb);
  });
}

export function feedbackRoute(svc: ServiceContext): Route {
  return async (req, res) => {
    if (req.method !== 'POST') return sendJson(res, 405, { code: 405, data: null, error: 'POST only' });
    // The feedback address is fixed: logins of either generation send it.
    const agent = authorised(svc, req, res);
    if (!agent) return;
    const fields = await readFields(req);
    const text = fields.get('Text');
    // Only an absent field is refused; an empty text is stored like any other.
    if (text === undefined) return sendRefusal(res, 400, '缺少反馈内容');
    svc.state.feedback.push({ text, uid: agent.uid, at: svc.now() });
    sendJson(res, 200, { code: 200, data: null, error: null });
  };
}

/** The login and API base of one generation: "api/IMAPI/…" and "chatlog/…". */
export function apiRoutes(svc: ServiceContext, generation: Generation): Routes {
  return {
    '/api/IMAPI/Login': (_req, res, url) => {
      const username = url.searchParams.get('username') ?? '';
      const password = url.searchParams.get('password') ?? '';
      const agent = svc.state.agentByUsername(username);
      // An unknown name, an account of the other generation and a wrong password share one answer,
      // with HTTP status 200 and code 401 in the body, so the client must look at the body.
      if (!agent || agent.generation !== generation || agent.password !== password) {
        return sendJson(res, 200, { code: 401, error: '账号或密码错误' });
      }
      // The login keeps its expiry in milliseconds; the profile below reports it in whole seconds,
      // rounded down, while expires_in is a duration.
      const { token, login } = svc.state.issueLogin(agent, svc.now());
      sendJson(res, 200, {
        code: 200,
        data: {
          access_token: token,
          token_type: 'Bearer',
          expires_in: svc.state.loginLifetimeSeconds,
          profile: {
            uid: agent.uid,
            username: agent.username,
            realname: agent.realName,
            expires_at: Math.floor(login.expiresAt / 1000),
          },
        },
        error: null,
      });
    },
    '/api/IMAPI/GetUserInfo': (req, res) => {
      const agent = authorised(svc, req, res, generation);
      if (!agent) return;
      sendJson(res, 200, {
        code: 200,
        data: {
          userinfo: {
            uid: agent.uid,
            headimg: agent.headImg,
            realname: agent.realName,
            username: agent.username,
          },
          serviceIds: [...agent.serviceIds],
        },
        error: null,
      });
    },
    // The client sends no bearer header with the visit log; a header it does send must be valid.
    '/api/IMAPI/GetVisitLog': (req, res, url) => {
      if (req.headers.authorization !== undefined && !authorised(svc, req, res, generation)) return;
      // The service answers the visit log only to a request labelled JSON.
      if (!/^application\/json\b/i.test(req.headers['content-type'] ?? ''))
        return sendRefusal(res, 415, '请求头 Content-Type 须为 application/json');
      const uid = url.searchParams.get('uid');
      // An empty uid is refused like a missing one, since both are falsy.
      if (!uid) return sendRefusal(res, 400, '缺少访客 uid');
      const page = pageNumber(url.searchParams.get('page'), 1);
      const size = Math.min(pageNumber(url.searchParams.get('pageSize'), 20), 100);
      const room = visitorRoom(svc, generation, uid);
      // The records are copied before sorting, newest first, so the room's own order stays as it
      // was. An unknown visitor gives an empty list and not an error.
      const records = room ? [...room.records].sort((a, b) => b.visitTime - a.visitTime) : [];
      // A visitLog on the room replaces the records and keeps its own order. The assertion on room
      // holds because there are records to map only when a room was found.
      const all = room?.visitLog ?? records.map((r) => recordJson(room!, r));
      // Pages count from 1: page 2 of size 20 takes entries 20 to 39, and a page past the end is
      // empty.
      const data = all.slice((page - 1) * size, page * size);
      sendJson(res, 200, { code: 200, data, error: null });
    },
    '/api/IMAPI/getBlackList': (req, res, url) => {
      const agent = authorised(svc, req, res, generation);
      if (!agent) return;
      const page = pageNumber(url.searchParams.get('page'), 1);
      const size = Math.min(pageNumber(url.searchParams.get('pageSize'), 10), 100);
      const now = svc.now();
      // An agent sees only active bans of its own services. The filters build a new array, so the
      // sort, newest first, does not reorder the shared state.
      const bans = svc.state.bans
        .filter((b) => b.generation === generation && agent.serviceIds.includes(b.serviceId))
        .filter((b) => banActive(b, now))
        .sort((a, b) => b.blockDate - a.blockDate);
      // The total counts the active bans over all pages, so a client can work out how many pages
      // there are.
      sendJson(res, 200, {
        code: 200,
        data: { list: bans.slice((page - 1) * size, page * size).map(banJson), total: bans.length },
        error: null,
      });
    },
    '/api/IMAPI/Feedback': feedbackRoute(svc),
    '/chatlog/visitor_lz': (req, res, url) => {
      const agent = authorised(svc, req, res, generation);
      if (!agent) return;
      const uid = url.searchParams.get('uid') ?? '';
      const room = visitorRoom(svc, generation, uid);
      // A room of a service the agent does not work for gets the same 404 as one that does not
      // exist.
      if (!room || !agent.serviceIds.includes(room.serviceId)) return sendRefusal(res, 404, '访客不存在');
      // All three fields are overwritten on each call, so a parameter left out clears its field;
      // an empty string is kept as it is.
      room.email = contactValue(url.searchParams.get('email'));
      room.phone = contactValue(url.searchParams.get('phone'));
      room.tag = contactValue(url.searchParams.get('tag'));
      sendJson(res, 200, { code: 200, data: null, error: null });
      // The caller gets its answer before the reload is pushed; an archived room is changed
      // without a push.
      if (!room.archived) pushRoomReload(svc, room);
    },
    '/chatlog/roomList': async (req, res) => {
      if (req.method !== 'POST') return sendJson(res, 405, { code: 405, data: null, error: 'POST only' });
      const agent = authorised(svc, req, res, generation);
      if (!agent) return;
      const body = await readJsonObject(req);
      // Values of the wrong type fall back to defaults instead of being refused: a page of "2" as
      // text, 0 or 1.5 all become page 1.
      const page =
        typeof body.page === 'number' && Number.isInteger(body.page) && body.page >= 1 ? body.page : 1;
      const size =
        typeof body.size === 'number' && Number.isInteger(body.size) && body.size >= 1
          ? Math.min(body.size, 100)
          : 10;
      const search = typeof body.username === 'string' ? body.username.trim().toLowerCase() : '';
      const labels = Array.isArray(body.labels)
        ? body.labels.filter((l): l is number => typeof l === 'number')
        : [];
      const now = svc.now();
      // This is the agent's whole list, newest room first. The counts and positions below refer to
      // it, while hits holds only what search and labels leave.
      const all = [...svc.state.rooms.values()]
        .filter((r) => r.generation === generation && agent.serviceIds.includes(r.serviceId))
        .sort((a, b) => b.createTime - a.createTime);
      // Maps a label number to its test. Labels 4 and 5 exclude each other, so asking for both
      // finds nothing.
      const matchesLabel: Record<number, (r: Room) => boolean> = {
        // This is a sliding window of 24 hours back from now, not the calendar day.
        2: (r) => now - r.createTime <= DAY,
        4: (r) => r.aiState !== 3,
        5: (r) => r.aiState === 3,
        7: (r) => r.forms !== null,
        8: (r) => r.isBlack,
        9: (r) => r.isBidding,
      };
      // A room must pass each requested label; a number without a test lets it through. The search
      // text is already in lower case, so the names and the id are lowered to match.
      const hits = all.filter(
        (r) =>
          labels.every((l) => matchesLabel[l]?.(r) ?? true) &&
          (search === '' ||
            [r.name, r.visitor.name, r.visitor.id].some((t) => t.toLowerCase().includes(search))),
      );
      // The index passed on is the position in the unfiltered list, so a room keeps it while a
      // search is active: the first hit may well carry index 7.
      const entries: Json[] = hits
        .slice((page - 1) * size, page * size)
        .map((r) => visitorEntryJson(r, all.indexOf(r)));
      // The total follows the filters and suits paging through the hits; the other three counts
      // cover the whole list and stay the same whatever is searched.
      sendJson(res, 200, {
        code: 200,
        data: {
          data: entries,
          total: hits.length,
          allCount: all.length,
          effectiveCount: all.filter((r) => r.isEffective).length,
          stayInfoCount: all.filter((r) => r.phone || r.email).length,
        },
        error: null,
      });
    },
  };
}

/** The HTTPS base of one generation (beside its socket): upload, de-registration, uploaded files. */
export function baseRoutes(svc: ServiceContext, generation: Generation): Routes {
  return {
    '/UploadFile': async (req, res) => {
      if (req.method !== 'POST') return sendJson(res, 405, { code: 405, data: null, error: 'POST only' });
      // The login is checked before the body is read, so an upload without one is never handed to
      // the upload store.
      if (!authorised(svc, req, res, generation)) return;
      const result = await svc.uploads.receive(req);
      // A failure that carries status 200 is refused with code 400; other failures use their own
      // status both for HTTP and in the body.
      if (result.ok) sendJson(res, 200, { code: 200, data: result.reference, error: null });
      else if (result.status === 200) sendRefusal(res, 400, result.error);
      else sendJson(res, result.status, { code: result.status, data: null, error: result.error });
    },
    // The client de-registers its push id in the logout that follows an expired login, so a token this
    // service issued is taken here even when it has expired.
    '/Disassociate': async (req, res) => {
      if (req.method !== 'POST') return sendJson(res, 405, { code: 405, data: null, error: 'POST only' });
      if (!authorised(svc, req, res, generation, { expiredToo: true })) return;
      await readJsonObject(req);
      sendJson(res, 200, { code: 200, data: null, error: null });
    },
  };
}

/**
 * The lookup needs no login and searches accounts of both generations, so a client can learn from
 * it which generation to log in at.
 */
export function lookupRoutes(svc: ServiceContext): Routes {
  return {
    '/api/OutOpen/GetIMByUserName': (_req, res, url) => {
      const agent = svc.state.agentByUsername(url.searchParams.get('username') ?? '');
      if (!agent) return sendJson(res, 200, { code: 404, content: null, message: '账号不存在' });
      // The content is the generation as a number, 0 for old and 1 otherwise; an unknown account
      // gets null above, which keeps it distinct from 0.
      sendJson(res, 200, { code: 200, content: agent.generation === 'old' ? 0 : 1, message: 'ok' });
    },
  };
}
