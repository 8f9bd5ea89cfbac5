/*
 * Drives the ban dialog through a real navigator, from chip taps to the arguments handed to the
 * callback and the routes left behind. The setup puts a page on the navigator, renders it and
 * opens the dialog on top, so a closed dialog leaves just 'page'. The duration entries are shared
 * by both rows and by successive dialogs, which is why several cases look for a choice leaking
 * between them.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AppNavigator, AppRoute } from '../../utils/navigator';
import { NavigatorView } from '../../utils/navigator_view';
import { ScreenUtil } from '../../utils/screen_utils';
import { showBlackListDialog, type BlackListConfirm } from './black_list_dialog';

let nav: AppNavigator;
let onConfirm: Mock<BlackListConfirm>;
/**
 * Zero turns off user-event's check of the CSS `pointer-events` value, so that style cannot make a
 * tap throw.
 */
const user = userEvent.setup({ pointerEventsCheck: 0 });

beforeEach(() => {
  ScreenUtil.init({ maxWidth: 375, maxHeight: 812 }, { devicePixelRatio: 1, topInsetPx: 0 });
  nav = new AppNavigator();
  nav.push(new AppRoute({ settings: { name: 'page' }, builder: () => <p>the page</p> }));
  render(<NavigatorView navigator={nav} />);
  onConfirm = vi.fn<BlackListConfirm>();
  // The view is already mounted, so the push needs `act` to flush its re-render; `void` keeps the
  // return value of showBlackListDialog away from `act`.
  act(() => void showBlackListDialog(onConfirm, nav));
});

/**
 * Each duration title stands in both rows, so a chip is found by row prefix plus title, such as
 * "b_1天", and not by its text.
 */
const chip = (id: string) => document.querySelector<HTMLElement>(`[data-id="${id}"]`)!;
const chosenIds = () =>
  [...document.querySelectorAll('[aria-pressed="true"]')].map((e) => e.getAttribute('data-id'));
const routeNames = () => nav.routes.map((r) => r.settings.name);

describe('BlackListDialog', () => {
  it('shows both rows of the four durations with nothing chosen', () => {
    expect(screen.getByText('禁封用户')).toBeInTheDocument();
    for (const row of ['black', 'ip']) {
      const chips = document.querySelectorAll(`[data-row="${row}"] button`);
      expect([...chips].map((c) => c.textContent)).toEqual(['1小时', '1天', '1个月', '一年']);
    }
    expect(chosenIds()).toEqual([]);
  });

  // The argument lists are compared with their lengths, so [false] also proves that no kind,
  // seconds or title was passed.
  it('"确定" with nothing chosen calls back with false alone and closes', async () => {
    await user.click(screen.getByText('确定'));
    expect(onConfirm.mock.calls).toEqual([[false]]);
    expect(routeNames()).toEqual(['page']);
  });

  // Tapping the chosen chip again keeps it chosen; it is no toggle. One month counts as 30 days:
  // 30 × 86400 = 2592000.
  it('keeps one chip chosen across both rows and hands over the last choice', async () => {
    await user.click(chip('b_1天'));
    expect(chosenIds()).toEqual(['b_1天']);
    await user.click(chip('ip_1个月'));
    expect(chosenIds()).toEqual(['ip_1个月']);
    await user.click(chip('ip_1个月'));
    expect(chosenIds()).toEqual(['ip_1个月']);
    await user.click(screen.getByText('确定'));
    expect(onConfirm.mock.calls).toEqual([[true, true, 2592000, '1个月']]);
    expect(routeNames()).toEqual(['page']);
  });

  // Both chips set the same entry object as the choice, so the re-render hangs on the changed id,
  // not on a new object.
  it('the same duration in the other row takes the choice over', async () => {
    await user.click(chip('ip_1小时'));
    await user.click(chip('b_1小时'));
    expect(chosenIds()).toEqual(['b_1小时']);
    await user.click(screen.getByText('确定'));
    expect(onConfirm.mock.calls).toEqual([[true, false, 3600, '1小时']]);
  });

  // The shared entry still holds the id 'b_一年' after closing, but a new dialog has no chosen entry
  // to compare it with.
  it('a new dialog starts with nothing chosen whatever the last one left', async () => {
    await user.click(chip('b_一年'));
    await user.click(screen.getByLabelText('关闭'));
    act(() => void showBlackListDialog(onConfirm, nav));
    expect(chosenIds()).toEqual([]);
    await user.click(screen.getByText('确定'));
    expect(onConfirm.mock.calls).toEqual([[false]]);
  });

  // The targets are functions because the table is built before any dialog has been rendered.
  it.each([
    ['the close icon', () => screen.getByLabelText('关闭')],
    ['a tap outside', () => screen.getByTestId('dialog-barrier')],
  ])('%s closes it without calling back', async (_, target) => {
    await user.click(chip('b_1天'));
    await user.click(target());
    expect(onConfirm).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['page']);
  });

  // The callback runs before the close, so the host's dialog is already on top; popping the top
  // route would remove the wrong one.
  it('closes its own route even when the host opens another one from the callback', async () => {
    onConfirm.mockImplementation(() => {
      nav.push(
        new AppRoute({ kind: 'dialog', settings: { name: 'host dialog' }, builder: () => <p>next</p> }),
      );
    });
    await user.click(screen.getByText('确定'));
    expect(routeNames()).toEqual(['page', 'host dialog']);
  });
});
