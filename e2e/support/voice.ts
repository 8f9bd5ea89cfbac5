// The hold-to-talk bar in the browser tests: voice mode, a held finger, and the microphone tracks
// the page has opened (to see that none is left live).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { chat } from './chat_media.ts';
import { findFfmpeg } from '../../scripts/chromium_path.mjs';
import { e2eMockUrls } from './mock_service_setup.ts';
import { fingerDown } from './touch.ts';

/** Keeps every track getUserMedia hands out in `window.__tracks`. */
export async function watchTracks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __tracks: MediaStreamTrack[] };
    w.__tracks = [];
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (c) => {
      const stream = await original(c);
      w.__tracks.push(...stream.getTracks());
      return stream;
    };
  });
}

/** The states of the microphone tracks opened so far ("live", "ended"). */
export const trackStates = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.map((t) => t.readyState),
  );

export const voiceBar = (page: Page) => chat(page).getByTestId('voice-widget');
export const indicator = (page: Page) => page.getByTestId('voice-indicator');

export async function voiceMode(page: Page): Promise<void> {
  await chat(page).getByRole('button', { name: '语音输入' }).click();
  await expect(voiceBar(page)).toHaveText('按住说话');
}

/** Puts a finger on the bar; it is recording once the indicator shows. */
export async function pressBar(page: Page) {
  const box = (await voiceBar(page).boundingBox())!;
  return fingerDown(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

/** Fetches an uploaded file by its reference and lets ffprobe describe it. */
export async function probeUpload(reference: string) {
  const path = reference.split('|')[0]!;
  const res = await fetch(new URL(path, e2eMockUrls().newBase));
  const bytes = Buffer.from(await res.arrayBuffer());
  const file = join(mkdtempSync(join(tmpdir(), 'helan-voice-')), 'upload.aac');
  writeFileSync(file, bytes);
  const ffprobe = (findFfmpeg() ?? 'ffmpeg').replace(/ffmpeg$/, 'ffprobe');
  const out = execFileSync(
    ffprobe,
    ['-v', 'error', '-count_packets', '-show_format', '-show_streams', '-of', 'json', file],
    {
      encoding: 'utf8',
    },
  );
  const info = JSON.parse(out) as {
    format: { format_name: string; duration: string };
    streams: {
      codec_name: string;
      profile: string;
      channels: number;
      sample_rate: string;
      nb_read_packets: string;
    }[];
  };
  return { bytes, info };
}
