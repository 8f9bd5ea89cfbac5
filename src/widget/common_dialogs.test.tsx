/*
 * Mounts the edit dialog, the info panel and the centred overlay, and checks their text, position
 * and closing. The dialogs run on a real navigator with a home route beneath them, so the length
 * of its route list tells whether a dialog is still open. Their margins are worked out from
 * `ScreenUtil` when they are shown, so it must be initialised first; the overlay reads the
 * window's size instead.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, AppRoute } from '../utils/navigator';
import { NavigatorView } from '../utils/navigator_view';
import { ScreenUtil } from '../utils/screen_utils';
import { showCommonEditDialog } from './common_edit_dialog';
import { showCommonInfoDialog } from './common_info_dialog';
import { CustomOverlay } from './custom_overlay';

function mount() {
  const nav = new AppNavigator();
  nav.push(new AppRoute({ builder: () => <p>home</p> }));
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/** The positioned box around a dialog: its margins from the screen's top and bottom. */
const margins = (name: string) => {
  // The frame carries the dialog role, while the inset is set on the element around it.
  const box = screen.getByRole('dialog', { name }).parentElement!;
  return [box.style.top, box.style.bottom];
};

/**
 * 0 turns off user-event's check of the CSS `pointer-events` property before each action.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

describe('CommonEditDialog', () => {
  beforeEach(() => {
    ScreenUtil.init({ maxWidth: 375, maxHeight: 812 }, { devicePixelRatio: 1, topInsetPx: 0 });
  });

  it('edits the given text; "确认" calls back with it and leaves the dialog to its host', async () => {
    const nav = mount();
    const onConfirm = vi.fn();
    // `act` flushes the render the push causes, so the queries below find the dialog; `void` drops
    // the returned route, leaving the callback without a result.
    act(() => void showCommonEditDialog(nav, { fieldName: '备注', initialText: 'abc', onConfirm }));
    // Compared through `textContent` because the library's text queries trim whitespace by default
    // and would miss the leading spaces.
    expect(screen.getByRole('heading').textContent).toBe('    修改备注');
    const input = screen.getByPlaceholderText('请输入备注');
    expect(input).toHaveValue('abc');
    expect(input).toHaveFocus();
    // Top is the fixed 150; bottom is 812 - 350 - 150 = 312.
    expect(margins('修改备注')).toEqual(['150px', '312px']);

    await user().clear(input);
    await user().click(screen.getByRole('button', { name: '确认' }));
    // Empty text is a valid result and is handed over like any other.
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith('');
    expect(screen.getByRole('dialog', { name: '修改备注' })).toBeInTheDocument();
    // Home and the dialog: confirming must not remove the route, as that is the host's task.
    expect(nav.routes).toHaveLength(2);
  });

  it.each(['取消', '关闭'])('"%s" closes without calling back', async (button) => {
    const nav = mount();
    const onConfirm = vi.fn();
    act(() => void showCommonEditDialog(nav, { fieldName: '访客电话', initialText: '', onConfirm }));
    // Typing first shows that closing discards changed text too.
    await user().type(screen.getByPlaceholderText('请输入访客电话'), '139');
    await user().click(screen.getByRole('button', { name: button }));
    expect(nav.routes).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('CommonInfoDialog', () => {
  it('shows the whole text under its caption, centred on the screen, and closes by its icon', async () => {
    ScreenUtil.init({ maxWidth: 375, maxHeight: 812 }, { devicePixelRatio: 1, topInsetPx: 0 });
    const nav = mount();
    const content = Array.from({ length: 80 }, (_, i) => `line ${i}`).join('\n');
    act(() => void showCommonInfoDialog(nav, { title: '访客来源地址', content }));
    expect(screen.getByRole('heading').textContent).toBe('      访客来源地址');
    // The query needs exactly one match, so this also holds the text to a single element, line
    // breaks included.
    expect(screen.getByText(/line 0/).textContent).toBe(content);
    // (812 - 350) / 2 = 231 on either side.
    expect(margins('访客来源地址')).toEqual(['231px', '231px']);
    await user().click(screen.getByRole('button', { name: '关闭' }));
    expect(nav.routes).toHaveLength(1);
  });
});

describe('CustomOverlay', () => {
  it('sits in the middle of the screen at 80 % opacity', () => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 812 });
    render(
      <CustomOverlay
        width={160}
        height={160}
        decoration={{ background: '#77797a', borderRadius: 20 }}
        child={<span>松开 发送</span>}
      />,
    );
    const box = screen.getByText('松开 发送').parentElement!;
    // The portal puts the box directly under the body, outside the container that `render` made.
    expect(box.parentElement).toBe(document.body);
    // Left is (375 - 160) / 2 = 107.5 and top is (812 - 160) / 2 = 326; the box keeps its size
    // unscaled.
    expect([box.style.left, box.style.top, box.style.width, box.style.height]).toEqual([
      '107.5px',
      '326px',
      '160px',
      '160px',
    ]);
  });
});
