/*
 * Exercises the navigator first as a plain stack, then tied to a fake browser history, and finally
 * with a route observer attached. The stack tests need no history and mostly compare route names
 * from bottom to top. The history tests start from setup, press back on the fake and flush before
 * asserting, because the navigator and the history settle asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHistory } from '../../testing/ui/fake_history';
import { RouteObserver } from './app_route_observer';
import { AppNavigator, AppRoute } from './navigator';

const page = (name: string) => new AppRoute({ settings: { name }, builder: () => name });
const names = (nav: AppNavigator) => nav.routes.map((r) => r.settings.name);
/**
 * Waits for a timer turn, which lets promise callbacks that are already queued run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The first route is pushed before the history is attached, so attaching has to cover a route that
 * is already there. With only that route the history index is 1, as one entry lies beneath it.
 */
function setup(first = 'root') {
  const nav = new AppNavigator();
  const history = new FakeHistory();
  const onExit = vi.fn();
  nav.push(page(first));
  nav.attachHistory(history, onExit);
  return { nav, history, onExit };
}

describe('AppNavigator stack', () => {
  it('push resolves with the result the route is popped with; the last route never pops', async () => {
    const nav = new AppNavigator();
    nav.push(page('a'));
    // push returns the route at once; its popped promise settles only when the route leaves, so it
    // is taken before the pop and awaited after it.
    const result = nav.push<string>(page('b')).popped;
    expect(nav.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['a']);
  });

  it('pushReplacement swaps the top route and completes the old one', async () => {
    const nav = new AppNavigator();
    const splash = page('splash');
    const done = nav.push(splash).popped;
    nav.pushReplacement(page('login'), 'replaced');
    expect(names(nav)).toEqual(['login']);
    await expect(done).resolves.toBe('replaced');
    expect(splash.isActive).toBe(false);
  });

  // The route that satisfies the predicate stays. With none, even the first route goes, which is
  // allowed because the new one takes its place.
  it.each([
    ['to the route that holds', (r: AppRoute) => r.settings.name === 'a', ['a', 'new']],
    ['to nothing', () => false, ['new']],
  ])('pushAndRemoveUntil removes %s, then pushes', (_, predicate, expected) => {
    const nav = new AppNavigator();
    ['a', 'b', 'c'].forEach((n) => nav.push(page(n)));
    nav.pushAndRemoveUntil(page('new'), predicate);
    expect(names(nav)).toEqual(expected);
  });

  it('popUntil stops at the route that holds and keeps the first route', () => {
    const nav = new AppNavigator();
    ['a', 'b', 'c', 'd'].forEach((n) => nav.push(page(n)));
    nav.popUntil((r) => r.settings.name === 'b');
    expect(names(nav)).toEqual(['a', 'b']);
    // No route satisfies this predicate, yet "a" remains: popUntil never empties the stack, unlike
    // pushAndRemoveUntil.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['a']);
  });

  it('replace swaps a route under a dialog and leaves the dialog on top', () => {
    const nav = new AppNavigator();
    const splash = page('splash');
    nav.push(splash);
    nav.push(new AppRoute({ kind: 'dialog', settings: { name: 'error' }, builder: () => null }));
    // Addressing the route itself matters here, since pushReplacement would swap the dialog on
    // top.
    nav.replace(splash, page('login'));
    expect(names(nav)).toEqual(['login', 'error']);
  });

  it('removeRoute takes a route out from under others', () => {
    const nav = new AppNavigator();
    const b = page('b');
    [page('a'), b, page('c')].forEach((r) => nav.push(r));
    nav.removeRoute(b);
    expect(names(nav)).toEqual(['a', 'c']);
    // The stack is now a, c, so index 1 is "c". Removing "a" afterwards has no effect because it
    // is the last route.
    nav.removeRoute(nav.routes[1]!);
    nav.removeRoute(nav.routes[0]!);
    expect(names(nav)).toEqual(['a']);
  });

  it('maybePop asks the will-pop callbacks', async () => {
    const nav = new AppNavigator();
    nav.push(page('a'));
    const b = page('b');
    nav.push(b);
    let allow = false;
    // The callback reads allow at each call, so changing the variable later changes the answer
    // without registering again.
    b.addScopedWillPopCallback(() => allow);
    expect(await nav.maybePop()).toBe(false);
    allow = true;
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['a']);
  });
});

describe('AppNavigator and the back button', () => {
  it('gives each route a history entry, and a back press pops the top route', async () => {
    const { nav, history } = setup();
    nav.push(page('b'));
    nav.push(page('c'));
    // One entry beneath the routes plus one each for root, b and c makes four.
    expect(history.entries).toHaveLength(4);
    history.back();
    await flush();
    expect(names(nav)).toEqual(['root', 'b']);
    history.back();
    await flush();
    expect(names(nav)).toEqual(['root']);
    expect(history.index).toBe(1);
  });

  it('a programmatic pop takes its history entry away too', async () => {
    const { nav, history } = setup();
    nav.push(page('b'));
    nav.push(page('c'));
    nav.pop();
    await flush();
    // Root and b remain, so the index is back from 3 to 2; a leftover entry for c would swallow
    // the next back press.
    expect(history.index).toBe(2);
    history.back();
    await flush();
    expect(names(nav)).toEqual(['root']);
  });

  it('pushes after a pop wait for the history to settle', async () => {
    const { nav, history } = setup();
    nav.push(page('b'));
    nav.pop();
    // Pushed in the same turn as the pop, before the history has stepped back. The final index of
    // 2 shows that d has b's old place and nothing is left over.
    nav.push(page('d'));
    await flush();
    expect(history.index).toBe(2);
    history.back();
    await flush();
    expect(names(nav)).toEqual(['root']);
  });

  it('a route that keeps itself stays, and the next press is seen again', async () => {
    const { nav, history } = setup();
    const b = page('b');
    nav.push(b);
    const willPop = vi.fn(() => false);
    b.addScopedWillPopCallback(willPop);
    history.back();
    await flush();
    history.back();
    await flush();
    // Two calls show that the refused press had its history entry restored; otherwise the second
    // press would not reach b.
    expect(willPop).toHaveBeenCalledTimes(2);
    expect(names(nav)).toEqual(['root', 'b']);
    expect(history.index).toBe(2);
  });

  it('the first route sees the press; letting it through ends the app', async () => {
    const { nav, history, onExit } = setup();
    let allow = false;
    // The root route cannot be popped, but its callback still decides: a refusal keeps the app
    // open, and consent calls onExit.
    nav.routes[0]!.addScopedWillPopCallback(() => allow);
    history.back();
    await flush();
    expect(onExit).not.toHaveBeenCalled();
    allow = true;
    history.back();
    await flush();
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('a dialog over a page is popped first', async () => {
    const { nav, history } = setup();
    nav.push(new AppRoute({ kind: 'dialog', settings: { name: 'dlg' }, builder: () => null }));
    history.back();
    await flush();
    expect(names(nav)).toEqual(['root']);
  });

  it('pushReplacement leaves the history depth alone', async () => {
    const { nav, history } = setup('splash');
    nav.pushReplacement(page('main'));
    await flush();
    // The replacement reuses the entry of the old route, so the index stays 1 and no extra back
    // press is needed.
    expect(history.index).toBe(1);
    expect(history.entries).toHaveLength(2);
  });
});

describe('RouteObserver', () => {
  it('tells a route when one is pushed over it and popped again', () => {
    const nav = new AppNavigator();
    const observer = new RouteObserver();
    // The observer hears only of changes made after it joins this list.
    nav.observers.push(observer);
    const a = page('a');
    nav.push(a);
    const calls: string[] = [];
    // Subscribing calls didPush right away, which is the "push" in the result; pushing a earlier
    // told no one, as it had no subscriber yet.
    observer.subscribe(
      {
        didPush: () => calls.push('push'),
        didPushNext: () => calls.push('pushNext'),
        didPopNext: () => calls.push('popNext'),
        didPop: () => calls.push('pop'),
      },
      a,
    );
    nav.push(page('b'));
    nav.pop();
    // There is no "pop" because b was popped, not a; a hears only that it shows again.
    expect(calls).toEqual(['push', 'pushNext', 'popNext']);
  });
});
