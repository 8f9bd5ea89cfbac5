/*
 * Opens the language and agent pickers through a real navigator and view, as their hosts do, and
 * checks what they list, what a tap hands over and that the sheet then goes. A plain page lies
 * under the sheet, so one remaining route means that only the sheet was removed. The agent picker
 * reads the session's model, which is why the view is wrapped in the model provider.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppModels } from '../../../hooks/use_data_model';
import { CustomerModel } from '../../../model/customer_model';
import { AppNavigator, AppRoute } from '../../../utils/navigator';
import { NavigatorView } from '../../../utils/navigator_view';
import { ScreenUtil } from '../../../utils/screen_utils';
import { openSession } from '../../../../testing/session/data_model_test_kit';
import { chooseCustomer } from './choose_customer_dialog';
import { chooseLan, languages } from './choose_lan_dialog';

/**
 * Sets the screen scale before anything is drawn, since the sheet's sizes are computed from it.
 * Returns the session together with the navigator, so a test can change the model while a sheet is
 * open.
 */
async function host() {
  ScreenUtil.init({ maxWidth: 375, maxHeight: 812 }, { devicePixelRatio: 1, topInsetPx: 0 });
  const s = await openSession();
  const nav = new AppNavigator();
  nav.push(new AppRoute({ settings: { name: 'page' }, builder: () => <p>page</p> }));
  render(
    <AppModels dataModel={s.model}>
      <NavigatorView navigator={nav} />
    </AppModels>,
  );
  return { ...s, nav };
}

afterEach(cleanup);

describe('ChooseLanDialog', () => {
  it('hands the tapped entry to its host and closes', async () => {
    const h = await host();
    const chosen = vi.fn();
    // The picker is opened from outside a React event, so act is needed for the sheet to be in the
    // document before the next query.
    act(() => chooseLan(h.nav, chosen));
    // Kept from before the tap: afterwards a query could no longer find the sheet, while the held
    // element can still tell that it has left the document.
    const sheet = screen.getByRole('dialog', { name: '请选择翻译语言' });
    fireEvent.click(screen.getByRole('button', { name: '葡萄牙语' }));
    expect(chosen).toHaveBeenCalledWith({ value: 'pt', name: '葡萄牙语' });
    expect(sheet.isConnected).toBe(false);
    expect(h.nav.routes).toHaveLength(1);
  });

  it('lists unique codes and names, English first and Chinese last', () => {
    expect(languages[0]).toEqual({ value: 'en', name: '英语' });
    expect(languages.at(-1)).toEqual({ value: 'zh-cn', name: '中文' });
    // The sheet uses the code as the React key of its row, so two entries with one code would
    // clash.
    expect(new Set(languages.map((l) => l.value)).size).toBe(languages.length);
    expect(new Set(languages.map((l) => l.name)).size).toBe(languages.length);
  });
});

describe('ChooseCustomerDialog', () => {
  const agent = (id: string, realName: string, headImg: string) =>
    new CustomerModel({ id, realName, headImg });

  it('shows the session agents as they change; an agent without a picture loads nothing', async () => {
    const h = await host();
    const chosen = vi.fn();
    act(() => chooseCustomer(h.nav, chosen));
    const sheet = screen.getByRole('dialog', { name: '请选择运营人员' });
    // The sheet opens before the session has agents and must show no rows instead of failing.
    expect(sheet.querySelectorAll('button')).toHaveLength(0);
    act(() => {
      // The list is filled while the sheet is open; the notification makes the picker read it
      // again without being reopened.
      h.model.initCustomerList([agent('kf2', '小岚', ''), agent('kf3', '阿青', 'https://img.example/a.png')]);
      h.model.notifyListeners();
    });
    const rows = [...sheet.querySelectorAll('button')];
    expect(rows.map((b) => b.textContent)).toEqual(['小岚', '阿青']);
    const sources = (b: Element) => [...b.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // An empty picture address must leave only the bundled default picture, with no request to the
    // network.
    expect(sources(rows[0]!).some((s) => s?.startsWith('http'))).toBe(false);
    // Until the remote picture has loaded, the row holds the default one as well, so the test
    // looks for the address among the sources and does not expect it alone.
    expect(sources(rows[1]!)).toContain('https://img.example/a.png');
    fireEvent.click(rows[1]!);
    expect(chosen).toHaveBeenCalledWith(expect.objectContaining({ id: 'kf3' }));
    expect(h.nav.routes).toHaveLength(1);
  });
});
