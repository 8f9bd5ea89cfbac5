// Media references of image, video, file and voice messages: "path|name|size", the path relative to
// the session's HTTPS base. The text comes from the wire, so a server reference is only ever loaded
// from the base's own origin, and an `ext` address only over http, https or as this page's own object
// URL; anything else (another host, "javascript:", "data:") is no reference and the row shows it as text.

/** The parts of a media message's text. */
export interface MediaParts {
  /** The address to load or play. */
  url: string;
  /** The file name (second part); "" when absent. */
  name: string;
  /** The third part as written; "" when absent. */
  size: string;
  /** How many "|" parts the text had. */
  count: number;
}

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/**
 * `base` followed by `path` (one "/" between them when both bring one), when the result stays on the
 * base's origin; undefined for an empty path or one that would reach another host or port.
 */
export function resolveOnBase(path: string, base: string): string | undefined {
  if (path.trim() === '') return undefined;
  const baseUrl = parse(base);
  if (!baseUrl || (baseUrl.protocol !== 'https:' && baseUrl.protocol !== 'http:')) return undefined;
  const joined = base.endsWith('/') && path.startsWith('/') ? base + path.slice(1) : base + path;
  const url = parse(joined);
  return url && url.origin === baseUrl.origin ? url.href : undefined;
}

/**
 * An `ext` address, unchanged: an http or https address, or an object URL of this page (the local copy
 * of a send awaiting its echo). `ext` also arrives on the wire, so no other scheme is taken.
 */
export function extUrl(text: string, origin: string | undefined): string | undefined {
  if (origin && text.startsWith(`blob:${origin}/`)) return text;
  const url = parse(text);
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? text : undefined;
}

function pageOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}

/**
 * The parts of a media message: from `message` (the server's reference, on `base`) or, while `message`
 * is empty, from `ext`. Undefined when the text is no usable reference.
 */
export function mediaParts(
  message: string,
  ext: string,
  base: string,
  origin: string | undefined = pageOrigin(),
): MediaParts | undefined {
  const local = message === '';
  const parts = (local ? ext : message).split('|');
  const first = parts[0] ?? '';
  const url = local ? extUrl(first, origin) : resolveOnBase(first, base);
  if (url === undefined) return undefined;
  return { url, name: parts[1] ?? '', size: parts[2] ?? '', count: parts.length };
}
