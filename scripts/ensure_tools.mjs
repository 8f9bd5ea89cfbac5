// Makes sure the browser tests have Chromium and ffmpeg. On a Debian machine where we run
// as root they are installed with apt-get; elsewhere we stop with the command to run.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { findChromium, findFfmpeg } from './chromium_path.mjs';

const missing = [];
if (!findChromium()) missing.push('chromium');
if (!findFfmpeg()) missing.push('ffmpeg');

if (missing.length > 0) {
  const cmd = `apt-get update && apt-get install -y ${missing.join(' ')}`;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log(`Installing ${missing.join(', ')} for the browser tests…`);
    execSync(cmd, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  } else {
    console.error(`The browser tests need ${missing.join(' and ')}. Install them with:\n  sudo ${cmd}`);
    process.exit(1);
  }
}
