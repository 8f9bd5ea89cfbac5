// The conversation page's "+" entries and the stand-in's upload log, for the media tests.
import { expect, type FileChooser, type Page } from '@playwright/test';
import { controlGet } from './mock_service_setup.ts';

export const MEDIA_ROOM = 'r_bj_1001';
export const chat = (page: Page) => page.locator('[data-route="ChatPage"]');

export interface Upload {
  fileName: string;
  type: string;
  size: number;
  reference: string;
}
export const uploads = () => controlGet<Upload[]>('uploads');
export const uploadRequests = () => controlGet<unknown[]>('requests?url=%2FUploadFile');
/** The agent's chat requests of one kind ("/Image", "/Audio"…) as the service got them. */
export const sent = (url: string) =>
  controlGet<{ params: Record<string, unknown> }[]>(`requests?agent=kf1001&url=${encodeURIComponent(url)}`);

export async function openMediaRoom(page: Page): Promise<void> {
  await page.locator(`[data-route="BottomBar"] [data-room="${MEDIA_ROOM}"]`).click();
  await expect(chat(page).getByTestId('input-bar')).toBeVisible();
}

export async function tapMore(page: Page, entry: string): Promise<void> {
  const panel = chat(page).getByTestId('more-panel');
  if (!(await panel.isVisible())) await chat(page).getByRole('button', { name: '更多功能' }).click();
  await panel.getByRole('button', { name: entry }).click();
}

/** Taps a "+" entry and answers the browser's chooser with the files. */
export async function choose(page: Page, entry: string, files: Parameters<FileChooser['setFiles']>[0]) {
  const chooser = page.waitForEvent('filechooser');
  await tapMore(page, entry);
  await (await chooser).setFiles(files);
}

/** Sets how the browser keeps a permission of the page's context ("prompt" asks again, "denied" never). */
export async function setPermission(page: Page, name: 'camera' | 'microphone', setting: 'prompt' | 'denied') {
  const pageSession = await page.context().newCDPSession(page);
  const { targetInfo } = await pageSession.send('Target.getTargetInfo');
  await pageSession.detach();
  const browser = await page.context().browser()!.newBrowserCDPSession();
  await browser.send('Browser.setPermission', {
    permission: { name },
    setting,
    browserContextId: targetInfo.browserContextId,
  });
}

// A 1×1 PNG.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
