// In-page part of the emoji panel benchmark: the panel mounted with the production React build on
// an empty preference store (its first open: the tables are built, copied into the store and
// drawn), then a switch from the flags tab to the smileys tab, the largest page. The baseline is a
// plain grid of the same 360 emoji buttons rendered by React in the same box.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MemoryPreferenceStore } from '../../src/platform/preferences/memory_preference_store';
import { Category } from '../../src/widget/emoji_picker/category';
import { builtInTable } from '../../src/widget/emoji_picker/emoji_lists';
import { EmojiPicker } from '../../src/widget/emoji_picker/emoji_picker';
import { hostConfig } from '../../src/widget/emoji_picker/host_config';
import { myLightTheme } from '../../src/theme/light_theme';
import { ScreenUtil } from '../../src/utils/screen_utils';

export interface EmojiBenchFigures {
  cells: number;
  /** Mount to the smileys cells drawn, on an empty store (the panel's first open). */
  firstOpen: number[];
  /** A tap on the smileys tab, from the flags page, to its cells drawn. */
  switchToSmileys: number[];
  /** The same 360 emojis as plain buttons in one React render, to their drawing. */
  baselineGrid: number[];
}

const ROUNDS = 15;
const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((r) => setTimeout(r, 0));
}

function box(): HTMLDivElement {
  const el = document.createElement('div');
  el.style.cssText = 'width:375px;height:250px;position:relative';
  document.getElementById('root')!.appendChild(el);
  return el;
}

const smileyCells = (el: HTMLElement) =>
  el.querySelector('[data-category="Category.SMILEYS"]')?.querySelectorAll('button').length ?? 0;

async function measureOpenAndSwitch(): Promise<[number, number, number]> {
  const el = box();
  const root = createRoot(el);
  const config = hostConfig(myLightTheme);
  const t0 = performance.now();
  flushSync(() =>
    root.render(
      <EmojiPicker
        config={config}
        store={new MemoryPreferenceStore()}
        onEmojiSelected={() => {}}
        onBackspacePressed={() => {}}
      />,
    ),
  );
  await until(() => smileyCells(el) > 0);
  await painted();
  const open = performance.now() - t0;
  const cells = smileyCells(el);
  el.querySelector<HTMLElement>('[aria-label="Category.FLAGS"]')!.click();
  await until(() => smileyCells(el) === 0);
  await painted();
  const t1 = performance.now();
  flushSync(() => el.querySelector<HTMLElement>('[aria-label="Category.SMILEYS"]')!.click());
  await until(() => smileyCells(el) > 0);
  await painted();
  const switched = performance.now() - t1;
  root.unmount();
  el.remove();
  return [open, switched, cells];
}

async function measureBaseline(emojis: [string, string][]): Promise<number> {
  const el = box();
  const root = createRoot(el);
  const t0 = performance.now();
  flushSync(() =>
    root.render(
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', height: 204, overflowY: 'auto' }}>
        {emojis.map(([name, e]) => (
          <button
            key={name}
            type="button"
            aria-label={name}
            style={{ fontSize: 32, aspectRatio: 1, border: 'none', padding: 0 }}
          >
            {e}
          </button>
        ))}
      </div>,
    ),
  );
  await painted();
  const ms = performance.now() - t0;
  root.unmount();
  el.remove();
  return ms;
}

async function runEmojiBench(): Promise<EmojiBenchFigures> {
  ScreenUtil.init({ maxWidth: 375, maxHeight: 812 }, { devicePixelRatio: 1, topInsetPx: 0 });
  const smileys = [...builtInTable(Category.SMILEYS)];
  const f: EmojiBenchFigures = { cells: 0, firstOpen: [], switchToSmileys: [], baselineGrid: [] };
  for (let i = 0; i < ROUNDS; i++) {
    f.baselineGrid.push(await measureBaseline(smileys));
    const [open, switched, cells] = await measureOpenAndSwitch();
    f.firstOpen.push(open);
    f.switchToSmileys.push(switched);
    f.cells = cells;
  }
  return f;
}

(window as unknown as { runEmojiBench: typeof runEmojiBench }).runEmojiBench = runEmojiBench;
