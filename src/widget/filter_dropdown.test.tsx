/*
 * Opens the dropdown's menu in each theme mode and compares the popover's background variable with
 * the exported surface colour for that mode.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { argbToCss } from '../theme/app_theme';
import { ThemeScope } from '../theme/theme_scope';
import type { ThemeMode } from '../theme/theme_mode';
import { ScreenUtil } from '../utils/screen_utils';
import { FilterDropdown, MENU_BG_DARK, MENU_BG_LIGHT } from './filter_dropdown';

describe('FilterDropdown', () => {
  it.each<[ThemeMode, number]>([
    ['dark', MENU_BG_DARK],
    ['light', MENU_BG_LIGHT],
  ])("in the %s theme the open menu lies on the theme's surface", async (mode, bg) => {
    ScreenUtil.init({ maxWidth: 375, maxHeight: 812 });
    render(
      <ThemeScope mode={mode}>
        <FilterDropdown captions={['全部', '留资']} selected="全部" onSelect={() => {}} />
      </ThemeScope>,
    );
    await userEvent.setup({ pointerEventsCheck: 0 }).click(screen.getByRole('button'));
    // The menu comes from a lazily loaded chunk, so `findByText` has to wait for it. "留资" is not
    // the selected caption and so appears in the open menu only, not on the button.
    const menu = (await screen.findByText('留资')).closest('.adm-popover') as HTMLElement;
    expect(menu.style.getPropertyValue('--background')).toBe(argbToCss(bg));
  });
});
