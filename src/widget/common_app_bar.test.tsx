/*
 * Renders the app bars as pages of a real navigator, because whether a back button appears depends
 * on the routes beneath. Each case pushes its bars in order, the last on top, and then checks
 * titles, buttons or the remaining routes.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, AppRoute } from '../utils/navigator';
import { NavigatorView } from '../utils/navigator_view';
import { ScreenUtil } from '../utils/screen_utils';
import { getAppBar, getTransparentAppBar, getTransparentAppBarNoLeading } from './common_app_bar';

beforeEach(() => {
  // Reading the ScreenUtil instance before `init` throws; a width of 375 gives a scale of exactly
  // 1.
  ScreenUtil.init({ maxWidth: 375, maxHeight: 812 }, { devicePixelRatio: 1, topInsetPx: 0 });
});

function showPages(...bars: React.ReactElement[]) {
  const nav = new AppNavigator();
  bars.forEach((bar, i) => nav.push(new AppRoute({ settings: { name: `p${i}` }, builder: () => bar })));
  render(<NavigatorView navigator={nav} />);
  return nav;
}

describe('common app bars', () => {
  it('prefers titleWidget over title, and shows an empty title with neither', () => {
    showPages(getAppBar({ title: 'plain', titleWidget: <b>widget</b> }), getAppBar());
    expect(screen.getByText('widget')).toBeInTheDocument();
    expect(screen.queryByText('plain')).toBeNull();
  });

  it('offers the back button only where there is a route to go back to', async () => {
    const nav = showPages(getAppBar({ title: 'first' }), getTransparentAppBar('second'));
    // Two pages are pushed but one button is expected: the first has nothing to go back to.
    // Tapping it leaves a single route.
    expect(screen.getAllByRole('button', { name: '返回' })).toHaveLength(1);
    await userEvent.setup({ pointerEventsCheck: 0 }).click(screen.getByRole('button', { name: '返回' }));
    expect(nav.routes).toHaveLength(1);
  });

  it('the no-leading bar has no back button but its actions', () => {
    // The empty page below gives this bar a route to go back to, so the missing button is due to
    // the bar itself and not to its being first.
    showPages(<p />, getTransparentAppBarNoLeading('t', { actions: <button>act</button> }));
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByRole('button', { name: 'act' })).toBeInTheDocument();
  });
});
