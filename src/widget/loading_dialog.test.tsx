/*
 * Drives the loading dialog through a real navigator with one page beneath it. A show pushes a
 * dialog route and a hide pops the top route, but only while the module's flag is set. The tests
 * therefore look at the flag, the dialogs on screen and the routes left over.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, AppRoute } from '../utils/navigator';
import { NavigatorView } from '../utils/navigator_view';
import { ScreenUtil } from '../utils/screen_utils';
import * as loading from './loading_dialog';

let nav: AppNavigator;

beforeEach(() => {
  // On this screen the scale is 1, so the box's `r(280)` comes out as the 280px checked below.
  ScreenUtil.init({ maxWidth: 375, maxHeight: 812 }, { devicePixelRatio: 1, topInsetPx: 0 });
  nav = new AppNavigator();
  nav.push(new AppRoute({ settings: { name: 'page' }, builder: () => <p>the page</p> }));
  render(<NavigatorView navigator={nav} />);
  // The flag is process-wide: leave it cleared for the next test.
  while (loading.isShowing) act(() => loading.hideLoading(nav));
});

const dialogs = () => screen.queryAllByText('提交中。。。');

describe('loading dialog', () => {
  it('shows its text in a 280 wide box and closes once on two hides', () => {
    act(() => loading.showLoading('提交中。。。', nav));
    expect(loading.isShowing).toBe(true);
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByRole('dialog')).toHaveStyle({ width: '280px' });

    act(() => loading.hideLoading(nav));
    expect(dialogs()).toHaveLength(0);
    // The first hide cleared the flag, so this one returns before `pop`; without that check it
    // would take the page away.
    act(() => loading.hideLoading(nav));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['page']);
    expect(screen.getByText('the page')).toBeInTheDocument();
  });

  it('two shows open two dialogs; one hide closes one and clears the only flag', () => {
    act(() => {
      loading.showLoading('提交中。。。', nav);
      loading.showLoading('提交中。。。', nav);
    });
    expect(dialogs()).toHaveLength(2);
    act(() => loading.hideLoading(nav));
    expect(loading.isShowing).toBe(false);
    // The flag is a boolean, not a count: both shows set it and the first hide cleared it, so this
    // call pops nothing.
    act(() => loading.hideLoading(nav));
    expect(dialogs()).toHaveLength(1);
  });

  it('stays up on a back press', async () => {
    act(() => loading.showLoading('提交中。。。', nav));
    await act(() => nav.handleBackPress());
    expect(dialogs()).toHaveLength(1);
    act(() => loading.hideLoading(nav));
    expect(nav.routes).toHaveLength(1);
  });
});
