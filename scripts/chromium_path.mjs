// Finds the Chromium binary the browser tests drive: CHROMIUM_PATH, else Debian's real
// binary (its /usr/bin wrapper prints a shell warning), else chromium on PATH.
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

function onPath(cmd) {
  try {
    return execFileSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

// The flags every browser run here uses (tests and benchmarks).
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  if (existsSync('/usr/lib/chromium/chromium')) return '/usr/lib/chromium/chromium';
  return onPath('chromium') ?? onPath('chromium-browser');
}

export function findFfmpeg() {
  return onPath('ffmpeg');
}
