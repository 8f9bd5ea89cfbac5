/*
 * Holds a finger on the hold-to-talk bar for different lengths of time and checks what the bar
 * shows, what reaches the service and whether the microphone is released. Each test starts in a
 * media room with voice mode on, then presses, waits and lifts or slides the finger. Results come
 * from two sides: messages and uploads from the service's records, track states from a list kept
 * in the page. The last group also reloads the page to see that the encoder outlives it.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn, toast } from './support/app_shell.ts';
import { chat, openMediaRoom, sent, uploads } from './support/chat_media.ts';
import { FAKE_MEDIA_LAUNCH } from './support/fake_media.ts';
import { control } from './support/mock_service_setup.ts';
import {
  indicator,
  pressBar,
  probeUpload,
  trackStates,
  voiceBar,
  voiceMode,
  watchTracks,
} from './support/voice.ts';

test.use({ launchOptions: FAKE_MEDIA_LAUNCH });

test.beforeEach(async ({ page }) => {
  await control('reset');
  // The init script only takes effect in documents loaded after it is added, so it must come
  // before signIn for getUserMedia to be wrapped.
  await watchTracks(page);
  await signIn(page);
  await openMediaRoom(page);
  await voiceMode(page);
});

test('a 3 s hold sends a real mono AAC voice message named by its seconds', async ({ page }) => {
  const finger = await pressBar(page);
  await expect(indicator(page)).toContainText('手指上滑,取消发送');
  await expect(voiceBar(page)).toHaveText('松开结束');
  await page.waitForTimeout(3400);
  await finger.up();
  await expect(voiceBar(page)).toHaveText('按住说话');
  // Encoding and upload follow the release of the finger, hence the longer limit of 15 seconds.
  await expect.poll(async () => (await sent('/Audio')).length, { timeout: 15_000 }).toBe(1);

  const [upload] = await uploads();
  // The name carries whole seconds: a hold of about 3.4 s becomes 3.
  expect(upload).toMatchObject({ fileName: '3_voice.aac', type: 'audio/aac' });
  expect((await sent('/Audio'))[0]!.params).toMatchObject({ audio: upload!.reference });
  const { bytes, info } = await probeUpload(upload!.reference);
  // ADTS frames start with the 12-bit sync word.
  expect([bytes[0], bytes[1]! & 0xf0]).toEqual([0xff, 0xf0]);
  expect(info.format.format_name).toBe('aac');
  const [stream] = info.streams;
  expect(stream).toMatchObject({ codec_name: 'aac', profile: 'LC', channels: 1 });
  // An AAC-LC packet holds 1024 samples per channel, so packets give the true length: at 44100 Hz,
  // 146 packets are 146 * 1024 / 44100, about 3.39 s.
  const seconds = (Number(stream!.nb_read_packets) * 1024) / Number(stream!.sample_rate);
  expect(seconds).toBeGreaterThan(2.8);
  expect(seconds).toBeLessThan(4.2);
  expect(await trackStates(page)).not.toContain('live');
  await expect(indicator(page)).toHaveCount(0);

  // The row shows the length from the name and plays the recording.
  const bubble = chat(page).getByTestId('audio-bubble').last();
  await expect(bubble).toContainText('3');
  await bubble.click();
  await expect(bubble).toHaveAttribute('data-playing', 'true');
});

test('sliding up more than 100 units cancels without a toast or an upload', async ({ page }) => {
  const finger = await pressBar(page);
  await expect(indicator(page)).toBeVisible();
  // Longer than the one-second minimum, so that nothing but the slide can be the reason for not
  // sending.
  await page.waitForTimeout(1500);
  const box = (await voiceBar(page).boundingBox())!;
  const x = box.x + box.width / 2;
  // 160 above the bar's centre, where the finger came down, is clearly past the limit of 100.
  await finger.move({ x, y: box.y + box.height / 2 - 160 });
  await expect(voiceBar(page)).toHaveText('松开手指,取消发送');
  await expect(indicator(page)).toContainText('松开手指,取消发送');
  await finger.up();
  await expect(indicator(page)).toHaveCount(0);
  await expect(voiceBar(page)).toHaveText('按住说话');
  // Gives a wrongly started upload time to show before the list is checked for being empty.
  await page.waitForTimeout(500);
  expect(await uploads()).toEqual([]);
  await expect(page.getByRole('status')).toHaveCount(0);
  expect(await trackStates(page)).not.toContain('live');
});

test('a 0.6 s press shows its toast and sends nothing', async ({ page }) => {
  const finger = await pressBar(page);
  await expect(indicator(page)).toBeVisible();
  await page.waitForTimeout(600);
  await finger.up();
  await expect(toast(page, '说话时间请不要短于1秒')).toBeVisible();
  await page.waitForTimeout(500);
  expect(await uploads()).toEqual([]);
  expect(await trackStates(page)).not.toContain('live');
});

test('leaving the conversation while recording leaves no microphone on', async ({ page }) => {
  const finger = await pressBar(page);
  await expect(indicator(page)).toBeVisible();
  await page.waitForTimeout(1000);
  // Proves that a track was really on; without it, the final check would also pass on an empty
  // list.
  expect(await trackStates(page)).toContain('live');
  await page.goBack();
  await expect(chat(page)).toHaveCount(0);
  // The finger lifts only after the conversation is gone, so the release cannot be what ends the
  // recording on the bar.
  await finger.up();
  await expect.poll(() => trackStates(page)).not.toContain('live');
  await page.waitForTimeout(500);
  expect(await uploads()).toEqual([]);
});

test.describe('the voice encoder kept after its first use', () => {
  // The page's routes see the encoder's requests only without the service worker in between.
  test.use({ serviceWorkers: 'block' });

  // `count` is the total of voice messages since the reset, not those of this call: the service
  // keeps its record over a page reload, so the second call expects 2.
  async function holdAndSend(page: Page, count: number) {
    const finger = await pressBar(page);
    await expect(indicator(page)).toBeVisible();
    await page.waitForTimeout(1600);
    await finger.up();
    await expect.poll(async () => (await sent('/Audio')).length, { timeout: 15_000 }).toBe(count);
  }

  test('a later start sends a voice message with the encoder download refused', async ({ page }) => {
    await holdAndSend(page, 1);
    // Set after the first send, which could still download the encoder. The reload then clears the
    // page's memory, so the second message needs a copy that was kept outside it.
    await page.route('**/ffmpeg-core*.wasm', (route) => route.abort());
    await page.reload();
    await expect(page.getByRole('tablist')).toBeVisible();
    await openMediaRoom(page);
    await voiceMode(page);
    await holdAndSend(page, 2);
    await expect(page.getByRole('status')).toHaveCount(0);
  });
});
