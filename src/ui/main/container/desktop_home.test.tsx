/*
 * Renders DesktopHome with a room page that throws while drawing, and checks that the list stays
 * visible, the room pane shows the fault notice, and the notice's button calls the room's close.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '../../../utils/screen_utils';
import { DesktopHome } from './desktop_home';

function Broken(): never {
  throw new Error('a page that cannot draw');
}

// DesktopHome sizes its list and text through r and sp, so the screen size is set before anything
// renders.
beforeAll(() => ScreenUtil.init({ maxWidth: 1280, maxHeight: 800 }));

describe('DesktopHome', () => {
  it('keeps a room page that fails to draw inside its pane, beside the list, and closes it from there', async () => {
    // React reports a caught render error through console.error; the mock keeps this expected one
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const close = vi.fn();
    render(
      <DesktopHome
        list={() => <p>the list</p>}
        room={{ name: 'r1', page: <Broken />, close }}
        openRoom={() => undefined}
      />,
    );
    expect(screen.getByText('the list')).toBeVisible();
    expect(screen.getByTestId('room-pane')).toHaveTextContent('页面出错了');
    await userEvent.setup().click(screen.getByRole('button', { name: '返回' }));
    expect(close).toHaveBeenCalledOnce();
  });
});
