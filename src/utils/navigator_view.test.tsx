import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserHistory } from '../platform/history_port';
import { showDialog } from './dialog_routes';
import { AppNavigator, AppRoute } from './navigator';
import { NavigatorView, useWillPop } from './navigator_view';

function Counter(props: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${props.label} ${n}`}</button>;
}

function Guarded() {
  const [presses, setPresses] = useState(0);
  useWillPop(() => {
    setPresses((p) => p + 1);
    return false;
  });
  return <p>{`guarded ${presses}`}</p>;
}

let detach: () => void = () => {};
afterEach(() => detach());

/**
 * The first route is on the stack before the history is bound, so binding gives it the entry at
 * depth 1 and a second route gets depth 2.
 */
function mount(first: React.ReactNode) {
  const nav = new AppNavigator();
  nav.push(new AppRoute({ builder: () => first }));
  detach = nav.attachHistory(browserHistory(), () => {});
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/**
 * The browser moves through its history asynchronously, so the tests wait for the effect after
 * this returns.
 */
const back = () => act(() => window.history.back());

describe('NavigatorView with the browser history', () => {
  it('the back button pops the top page and the page below keeps its state', async () => {
    const nav = mount(<Counter label="home" />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'home 0' }));
    act(() => {
      nav.push(new AppRoute({ builder: () => <p>details</p> }));
    });
    expect(screen.getByText('details')).toBeInTheDocument();
    back();
    await waitFor(() => expect(screen.queryByText('details')).toBeNull());
    // A remounted counter would read 0 again; 1 shows that the covered page stayed mounted.
    expect(screen.getByRole('button', { name: 'home 1' })).toBeVisible();
  });

  it('a page that keeps itself hears every back press', async () => {
    const nav = mount(<p>home</p>);
    act(() => {
      nav.push(new AppRoute({ builder: () => <Guarded /> }));
    });
    back();
    await screen.findByText('guarded 1');
    // The refused press went from depth 2 to 1 and the navigator pushed the entry again, so this
    // press starts from depth 2 too.
    back();
    await screen.findByText('guarded 2');
    expect(nav.routes).toHaveLength(2);
  });

  it('a dialog closes on the back button and answers nothing', async () => {
    const nav = mount(<p>home</p>);
    let route: AppRoute<string> | undefined;
    act(() => {
      route = showDialog<string>(() => <p>a dialog</p>, { navigator: nav });
    });
    expect(screen.getByText('a dialog')).toBeInTheDocument();
    back();
    // A back press calls `pop` without a result, hence undefined.
    await expect(route!.popped).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('a dialog')).toBeNull());
  });
});

function Broken(): never {
  throw new Error('a screen that cannot draw');
}

describe('a screen that fails to draw', () => {
  it('shows the fault in its route alone, and going back from it leaves the page below as it was', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = mount(<Counter label="home" />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'home 0' }));
    act(() => {
      nav.push(new AppRoute({ builder: () => <Broken /> }));
    });
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了');
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'home 1' })).toBeVisible();
  });

  it('the only route offers to load the app again', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    mount(<Broken />);
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了');
    expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument();
  });
});
