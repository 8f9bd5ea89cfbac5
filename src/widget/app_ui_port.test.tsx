/*
 * Opens a dialog through the port on a real navigator and view, taps a button, and checks both the
 * promised answer and the routes left.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, it } from 'vitest';
import { AppNavigator, AppRoute } from '../utils/navigator';
import { NavigatorView } from '../utils/navigator_view';
import { ScreenUtil } from '../utils/screen_utils';
import { appUiPort } from './app_ui_port';

let nav: AppNavigator;

beforeEach(() => {
  ScreenUtil.init({ maxWidth: 375, maxHeight: 812 }, { devicePixelRatio: 1, topInsetPx: 0 });
  nav = new AppNavigator();
  nav.push(new AppRoute({ settings: { name: 'page' }, builder: () => <p>the page</p> }));
  render(<NavigatorView navigator={nav} />);
});

it.each([
  ['取消', 0],
  ['确定', 1],
  ['稍后', 2],
])('the dialog answers the index of the tapped button %s and closes', async (label, index) => {
  const answer = appUiPort(nav).dialog({ title: 't', content: 'c', buttons: ['取消', '确定', '稍后'] });
  // The dialog's code is loaded lazily, so the button has to be awaited.
  await userEvent.setup({ pointerEventsCheck: 0 }).click(await screen.findByText(label));
  expect(await answer).toBe(index);
  // Only the page pushed in the setup remains, so answering also removed the dialog's route.
  expect(nav.routes).toHaveLength(1);
});
