import { isJsonMap } from '../../model/json_read';

/** How an offered version stands against the current one. */
export type VersionVerdict = 'newer' | 'latest';

const part = /^[+-]?\d+$/;

/** The three numbers of a version text "a.b.c", or null unless it has exactly three decimal parts. */
function parts(version: string): [number, number, number] | null {
  const p = version.split('.');
  if (p.length !== 3 || !p.every((x) => part.test(x))) return null;
  return [Number(p[0]), Number(p[1]), Number(p[2])];
}

/**
 * Compares the offered version with the current one part by part, as numbers (1.10.0 is newer than
 * 1.2.3). Null when either text is not three decimal parts: then nothing is to be shown.
 */
export function judgeVersion(offered: string, current: string): VersionVerdict | null {
  const r = parts(offered);
  const c = parts(current);
  if (!r || !c) return null;
  for (let i = 0; i < 3; i++) {
    if (r[i]! > c[i]!) return 'newer';
    if (r[i]! < c[i]!) return 'latest';
  }
  return 'latest';
}

/** The update notice's offered version and link; null when it is not JSON text with a "versionName". */
export function readUpdateNotice(
  text: string | null | undefined,
): { versionName: string; url: string } | null {
  if (text == null) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(json)) return null;
  const { versionName, url } = json;
  if (typeof versionName !== 'string') return null;
  return { versionName, url: typeof url === 'string' ? url : '' };
}
