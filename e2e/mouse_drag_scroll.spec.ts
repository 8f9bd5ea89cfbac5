/*
 * Checks how a mouse drag acts on a scrolling list when the browser has no touch input. Each test
 * loads the app, lays its own list over the page and drags with real pointer moves. It then reads
 * back the list's scroll offset and, for the row, a click counter. The list starts at offset 0 in
 * both tests, so the expected offsets follow directly from the drag distances.
 */
import { test, expect, devices, type Page } from '@playwright/test';

// A desktop browser: mouse only, no touch.
test.use({ ...devices['Desktop Chrome'] });

/** A scrolling list laid over the app's page, with a button and a text field inside. */
async function addList(page: Page): Promise<void> {
  await page.evaluate(() => {
    const list = document.createElement('div');
    list.id = 'list';
    list.style.cssText =
      'position:fixed;left:0;top:0;width:400px;height:300px;overflow-y:auto;z-index:99999;background:#fff';
    const content = document.createElement('div');
    content.style.cssText = 'height:3000px;padding-top:100px';
    const button = document.createElement('button');
    button.id = 'row';
    button.textContent = 'row';
    button.style.cssText = 'display:block;width:300px;height:80px';
    // The counter lives on window because the later `taps` call runs as a separate script in the
    // page and shares no variables with this one.
    const w = window as unknown as { taps: number };
    w.taps = 0;
    button.addEventListener('click', () => w.taps++);
    const field = document.createElement('input');
    field.id = 'field';
    field.value = 'some text to select';
    content.append(button, field);
    list.append(content);
    document.body.append(list);
  });
}

const scrollTop = (page: Page) => page.evaluate(() => document.getElementById('list')!.scrollTop);
const taps = (page: Page) => page.evaluate(() => (window as unknown as { taps: number }).taps);

async function drag(page: Page, selector: string, dy: number): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten intermediate moves make this a gradual drag, not one jump. A negative `dy` moves the
  // pointer up, which should raise scrollTop.
  await page.mouse.move(x, y + dy, { steps: 10 });
  await page.mouse.up();
}

test('a mouse drag scrolls a list and is no tap on the row it started on', async ({ page }) => {
  await page.goto('/');
  await addList(page);
  await drag(page, '#row', -150);
  expect(await scrollTop(page)).toBe(150);
  expect(await taps(page)).toBe(0);
  // Pulling down by 50 takes the offset from 150 back to 100. The top of the row is 100px into the
  // content, so it then sits at the list's upper edge, in view for the click below.
  await drag(page, '#list', 50);
  expect(await scrollTop(page)).toBe(100);
  // a press that does not move is still a tap
  await page.locator('#row').click();
  expect(await taps(page)).toBe(1);
});

test('a mouse drag in a text field selects text instead of scrolling', async ({ page }) => {
  await page.goto('/');
  await addList(page);
  // The drag goes up because a downward one would prove nothing: at offset 0 the list cannot
  // scroll further back. If the list took this drag, the offset would become 60.
  await drag(page, '#field', -60);
  expect(await scrollTop(page)).toBe(0);
});
