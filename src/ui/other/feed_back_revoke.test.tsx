/*
 * Covers the feedback page and the account deletion page, which both send a text through an
 * injected feedback call. `pendingCall` holds the reply back, so a test can look at the waiting
 * state first and then answer and check toasts, routes and the stored flag. Loading dialog, toasts
 * and the flag live outside the components, so the setup clears them before each test.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../net/api';
import { SPUtils } from '../../utils/sp_utils';
import { AppNavigator, AppRoute } from '../../utils/navigator';
import { NavigatorView } from '../../utils/navigator_view';
import { ScreenUtil } from '../../utils/screen_utils';
import * as loading from '../../widget/loading_dialog';
import { toastHost } from '../../widget/toast_host_controller';
import { FeedBackPage } from './feed_back_page';
import { REVOKE_KEY, RevokePage } from './revoke_page';

let nav: AppNavigator;
const toasts = () => toastHost.toasts.map((t) => t.message);
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

/** A feedback call that answers when the test says so, so the loading dialog can be seen meanwhile. */
function pendingCall() {
  // Assigned only once the call has been made, so a test must trigger the sending before it
  // answers.
  let answer!: (reply: JsonMap | null) => void;
  const sent: string[] = [];
  const call = vi.fn((text: string) => {
    sent.push(text);
    return new Promise<JsonMap | null>((resolve) => (answer = resolve));
  });
  // The wrapper reads `answer` when it is used; returning the variable itself would hand out the
  // undefined it holds at this point.
  return { call, sent, answer: (reply: JsonMap | null) => answer(reply) };
}

/**
 * The 'me' route lies below the page, so a page that closes itself leaves ['me'] and one that
 * stays leaves both names.
 */
function open(page: () => ReactNode) {
  nav.push(new AppRoute({ settings: { name: 'me' }, builder: () => <p>me</p> }));
  nav.push(new AppRoute({ settings: { name: 'page' }, builder: page }));
  render(<NavigatorView navigator={nav} />);
}

const names = () => nav.routes.map((r) => r.settings.name);

beforeEach(async () => {
  ScreenUtil.init({ maxWidth: 375, maxHeight: 812 }, { devicePixelRatio: 1, topInsetPx: 0 });
  // Must run before `nav` is replaced, because a dialog left open belongs to the previous test's
  // navigator.
  while (loading.isShowing) loading.hideLoading(nav);
  toastHost.dismissAll();
  // A flag left behind by one test would open the next RevokePage in its pending view.
  await SPUtils.remove(REVOKE_KEY);
  nav = new AppNavigator();
});

describe('FeedBackPage', () => {
  it.each([
    [null, '反馈提交失败', ['me', 'page']],
    [{ code: 500, error: '服务繁忙' }, '服务繁忙', ['me', 'page']],
    [{ code: 200 }, '我们已经收到您的反馈，谢谢！', ['me']],
  ])('reply %j: toast %s, routes %j', async (reply, toast, routes) => {
    const f = pendingCall();
    open(() => <FeedBackPage feedback={f.call} />);
    // The spaces around the text are deliberate: they must reach the server and stay in the field,
    // which shows that nothing is trimmed.
    await user().type(screen.getByRole('textbox', { name: '问题描述' }), ' 很好用 ');
    await user().click(screen.getByRole('button', { name: '反馈' }));
    // The reply is still held back here, so the dialog can be seen.
    expect(screen.getByText('反馈中。。。')).toBeInTheDocument();
    expect(f.sent).toEqual([' 很好用 ']);

    f.answer(reply);
    await waitFor(() => expect(toasts()).toEqual([toast]));
    expect(loading.isShowing).toBe(false);
    expect(names()).toEqual(routes);
    // Two routes mean the page stayed open after a failure, and the typed text must still be
    // there.
    if (routes.length === 2)
      expect(screen.getByRole('textbox', { name: '问题描述' })).toHaveValue(' 很好用 ');
  });

  it('sends an empty text as it is and stops typing at 500 characters', async () => {
    const f = pendingCall();
    open(() => <FeedBackPage feedback={f.call} />);
    await user().click(screen.getByRole('button', { name: '反馈' }));
    expect(f.sent).toEqual(['']);
    // Answers the first sending, so the loading dialog is gone before the field is used again.
    f.answer(null);
    await waitFor(() => expect(loading.isShowing).toBe(false));

    const field = screen.getByRole('textbox', { name: '问题描述' });
    await user().click(field);
    // Pastes 501 characters in one go, so the limit has to cut the text and not merely refuse a
    // further key.
    await user().paste('字'.repeat(501));
    expect((field as HTMLTextAreaElement).value).toHaveLength(500);
    expect(screen.getByText('500/500')).toBeInTheDocument();
  });
});

describe('RevokePage', () => {
  // The uid is a number here and appears as plain text in the message that is sent.
  const session = { userInfo: { userinfo: { uid: 1001 } } };

  it('with no flag stored shows the form', async () => {
    open(() => <RevokePage session={session} />);
    await waitFor(() => expect(screen.getByRole('button', { name: '提交审核' })).toBeInTheDocument());
    expect(screen.queryByText('撤销注销')).not.toBeInTheDocument();
  });

  it('a request that the server takes turns the form into the pending view and stores the flag', async () => {
    const f = pendingCall();
    open(() => <RevokePage session={session} feedback={f.call} />);
    await user().type(screen.getByRole('textbox', { name: '注销原因' }), '不再使用');
    await user().click(screen.getByRole('button', { name: '提交审核' }));
    expect(screen.getByText('提交中。。。')).toBeInTheDocument();
    // The request is ordinary feedback text made of a fixed lead, the uid and the typed reason.
    expect(f.sent).toEqual(['账户注销，UID：1001，注销原因：不再使用']);
    f.answer({ code: 200 });
    expect(await screen.findByText('已提交管理员审核，请耐心等待')).toBeInTheDocument();
    expect(toasts()).toEqual(['提交成功！']);
    expect(loading.isShowing).toBe(false);
    // Polled, because the view may change before the flag has been written to storage.
    await waitFor(async () => expect(await SPUtils.getBool(REVOKE_KEY)).toBe(true));
  });

  it.each([
    [null, '提交失败'],
    [{ code: 403, error: '无权限' }, '无权限'],
  ])('a failed request (%j) stays on the form with its reason', async (reply, toast) => {
    const f = pendingCall();
    open(() => <RevokePage session={session} feedback={f.call} />);
    await user().type(screen.getByRole('textbox', { name: '注销原因' }), 'x');
    await user().click(screen.getByRole('button', { name: '提交审核' }));
    f.answer(reply);
    await waitFor(() => expect(toasts()).toEqual([toast]));
    expect(screen.getByRole('textbox', { name: '注销原因' })).toHaveValue('x');
    // The setup removed the key, so false here means the failed request stored nothing.
    expect(await SPUtils.getBool(REVOKE_KEY)).toBe(false);
  });

  // Only code 200 ends the pending state; with no reply or another code, both the view and the
  // stored flag stay as they were.
  it.each([
    [null, '网络请求失败', true],
    [{ code: 500, error: '稍后再试' }, '稍后再试', true],
    [{ code: 200 }, '提交成功！', false],
  ])('withdrawing with reply %j: toast %s, still pending %s', async (reply, toast, pending) => {
    // Stored before the page opens, since the page takes its first view from this flag.
    await SPUtils.put(REVOKE_KEY, true);
    const f = pendingCall();
    open(() => <RevokePage session={session} feedback={f.call} />);
    // The flag is read asynchronously, so the button has to be waited for.
    await user().click(await screen.findByRole('button', { name: '撤销注销' }));
    expect(f.sent).toEqual(['撤销注销']);
    // Unlike submitting, withdrawing shows no loading dialog while its call is pending.
    expect(loading.isShowing).toBe(false);
    f.answer(reply);
    await waitFor(() => expect(toasts()).toEqual([toast]));
    expect(screen.queryByText('已提交管理员审核，请耐心等待') !== null).toBe(pending);
    await waitFor(async () => expect(await SPUtils.getBool(REVOKE_KEY)).toBe(pending));
  });
});
