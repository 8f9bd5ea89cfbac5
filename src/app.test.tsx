/*
 * Mounts the root component over an in-memory theme box and a fake history, and reads the outcome
 * from the document element's attributes and the visible text. Each `mount` passes a fresh
 * navigator, history and `AppEnd`, so the app-wide defaults stay out of it. The device's dark
 * setting is the variable `systemDark`: the stubbed `matchMedia` answers from it, and a test calls
 * the collected `mediaListeners` by hand to announce a change.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp, type ThemeBoxLike } from './app';
import { AppEnd } from './platform/app_end';
import { FakeHistory } from '../testing/ui/fake_history';
import { AppNavigator } from './utils/navigator';
import { SnackBarUtils } from './utils/snack_bar_utils';

class FakeThemeBox implements ThemeBoxLike {
  private values = new Map<string, unknown>();
  private listeners = new Set<() => void>();
  get(key: string): unknown {
    return this.values.get(key);
  }
  put(key: string, value: unknown): void {
    // Stored before the listeners run: `useSyncExternalStore` reads the value again inside its
    // callback, and on finding the old one it would skip the render.
    this.values.set(key, value);
    this.listeners.forEach((l) => l());
  }
  watch(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

let systemDark = false;
const mediaListeners = new Set<() => void>();

function mount(box: FakeThemeBox) {
  const history = new FakeHistory();
  const end = new AppEnd({ close: () => {}, closed: false });
  render(
    <MyApp
      home={() => <p>home</p>}
      themeBox={box}
      navigator={new AppNavigator()}
      history={history}
      end={end}
    />,
  );
  return { history, end };
}

const scheme = () => document.documentElement.getAttribute('data-prefers-color-scheme');

beforeEach(() => {
  systemDark = false;
  vi.stubGlobal('matchMedia', (query: string) => ({
    // A getter, so a query object obtained earlier also answers with the present `systemDark`.
    get matches() {
      return query.includes('dark') && systemDark;
    },
    addEventListener: (_: string, l: () => void) => mediaListeners.add(l),
    removeEventListener: (_: string, l: () => void) => mediaListeners.delete(l),
  }));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('MyApp', () => {
  it.each([
    [undefined, false, 'light'],
    ['ThemeMode.dark', false, 'dark'],
    ['ThemeMode.light', true, 'light'],
    ['ThemeMode.system', true, 'dark'],
    ['ThemeMode.system', false, 'light'],
    ['something else', true, 'light'],
  ])('stored %s with the system dark %s starts %s', (stored, dark, expected) => {
    systemDark = dark;
    const box = new FakeThemeBox();
    // The undefined row leaves the key absent. An unknown stored text gives light even on a dark
    // system, so it does not count as the system mode.
    if (stored !== undefined) box.put('THEME_KEY', stored);
    mount(box);
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(scheme()).toBe(expected);
  });

  it('switches at once when the box changes, animating for 200 ms', () => {
    // Installed before mounting, so the timer that ends the 200 ms animation is a fake one.
    vi.useFakeTimers();
    const box = new FakeThemeBox();
    mount(box);
    act(() => box.put('THEME_KEY', 'ThemeMode.dark'));
    expect(scheme()).toBe('dark');
    expect(document.documentElement.hasAttribute('data-theme-changing')).toBe(true);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(document.documentElement.hasAttribute('data-theme-changing')).toBe(false);
  });

  it('in the system mode follows a change of the device setting', () => {
    const box = new FakeThemeBox();
    box.put('THEME_KEY', 'ThemeMode.system');
    mount(box);
    expect(scheme()).toBe('light');
    // The flag flips first, because the listeners make the app ask `matches` again.
    systemDark = true;
    act(() => mediaListeners.forEach((l) => l()));
    expect(scheme()).toBe('dark');
  });

  it('a back press on the only page ends the app and shows the ended screen, without the toasts', async () => {
    const { history } = mount(new FakeThemeBox());
    // Shows a toast first; without it the last check would pass on a page that never had one.
    act(() => SnackBarUtils.normal('再点击一次退出程序'));
    expect(screen.getByRole('status')).toHaveTextContent('再点击一次退出程序');
    await act(async () => {
      history.back();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText('应用已退出')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
