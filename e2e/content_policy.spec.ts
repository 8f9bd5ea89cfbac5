// The built app under its Content-Security-Policy: nothing the app does is refused by it, a script the page
// did not ship is, and a visitor's SVG picture never becomes a document of the app's origin.
import { expect, test, type Page } from '@playwright/test';
import { manualLogin } from '../mock-service/conformance/agent_client.ts';
import { signIn } from './support/app_shell.ts';
import { chat, MEDIA_ROOM, openMediaRoom, sent } from './support/chat_media.ts';
import { FAKE_MEDIA_LAUNCH } from './support/fake_media.ts';
import { control, e2eMockUrls } from './support/mock_service_setup.ts';
import { indicator, pressBar, voiceMode } from './support/voice.ts';

// Launch options apply to the browser and not to a page, so Playwright needs them at the top level
// of the file; inside a describe group they would be refused.
test.use({ launchOptions: FAKE_MEDIA_LAUNCH });

const urls = e2eMockUrls();

test.beforeEach(async () => {
  await control('reset');
});

/** Every violation the page's documents report, and every console line about the policy. */
async function watchPolicy(page: Page): Promise<string[]> {
  // The array is returned while still empty and fills up as the page runs. Call this before the
  // first navigation: the init script runs in documents created after it is added, and again after
  // each reload.
  const seen: string[] = [];
  await page.exposeFunction('reportPolicyViolation', (v: string) => seen.push(v));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { reportPolicyViolation: (v: string) => void })
        .reportPolicyViolation;
      report(`${e.effectiveDirective} ${e.blockedURI} at ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(`console: ${m.text()}`);
  });
  return seen;
}

test('login, the list, a conversation, the emoji panel, the record page, a voice message and the service worker raise no violation', async ({
  page,
}) => {
  // The flow is long, and the wait for the encoded voice message alone may take 20 seconds.
  test.setTimeout(90_000);
  const seen = await watchPolicy(page);
  await control('visitor/records', {
    room: MEDIA_ROOM,
    records: [
      {
        url: 'https://a.example/1',
        title: '页面 1',
        visittime: '2026-12-20 10:00:00',
        residenceTime: 10,
        percentage: 20,
        longitude: '116',
        latitude: '39.9',
      },
    ],
  });
  await signIn(page);

  // The policy is in force: a script the app did not ship is refused.
  const ran = await page.evaluate(() => {
    // An inline script that is allowed runs during the append, so reading the variable straight
    // afterwards is enough to tell whether it ran.
    const s = document.createElement('script');
    s.textContent = 'window.__injected = 1';
    document.head.append(s);
    return (window as unknown as { __injected?: number }).__injected;
  });
  expect(ran).toBeUndefined();
  // The report crosses from the page to the test asynchronously, hence the poll. The prefix also
  // covers script-src-elem, the directive browsers name for script elements.
  await expect.poll(() => seen.some((v) => v.startsWith('script-src'))).toBe(true);
  // Empties the array in place, because the listeners hold on to this very one. The deliberate
  // refusal above must not count in the final check.
  seen.length = 0;

  await openMediaRoom(page);
  await chat(page).getByPlaceholder('请输入...').focus();
  await chat(page).getByRole('button', { name: '表情' }).click();
  const emojiPanel = chat(page).getByTestId('emoji-panel');
  await expect(emojiPanel.getByRole('tab', { name: 'Category.SMILEYS' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await emojiPanel.locator('[data-category="Category.SMILEYS"] button').first().click();

  await chat(page).locator('header').getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover').getByText('访客记录').click();
  const record = page.locator('[data-route="SessionRecordPage"]');
  // Finding the longitude seeded above inside the frame shows that the map document was loaded and
  // ran, not just that the frame element exists.
  await expect(page.frameLocator('iframe[title="访客位置"]').locator('#coords')).toContainText('116');
  await record.getByRole('button', { name: '返回' }).click();
  await expect(record).toHaveCount(0);

  // Recorded through the app's own worklet and encoded by ffmpeg.wasm (this browser has no AAC encoder).
  await voiceMode(page);
  const finger = await pressBar(page);
  await expect(indicator(page)).toBeVisible();
  // The bar stays pressed for this time, so it sets the length of the recording; lifting the
  // finger then sends it.
  await page.waitForTimeout(2200);
  await finger.up();
  await expect.poll(async () => (await sent('/Audio')).length, { timeout: 20_000 }).toBe(1);
  const bubble = chat(page).getByTestId('audio-bubble').last();
  await bubble.click();
  await expect(bubble).toHaveAttribute('data-playing', 'true');

  // The service worker takes the page over and serves it again, policy included.
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The worker is active by now, and a page loaded before that may have no controller. The reload
  // gives the worker a navigation to serve, which the controller check then confirms.
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // 'wasm-unsafe-eval' lets WebAssembly compile, which ffmpeg.wasm needs, without opening the way
  // to eval for scripts.
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /script-src 'self' 'wasm-unsafe-eval';/,
  );

  // Covers both loads, since the listeners outlive the reload.
  expect(seen).toEqual([]);
});

/**
 * The script leaves its trace in localStorage, which is shared within one origin. If it ever ran
 * under the app's origin, the app's page could read the trace. The fixed size gives the picture a
 * width to check.
 */
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80"><rect width="120" height="80" fill="#c33"/>' +
  '<script>localStorage.setItem("svg-script-ran", location.href)</script></svg>';

/** Puts the SVG on the service as an upload; yields its reference. */
async function uploadSvg(): Promise<string> {
  const { authorization } = await manualLogin(urls, 'xiaohe', 'demo1234');
  const form = new FormData();
  form.set('filename', 'look.svg');
  form.set('type', 'image/svg+xml');
  form.set('file', new Blob([SVG], { type: 'image/svg+xml' }), 'look.svg');
  // No content type is set here: fetch derives it from the form, including the boundary that
  // separates the parts.
  const res = await fetch(`${urls.newBase}UploadFile`, {
    method: 'POST',
    headers: authorization,
    body: form,
  });
  return ((await res.json()) as { data: string }).data;
}

const scriptRan = (page: Page) => page.evaluate(() => localStorage.getItem('svg-script-ran'));

test("a visitor's SVG picture with a script is drawn from its own address, never kept or drawn from a blob:, and its script never runs", async ({
  page,
  context,
}) => {
  const reference = await uploadSvg();
  const seen = await watchPolicy(page);
  await signIn(page);
  await openMediaRoom(page);
  await control('visitor/message', { room: MEDIA_ROOM, type: 'image', text: reference });

  // The reference is a list split by "|", and its first part is the address. A relative one is
  // resolved against the service's base, while an absolute one stays as it is.
  const address = new URL(reference.split('|')[0]!, urls.newBase).href;
  const img = chat(page).locator(`[data-testid="image-thumb"] img[src="${address}"]`);
  // naturalWidth stays 0 until the picture has been decoded, so this waits for it to be really
  // drawn.
  await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await expect(img).toHaveAttribute('src', address);
  // Rebuilds the cache entry's key from the address: its SHA-256 as 64 hex digits, under a path of
  // the app's origin. Opening a cache that does not exist creates it empty, so that case also
  // reads as not kept.
  const kept = await page.evaluate(async (url) => {
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
    const key = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
    const cache = await caches.open('image-cache-v1');
    return (await cache.match(`${location.origin}/__image_cache__/${key}`)) !== undefined;
  }, address);
  expect(kept).toBe(false);
  expect(await scriptRan(page)).toBeNull();

  // Even as a document of the app's origin (a blob: address opened in a tab), the policy keeps it inert.
  const popup = context.waitForEvent('page');
  // A blob address takes the origin of the page that creates it, and its document inherits that
  // page's policy. The popup wait is set up before this call, so the new tab cannot be missed.
  await page.evaluate(async (url) => {
    const svg = await (await fetch(url)).blob();
    window.open(URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' })), '_blank');
  }, address);
  const opened = await popup;
  const refused = opened.waitForEvent('console', (m) => /Content Security Policy/.test(m.text()));
  await opened.waitForLoadState();
  // Proves that the SVG document was rendered, so the missing trace is not due to an empty tab.
  await expect(opened.locator('rect')).toHaveCount(1);
  expect((await refused).text()).toMatch(/script/);
  expect(await scriptRan(page)).toBeNull();
  // The new tab is a page of its own, so the refusal expected there does not land in this list.
  expect(seen).toEqual([]);
});
