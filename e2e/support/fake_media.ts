// Chromium's fake camera and microphone for the media tests: prompts are accepted and the
// microphone plays a fixed WAV (a tone that rises and falls like speech), made here with ffmpeg.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium, findFfmpeg } from '../../scripts/chromium_path.mjs';

export const FFMPEG = findFfmpeg() ?? 'ffmpeg';

function fakeAudioWav(): string {
  const dir = join(tmpdir(), 'helan-e2e-media');
  const path = join(dir, 'speech_like_20s.wav');
  if (!existsSync(path)) {
    mkdirSync(dir, { recursive: true });
    execFileSync(FFMPEG, [
      '-loglevel',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      "aevalsrc='0.6*sin(2*PI*220*t)*(0.5+0.5*sin(2*PI*3*t))':s=16000:d=20",
      '-ac',
      '1',
      path,
    ]);
  }
  return path;
}

export const FAKE_AUDIO_WAV = fakeAudioWav();

const FAKE_DEVICE_ARGS = [
  ...CHROMIUM_ARGS,
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-audio-capture=${FAKE_AUDIO_WAV}`,
];

/** Also answers every permission prompt with a grant. */
export const FAKE_MEDIA_ARGS = [...FAKE_DEVICE_ARGS, '--use-fake-ui-for-media-stream'];

/** The launch options of a test file that records or captures. */
export const FAKE_MEDIA_LAUNCH = { executablePath: findChromium() ?? undefined, args: FAKE_MEDIA_ARGS };
/** The fake devices with the browser's own permission prompts. */
export const FAKE_DEVICE_LAUNCH = { executablePath: findChromium() ?? undefined, args: FAKE_DEVICE_ARGS };
