/*
 * Exercises SnackBarUtils, toastHost and ToastHost together: messages go in through the utility
 * and are read back from the rendered status elements. Fake timers drive each toast's fade and
 * removal, so tests step to the exact millisecond. State changes run inside act so that React has
 * rendered before the assertions.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastEnum } from '../enums/toast_enum';
import { SnackBarUtils, type ToastKind } from '../utils/snack_bar_utils';
import { ToastHost } from './toast_host';
import { toastHost } from './toast_host_controller';

const shown = () => screen.queryAllByRole('status').map((e) => e.textContent);

describe('toast host and SnackBarUtils', () => {
  beforeEach(() => {
    // The controller's default timers look up globalThis.setTimeout on each call, so the fake
    // clock applies even though toastHost was created at import.
    vi.useFakeTimers();
    // toastHost is shared by the whole module, so toasts left by the previous test would otherwise
    // still be listed.
    toastHost.dismissAll();
    render(<ToastHost />);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The last row is an unknown kind, which gets the same colour as normal.
  it.each([
    ['normal', 'rgba(68, 138, 255, 0.949)'],
    ['success', 'rgba(76, 175, 80, 0.949)'],
    ['warn', 'rgba(255, 152, 0, 0.949)'],
    ['fail', 'rgba(255, 82, 82, 0.949)'],
    [ToastEnum.warn, 'rgba(255, 152, 0, 0.949)'],
    [ToastEnum.normal, 'rgba(68, 138, 255, 0.949)'],
    ['something else', 'rgba(68, 138, 255, 0.949)'],
  ] as [ToastKind, string][])('byType %s shows its colour at 0.95 opacity', (kind, background) => {
    act(() => SnackBarUtils.byType(kind, 'hello'));
    expect(screen.getByRole('status')).toHaveStyle({ background });
  });

  it('shows several toasts at once and keeps each for 2.3 s plus the fade', () => {
    act(() => SnackBarUtils.normal('one'));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => SnackBarUtils.success('two'));
    expect(shown()).toEqual(['one', 'two']);

    act(() => {
      // The clock now reads 2299 ms, one short of the first toast's fade at 2300.
      vi.advanceTimersByTime(1299);
    });
    expect(screen.getByText('one').className).not.toMatch(/leaving/);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByText('one').className).toMatch(/leaving/);
    act(() => {
      vi.advanceTimersByTime(250);
    });
    expect(shown()).toEqual(['two']);
    act(() => {
      // The second toast, shown at 1000 ms, ends at 3550; this step goes from 2550 to 3850.
      vi.advanceTimersByTime(1300);
    });
    expect(shown()).toEqual([]);
  });

  it('immediately takes every toast now showing away first', () => {
    act(() => {
      SnackBarUtils.normal('one');
      SnackBarUtils.fail('two');
    });
    act(() => SnackBarUtils.warn('three', { immediately: true }));
    expect(shown()).toEqual(['three']);
    expect(screen.getByRole('status')).toHaveStyle({ background: 'rgba(255, 152, 0, 0.949)' });
    // The dismissed toasts' timers no longer touch the list.
    act(() => {
      // One millisecond before the third toast's removal at 2300 + 250 = 2550 ms.
      vi.advanceTimersByTime(2549);
    });
    expect(shown()).toEqual(['three']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(shown()).toEqual([]);
  });

  it('repeats the same message as separate toasts', () => {
    act(() => {
      SnackBarUtils.normal('again');
      SnackBarUtils.normal('again');
    });
    expect(shown()).toEqual(['again', 'again']);
  });
});
