// Small HTTP helpers shared by the servers of the stand-in service.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Json } from './wire_json.ts';

/** The app runs on another origin than these servers and sends the bearer header. */
export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
};

export function sendJson(
  res: ServerResponse,
  status: number,
  body: Json,
  opts: { cors?: boolean } = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    ...(opts.cors === false ? {} : CORS_HEADERS),
  });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = 'text/plain; charset=utf-8',
): void {
  res.writeHead(status, { 'Content-Type': type, ...CORS_HEADERS });
  res.end(text);
}

/** The usual envelope of a refusal: HTTP 200, so the client shows the "error" text. */
export function sendRefusal(res: ServerResponse, code: number, error: string): void {
  sendJson(res, 200, { code, data: null, error });
}

/** HTTP 401 for a missing or unknown bearer token, as a real server answers. */
export function sendUnauthorized(res: ServerResponse): void {
  sendJson(res, 401, { code: 401, data: null, error: '登录已失效，请重新登录' });
}

/** The token of an "Authorization: Bearer …" header, or undefined. */
export function bearerToken(req: IncomingMessage): string | undefined {
  const m = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
  return m?.[1];
}

export class BodyError extends Error {}

export async function readBody(req: IncomingMessage, limit = 1_000_000): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new BodyError('body too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** A JSON object body; throws BodyError when the body is not one. */
export async function readJsonObject(req: IncomingMessage, limit?: number): Promise<Record<string, unknown>> {
  const text = await readBody(req, limit);
  let value: unknown;
  try {
    value = text === '' ? {} : JSON.parse(text);
  } catch {
    throw new BodyError('body is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new BodyError('body is not a JSON object');
  return value as Record<string, unknown>;
}

export const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** A positive whole number from a query value, or the fallback. */
export function pageNumber(value: string | null, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}
