// A phone-sized screen and the toasts a page shows, recorded as "kind:text" instead of drawn.
import { afterEach, beforeEach, vi } from 'vitest';
import { ScreenUtil } from '../../src/utils/screen_utils';
import { SnackBarUtils } from '../../src/utils/snack_bar_utils';

/** Sets up every test of the calling suite; the list it returns is emptied before each test. */
export function recordToasts(kinds: readonly ('normal' | 'fail')[] = ['normal', 'fail']): string[] {
  const toasts: string[] = [];
  beforeEach(() => {
    ScreenUtil.init({ maxWidth: 375, maxHeight: 812 }, { devicePixelRatio: 1, topInsetPx: 0 });
    toasts.length = 0;
    for (const kind of kinds) {
      vi.spyOn(SnackBarUtils, kind).mockImplementation((m: string) => void toasts.push(`${kind}:${m}`));
    }
  });
  afterEach(() => vi.restoreAllMocks());
  return toasts;
}
