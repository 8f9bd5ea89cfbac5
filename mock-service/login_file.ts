// The logins the stand-in has issued, kept in a small file so that they outlive a restart of the service as
// a real service's sessions do. A token is kept only as its SHA-256 digest, never as itself.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Login } from './mock_state.ts';

export const tokenDigest = (token: string): string => createHash('sha256').update(token).digest('base64url');

const isLogin = (v: unknown): v is Login => {
  const l = v as Partial<Login> | null;
  return (
    typeof l === 'object' &&
    l !== null &&
    typeof l.uid === 'string' &&
    (l.generation === 'new' || l.generation === 'old') &&
    typeof l.expiresAt === 'number'
  );
};

/** The logins of the file, by token digest; none when it is absent or unreadable. */
export function readLoginFile(path: string, now: number): Map<string, Login> {
  const logins = new Map<string, Login>();
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return logins;
  }
  if (typeof data !== 'object' || data === null) return logins;
  for (const [digest, login] of Object.entries(data)) {
    if (isLogin(login) && login.expiresAt > now)
      logins.set(digest, { uid: login.uid, generation: login.generation, expiresAt: login.expiresAt });
  }
  return logins;
}

/** Replaces the file with these logins (digest → login), written whole or not at all. */
export function writeLoginFile(path: string, logins: Iterable<[string, Login]>): void {
  mkdirSync(dirname(path), { recursive: true });
  const part = `${path}.part`;
  writeFileSync(part, JSON.stringify(Object.fromEntries(logins)), { mode: 0o600 });
  renameSync(part, path);
}
