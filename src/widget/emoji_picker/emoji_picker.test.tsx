/*
 * Runs the emoji panel end to end, from stored preferences through loading and tab choice to picks
 * and their recorded counts. Each case builds its own in-memory store, renders the panel over it
 * and waits for the asynchronous load before touching a tab or cell. Results are then read from
 * three places: the host callbacks, the page markup and the JSON text left in the store. The last
 * case swaps the configuration under a mounted panel to tell a kept view from a reloaded one.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import { Category } from './category';
import { Config } from './config';
import { EmojiPicker } from './emoji_picker';

/**
 * Zero turns off user-event's check of the CSS pointer-events property.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true');
/**
 * Page containers exist for all categories once loaded, but cells only for the current page and
 * its neighbours. While the spinner shows this yields null despite the assertion, so wait for a
 * tab first.
 */
const page = (name: string) => document.querySelector<HTMLElement>(`[data-category="${name}"]`)!;

/**
 * The callbacks and the store stay the same objects across rerender, so a changed configuration is
 * the sole cause of a reload.
 */
function renderPicker(store: MemoryPreferenceStore, config = new Config()) {
  const onEmojiSelected = vi.fn<(emoji: string, category: Category) => void>();
  const onBackspacePressed = vi.fn();
  const picker = (c: Config) => (
    <EmojiPicker
      config={c}
      store={store}
      onEmojiSelected={onEmojiSelected}
      onBackspacePressed={onBackspacePressed}
    />
  );
  const view = render(picker(config));
  return { onEmojiSelected, onBackspacePressed, rerender: (c: Config) => view.rerender(picker(c)) };
}

describe('EmojiPicker', () => {
  it('opens on the smileys tab without recents, records picks and passes them on', async () => {
    const store = new MemoryPreferenceStore();
    const { onEmojiSelected, onBackspacePressed } = renderPicker(store);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The default start category is RECENT, yet an empty recents list makes the first index 1, the
    // smileys tab.
    expect(await screen.findByRole('tab', { name: 'Category.SMILEYS', selected: true })).toBeInTheDocument();
    await user().click(screen.getByRole('tab', { name: 'Category.RECENT' }));
    expect(within(page('Category.RECENT')).getByText('暂无表情历史')).toBeInTheDocument();
    await user().click(screen.getByRole('tab', { name: 'Category.SMILEYS' }));

    const smileys = within(page('Category.SMILEYS'));
    await user().click(smileys.getByRole('button', { name: 'Grinning Face With Big Eyes' }));
    await user().click(smileys.getByRole('button', { name: 'Grinning Face' }));
    await user().click(smileys.getByRole('button', { name: 'Grinning Face' }));
    // The third argument, the emoji object, is left out of the comparison.
    expect(onEmojiSelected.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['😃', Category.SMILEYS],
      ['😀', Category.SMILEYS],
      ['😀', Category.SMILEYS],
    ]);
    await user().click(screen.getByRole('button', { name: 'backspace' }));
    expect(onBackspacePressed).toHaveBeenCalledTimes(1);

    // No tab tap is needed: recents is page 0 and the current page is 1, so its cells are mounted.
    // The order follows the counts, 2 before 1, not the order of picking.
    const recents = within(page('Category.RECENT'));
    expect((await recents.findAllByRole('button')).map((b) => b.textContent)).toEqual(['😀', '😃']);
    expect(JSON.parse(store.values.get('recent') as string)).toEqual([
      { emoji: { name: 'Grinning Face', emoji: '😀' }, counter: 2 },
      { emoji: { name: 'Grinning Face With Big Eyes', emoji: '😃' }, counter: 1 },
    ]);
  });

  it('opens on the recents tab when recents are stored, and a pick there is a recents pick', async () => {
    const store = new MemoryPreferenceStore();
    // Must be stored before rendering, since the list is read when the load runs.
    await store.set(
      'recent',
      JSON.stringify([
        { emoji: { name: 'Dog Face', emoji: '🐶' }, counter: 2 },
        { emoji: { name: 'Grinning Face', emoji: '😀' }, counter: 1 },
      ]),
    );
    const { onEmojiSelected } = renderPicker(store);
    expect(await screen.findByRole('tab', { name: 'Category.RECENT', selected: true })).toBeInTheDocument();
    const cells = within(page('Category.RECENT')).getAllByRole('button');
    expect(cells.map((b) => b.textContent)).toEqual(['🐶', '😀']);
    await user().click(cells[1]!);
    expect(onEmojiSelected).toHaveBeenCalledWith(
      '😀',
      Category.RECENT,
      expect.objectContaining({ name: 'Grinning Face' }),
    );
    // 😀 now ties 🐶 and stays behind it; one more pick puts it first, on this very page
    await user().click(within(page('Category.RECENT')).getByRole('button', { name: 'Grinning Face' }));
    // Recording finishes in a promise after the click, so the order is polled. The counts are now
    // 3 against 2.
    await vi.waitFor(() =>
      expect(
        within(page('Category.RECENT'))
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['😀', '🐶']),
    );
  });

  it('keeps its tab through a rebuild with an equal config and reloads on a different one', async () => {
    const store = new MemoryPreferenceStore();
    const { rerender } = renderPicker(store, new Config({ backgroundColor: 0xffffffff }));
    await user().click(await screen.findByRole('tab', { name: 'Category.FLAGS' }));
    // A new object with equal fields: the settled configuration stays the old one, so neither the
    // load nor the view's tab state restarts.
    rerender(new Config({ backgroundColor: 0xffffffff }));
    expect(selectedTab()).toHaveAccessibleName('Category.FLAGS');

    // One differing colour is enough to bring back the spinner. The finished load gives the view a
    // new key, so it mounts afresh and picks its first tab again, dropping FLAGS.
    act(() => rerender(new Config({ backgroundColor: 0xff2c2b29 })));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByRole('tab', { name: 'Category.SMILEYS', selected: true })).toBeInTheDocument();
  });
});
