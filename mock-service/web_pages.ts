// The service's web pages: agreement, privacy policy, visitor map, update notice, avatars, report page.
import { BodyError, escapeHtml, readBody, sendText } from './http_util.ts';
import type { Routes } from './http_routes.ts';
import type { ServiceContext } from './service_context.ts';

/**
 * Only the title is escaped; the body goes in as markup, so a caller must escape any request text
 * it puts there, as the report form does with the room.
 */
const page = (title: string, body: string): string =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
  `<meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333}` +
  `h1{font-size:20px}textarea{width:100%;min-height:120px}button{padding:8px 24px}</style></head>` +
  `<body>${body}</body></html>`;

const html = 'text/html; charset=utf-8';

/** A decimal number as the map page takes it, or undefined. */
function coordinate(text: string | null, limit: number): number | undefined {
  // An absent parameter arrives as null. The pattern wants plain decimals, so "-12.5" passes while
  // "", "+5", "1e3" and ".5" give undefined; Number alone would have turned "" into 0, a real
  // place on the map.
  if (text === null || !/^-?\d+(\.\d+)?$/.test(text)) return undefined;
  const n = Number(text);
  // The limit itself is allowed: with 180, "180" passes and "180.5" does not. A digit string too
  // long for a number becomes Infinity and fails here too.
  return Math.abs(n) <= limit ? n : undefined;
}

/**
 * The picture depends on the name alone, so one name keeps its colour between requests. The
 * character codes are summed and taken modulo the palette: "kf1" gives 107 + 102 + 49 = 258, and
 * 258 % 4 = 2 picks "#FA9E3B".
 */
function avatarSvg(name: string): string {
  const palette = ['#258C60', '#4072FF', '#FA9E3B', '#D43342'];
  const colour = palette[[...name].reduce((a, c) => a + c.charCodeAt(0), 0) % palette.length];
  // A leading "kf" is dropped before the last two characters are taken, so "kf1" shows "1" and
  // "kf_anna" shows "na". The name "kf" alone leaves the circle without a label.
  const letter = escapeHtml(name.replace(/^kf/, '').slice(-2));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="48" fill="${colour}"/>` +
    `<text x="48" y="60" font-size="36" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`
  );
}

/**
 * Each handler builds its answer per request, so a change to the update fields in svc.state shows
 * on the next fetch of "/updateinfo.txt".
 */
export function webRoutes(svc: ServiceContext): Routes {
  return {
    '/': (_req, res) =>
      sendText(
        res,
        200,
        page(
          '禾岚客服',
          '<h1>禾岚客服</h1><ul><li><a href="agreement.html">服务协议</a></li><li><a href="privacy-policy.html">隐私政策</a></li></ul>',
        ),
        html,
      ),
    '/agreement.html': (_req, res) =>
      sendText(
        res,
        200,
        page(
          '服务协议',
          '<h1>禾岚客服服务协议</h1><p>欢迎使用禾岚客服。使用本服务即表示您同意遵守本协议的各项条款。</p><p>（演示服务页面）</p>',
        ),
        html,
      ),
    '/privacy-policy.html': (_req, res) =>
      sendText(
        res,
        200,
        page(
          '隐私政策',
          '<h1>禾岚客服隐私政策</h1><p>我们仅为提供即时通讯服务收集必要的信息，并严格保护您的个人信息。</p><p>（演示服务页面）</p>',
        ),
        html,
      ),
    '/ditu.html': (_req, res, url) => {
      const long = coordinate(url.searchParams.get('long'), 180);
      const lat = coordinate(url.searchParams.get('lat'), 90);
      // One bad or missing coordinate is enough for the unknown-place page, which still answers
      // 200. The test is against undefined because 0 is a valid longitude and latitude.
      if (long === undefined || lat === undefined) {
        return sendText(res, 200, page('访客位置', '<p>位置未知</p>'), html);
      }
      // A plain projection of the world, marked at the visitor's place; no outside map tiles.
      const x = ((long + 180) / 360) * 360;
      // SVG's y grows downwards, so latitude is counted from the north: 90 lands at 0 and -90 at
      // 180. Longitude 120 with latitude 30 is drawn at x 300, y 60.
      const y = ((90 - lat) / 180) * 180;
      const svg =
        `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 180" width="100%">` +
        `<rect width="360" height="180" fill="#DDEBF7"/>` +
        `<line x1="0" y1="90" x2="360" y2="90" stroke="#9BB" stroke-dasharray="4"/>` +
        `<line x1="180" y1="0" x2="180" y2="180" stroke="#9BB" stroke-dasharray="4"/>` +
        `<circle cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" r="5" fill="#D43342"/></svg>`;
      sendText(res, 200, page('访客位置', `${svg}<p id="coords">经度 ${long}，纬度 ${lat}</p>`), html);
    },
    '/updateinfo.txt': (_req, res) =>
      sendText(
        res,
        200,
        JSON.stringify({ url: svc.state.updateUrl, versionName: svc.state.updateVersionName }),
      ),
  };
}

/** Avatars under "/avatars/<name>.svg". */
export function avatarRoute(pathname: string): string | undefined {
  // The anchored pattern admits neither slashes nor dots in the name, and a percent-encoded path
  // does not match. Undefined tells the caller that this path is no avatar.
  const m = /^\/avatars\/([A-Za-z0-9_-]{1,40})\.svg$/.exec(pathname);
  return m ? avatarSvg(m[1]!) : undefined;
}

export interface ReportEntry {
  room: string;
  text: string;
  at: number;
}

/**
 * The array belongs to the caller and is appended to in place, so the caller sees each report as
 * it arrives.
 */
export function reportRoutes(svc: ServiceContext, reports: ReportEntry[]): Routes {
  return {
    '/report': async (req, res, url) => {
      // Read from the query for both methods, because the form's action carries the room as
      // "imname" back to the POST.
      const room = url.searchParams.get('imname') ?? '';
      if (req.method === 'POST') {
        let text: string;
        try {
          // The form posts URL-encoded text, which URLSearchParams decodes. A body without a
          // "text" field is still recorded, with an empty text.
          text = new URLSearchParams(await readBody(req, 100_000)).get('text') ?? '';
        } catch (e) {
          if (e instanceof BodyError) return sendText(res, 413, page('举报', '<p>内容太长</p>'), html);
          throw e;
        }
        // Reached only once the body was read in full, so a refused body leaves no entry.
        reports.push({ room, text, at: svc.now() });
        return sendText(
          res,
          200,
          page('举报', '<h1>举报已提交</h1><p>感谢您的反馈，我们会尽快处理。</p>'),
          html,
        );
      }
      // URLSearchParams encodes the values for the address, and escapeHtml then encodes the
      // joining "&" for the attribute; both steps are needed.
      const action = `report?${new URLSearchParams({ id: url.searchParams.get('id') ?? '0', type: url.searchParams.get('type') ?? '2', imname: room })}`;
      sendText(
        res,
        200,
        page(
          '举报访客',
          `<h1>举报访客</h1><p>会话：<b id="room">${escapeHtml(room)}</b></p>` +
            `<form method="post" action="${escapeHtml(action)}"><textarea name="text" placeholder="请描述举报原因"></textarea>` +
            `<p><button type="submit">提交举报</button></p></form>`,
        ),
        html,
      );
    },
  };
}
