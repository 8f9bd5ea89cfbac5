/*
 * Exercises the visitor record page through the DOM a user would see, with the service replaced by
 * mock actions and the toasts by a recorded list. Each test mounts the page on a real navigator
 * with a prepared reply to the visit log call, waits until that reply has taken effect, then acts
 * by clicks or by events fired on the shared event bus. Results are read from three places: the
 * rendered text, the mock calls, and the number of routes, which tells whether an editor is open.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OnlineStateEnum } from '../../../enums/online_state_enum';
import { eventBus } from '../../../event_bus/event_bus_instance';
import { UpdateRoomEvent } from '../../../event_bus/events/update_room_event';
import { UserOnlineEvent } from '../../../event_bus/events/user_online_event';
import { RoomModel } from '../../../model/room_model';
import { AppNavigator, AppRoute } from '../../../utils/navigator';
import { NavigatorView } from '../../../utils/navigator_view';
import { ScreenUtil } from '../../../utils/screen_utils';
import { SnackBarUtils } from '../../../utils/snack_bar_utils';
import { room as roomJson } from '../../../../testing/fixtures/record_fixtures';
import { SessionRecordPage, type SessionRecordActions } from './session_record_page';

const DAY = 86_400_000;
/**
 * Writes a moment as local time in the form "2026-12-20 10:05:00". The seconds are fixed at 00, so
 * a stamp can lie up to a minute before the moment given.
 */
const stamp = (ms: number) => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
};

/**
 * Overrides are spread last, so a test names only the fields it cares about; `country: null`
 * replaces the default country.
 */
const makeRoom = (over: Record<string, unknown> = {}) =>
  RoomModel.fromJson(
    roomJson({
      name: 'r_1',
      roomName: '老客户',
      country: '中国 北京',
      aiState: 1,
      createTime: stamp(Date.now()),
      ...over,
    }),
  );

/**
 * A visit as raw JSON, before `Record.fromJson` reads it, so a test can also give a field a wrong
 * type. An override of `undefined` wins over the default and makes the value absent.
 */
const visit = (over: Record<string, unknown> = {}) => ({
  url: 'https://a.example/',
  title: '首页',
  visittime: '2026-12-20 10:00:00',
  residenceTime: 30,
  fromCountry: '中国 北京',
  fromIp: '1.2.3.4',
  domain: 'a.example',
  name: '访客1',
  email: 'a@b.c',
  phone: '139',
  fromBrowserModel: { isMobile: true, platform: 'Android', browser: 'Chrome' },
  longitude: '116',
  latitude: '39.908',
  ...over,
});

/**
 * `Promise.resolve` adopts a promise given as `reply`, so a test can pass one that is still
 * pending and decide itself when the load is answered. `setInfo` succeeds by default; tests queue
 * refusals in front of that with the `Once` variants.
 */
function mount(reply: unknown, over: { room?: RoomModel; onlineState?: OnlineStateEnum } = {}) {
  const actions = {
    getRecords: vi.fn(() => Promise.resolve(reply)),
    setInfo: vi.fn<SessionRecordActions['setInfo']>(() =>
      Promise.resolve({ code: 200, data: null, error: null }),
    ),
    editRoomInfo: vi.fn(),
    openLink: vi.fn(),
  };
  // The page is the only route pushed here, so one route means no dialog is open and two mean the
  // editor is still up.
  const nav = new AppNavigator();
  nav.push(
    new AppRoute({
      builder: () => (
        <SessionRecordPage
          roomModel={over.room ?? makeRoom()}
          onlineState={over.onlineState ?? OnlineStateEnum.online}
          avatarColor={0xff25695c}
          actions={actions}
        />
      ),
    }),
  );
  const { unmount } = render(<NavigatorView navigator={nav} />);
  return { actions, nav, unmount };
}

const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * Queries the document directly because the panels of unselected tabs stay in the DOM under
 * `hidden`, and role queries skip hidden elements by default.
 */
const panel = (name: string) =>
  document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${name}"]`)!;
const avatarColour = () => screen.getByTestId('record-avatar').style.background;
/**
 * The box's accessible name is its label, so the text content is just the value or the prompt
 * shown in its place.
 */
const boxText = (label: string) => screen.getByRole('button', { name: label }).textContent;

describe('SessionRecordPage', () => {
  let toasts: string[];
  beforeEach(() => {
    ScreenUtil.init({ maxWidth: 375, maxHeight: 812 }, { devicePixelRatio: 1, topInsetPx: 0 });
    toasts = [];
    // Both kinds of toast go into one list with their kind as prefix, so the tests check order as
    // well as wording.
    for (const kind of ['normal', 'fail'] as const)
      vi.spyOn(SnackBarUtils, kind).mockImplementation((m: string) => void toasts.push(`${kind}:${m}`));
  });
  afterEach(() => vi.restoreAllMocks());

  // The stay is 30 + 45.7 with the absent value skipped, 75.7, cut to 75 seconds and shown as
  // 1分15秒. Three visits to two different addresses give the counts 3 and 2. The second record's
  // unreadable longitude does no harm, since the map takes its place from the first record alone.
  it('shows the visitor from the first record, the counts over all, and the map at its place', async () => {
    const { actions } = mount({
      code: 200,
      data: [
        visit(),
        visit({ residenceTime: 45.7, longitude: 'x' }),
        visit({ url: 'https://b.example/', residenceTime: undefined }),
      ],
    });
    await screen.findByText('访问次数');
    expect(actions.getRecords).toHaveBeenCalledExactlyOnceWith('r_1', 1);
    const info = panel('访客信息');
    expect(within(info).getByText('3').nextSibling).toHaveTextContent('访问次数');
    expect(within(info).getByText('1分15秒')).toBeInTheDocument();
    expect(within(info).getByText('2').nextSibling).toHaveTextContent('访问页面');
    expect(within(info).getByTitle('访客位置')).toHaveAttribute(
      'src',
      expect.stringMatching(/ditu\.html\?long=116\.0&lat=39\.908$/),
    );
    expect(within(info).getByText('移动端 / Android / Chrome')).toBeInTheDocument();
    expect(
      within(screen.getByTestId('record-tags'))
        .getAllByText(/./)
        .map((e) => e.textContent),
    ).toEqual(['新访客', 'AI接待', '中国 北京']);
    expect(boxText('联系邮件')).toBe('a@b.c');
    expect(boxText('备注')).toBe('点击添加备注');
    expect(toasts).toEqual([]);
  });

  it('follows the presence and the updates of its own room only', async () => {
    mount({ code: 200, data: [] });
    // The toast marks the end of the load; events fired after it cannot be mixed up with the
    // reply.
    await waitFor(() => expect(toasts).toEqual(['normal:数据为空']));
    const online = avatarColour();
    // Without this check, two empty backgrounds would count as equal further down and the
    // comparison would prove nothing.
    expect(online).not.toBe('');
    await act(async () => {
      eventBus.fire(new UserOnlineEvent('r_other', false));
      eventBus.fire(new UpdateRoomEvent(makeRoom({ name: 'r_other', roomName: '别人' })));
      await Promise.resolve();
    });
    expect(avatarColour()).toBe(online);
    expect(screen.getByText('老客户')).toBeInTheDocument();
    await act(async () => {
      eventBus.fire(new UserOnlineEvent('r_1', false));
      eventBus.fire(
        new UpdateRoomEvent(
          makeRoom({
            roomName: '新名字',
            createTime: stamp(Date.now() - 2 * DAY),
            aiState: 3,
            email: 'x@y.z',
            country: null,
          }),
        ),
      );
      await Promise.resolve();
    });
    expect(avatarColour()).not.toBe(online);
    expect(screen.getByTestId('record-avatar')).toHaveTextContent('');
    expect(screen.getByText('新名字')).toBeInTheDocument();
  });

  // No `UpdateRoomEvent` is fired here, so the old name must remain although the request went out
  // and the dialog closed.
  it('renames the room over the socket and keeps the old name until the room update', async () => {
    const { actions, nav } = mount({ code: 200, data: [] });
    await user().click(screen.getByRole('button', { name: '修改房间名' }));
    const input = screen.getByPlaceholderText('请输入房间名');
    expect(input).toHaveValue('老客户');
    await user().clear(input);
    await user().type(input, 'VIP 客户');
    await user().click(screen.getByRole('button', { name: '确认' }));
    expect(actions.editRoomInfo).toHaveBeenCalledExactlyOnceWith('r_1', 'VIP 客户');
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByText('老客户')).toBeInTheDocument();
  });

  // Three confirmations from one open editor: a refusal with its own text, then null for a failed
  // call, then the default success. The absent e-mail must go out as `undefined`, not as the
  // prompt shown in its box, and the phone 139 must go along unchanged.
  it('saves one contact field with the other two as the service has them; a refusal keeps the editor and the value', async () => {
    const { actions, nav } = mount({ code: 200, data: [visit({ email: undefined, tag: '旧备注' })] });
    await screen.findByText('访问次数');
    actions.setInfo
      .mockResolvedValueOnce({ code: 500, error: '保存失败：权限不足' })
      .mockResolvedValueOnce(null);
    await user().click(screen.getByRole('button', { name: '备注' }));
    const input = screen.getByPlaceholderText('请输入备注');
    expect(input).toHaveValue('旧备注');
    await user().clear(input);
    await user().type(input, 'a&b#c%d{Enter}第二行');
    const confirm = screen.getByRole('button', { name: '确认' });
    await user().click(confirm);
    await waitFor(() => expect(toasts).toEqual(['fail:保存失败：权限不足']));
    await user().click(confirm);
    await waitFor(() => expect(toasts).toEqual(['fail:保存失败：权限不足', 'fail:网络请求失败，请重试']));
    expect(nav.routes).toHaveLength(2);
    expect(boxText('备注')).toBe('旧备注');

    await user().click(confirm);
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(actions.setInfo).toHaveBeenLastCalledWith('r_1', undefined, '139', 'a&b#c%d\n第二行');
    expect(boxText('备注')).toBe('a&b#c%d\n第二行');
    expect(boxText('联系邮件')).toBe('点击添加联系邮件');
  });

  // Both late replies would raise a toast on an open page: the refused edit its error, the empty
  // log the no-data text. An empty toast list at the end therefore shows that both paths stop once
  // the page is unmounted.
  it('shows and changes nothing for replies that come after the page closed', async () => {
    const edit = mount({ code: 200, data: [visit()] });
    await screen.findByText('访问次数');
    let answerEdit!: (reply: unknown) => void;
    edit.actions.setInfo.mockReturnValueOnce(new Promise((r) => (answerEdit = r)));
    await user().click(screen.getByRole('button', { name: '备注' }));
    await user().click(screen.getByRole('button', { name: '确认' }));
    edit.unmount();
    await act(() => {
      answerEdit({ code: 500, error: '太晚了' });
      return Promise.resolve();
    });

    let answerLoad!: (reply: unknown) => void;
    mount(new Promise((r) => (answerLoad = r))).unmount();
    await act(() => {
      answerLoad({ code: 200, data: [] });
      return Promise.resolve();
    });
    expect(toasts).toEqual([]);
  });

  // A failed load raises two toasts, its error and then the no-data text, because the page goes on
  // with an empty list. A malformed one raises a single toast, and one stay given as the text '30'
  // is enough to reject the good record beside it.
  it.each([
    { reply: { code: 200, data: [] }, toasts: ['normal:数据为空'], text: '暂无访客记录' },
    { reply: null, toasts: ['fail:网络请求失败，请重试', 'normal:数据为空'], text: '暂无访客记录' },
    {
      reply: { code: 403, error: '无权查看' },
      toasts: ['fail:无权查看', 'normal:数据为空'],
    },
    {
      reply: { code: 200, data: [visit(), visit({ residenceTime: '30' })] },
      toasts: ['fail:访客记录数据有误'],
    },
  ])('without readable records: $toasts', async ({ reply, toasts: want }) => {
    mount(reply);
    await waitFor(() => expect(toasts).toEqual(want));
    expect(within(panel('访客信息')).getByText('暂无访客记录')).toBeInTheDocument();
    expect(within(panel('访客信息')).queryByText('访客记录数据有误')).toBeNull();
    expect(within(panel('访客信息')).queryByTitle('访客位置')).toBeNull();
    // The contact boxes are there even without records and then show their prompts.
    expect(boxText('访客电话')).toBe('点击添加访客电话');
    expect(within(panel('访客轨迹')).getByText('暂无访客轨迹')).toBeInTheDocument();
    expect(within(panel('访问排名')).getByText('暂无访问排名')).toBeInTheDocument();
  });

  // Address A occurs twice, so the track keeps its first record of 10:00 and lists A, the empty
  // address, B. In the ranking A leads with 2; the other two have 1 each, and 09:30 puts the empty
  // address before B at 09:00.
  it('lists the track and the ranking, and opens only addresses that are there', async () => {
    const { actions } = mount({
      code: 200,
      data: [
        visit({ url: 'A', visittime: '2026-12-20 10:00:00', percentage: 40, title: '<b>标题</b>' }),
        visit({ url: '', visittime: '2026-12-20 09:30:00' }),
        visit({ url: 'B', visittime: '2026-12-20 09:00:00', residenceTime: 42.5 }),
        visit({ url: 'A', visittime: '2026-12-20 08:00:00' }),
      ],
    });
    await screen.findByText('访问次数');
    await user().click(screen.getByRole('tab', { name: '访客轨迹' }));
    const track = screen.getAllByTestId('track-item');
    expect(track.map((e) => within(e).getByRole('button').textContent)).toEqual(['A', '', 'B']);
    // The markup in the title must appear as literal text. The percentage is the record's 40,
    // while a record without one shows 0.
    expect(track[0]!.textContent).toBe(
      '2026-12-20 10:00:0030s  <b>标题</b>进入A访客查看页面-页面查看数量超过40%',
    );
    expect(track[2]).toHaveTextContent('42.5s');
    expect(track[2]).toHaveTextContent('超过0%');
    // The empty address is clicked first, so the single call expected afterwards can only come
    // from A.
    await user().click(within(track[1]!).getByRole('button'));
    expect(actions.openLink).not.toHaveBeenCalled();
    await user().click(within(track[0]!).getByRole('button'));
    expect(actions.openLink).toHaveBeenCalledExactlyOnceWith('A');

    await user().click(screen.getByRole('tab', { name: '访问排名' }));
    // The track panel is still found after the switch; it is hidden, not removed.
    expect(panel('访客轨迹')).not.toBeVisible();
    const rank = screen.getAllByTestId('rank-item');
    expect(rank.map((e) => e.textContent)).toEqual([
      '访客重点关注网址2次  A',
      '访客重点意向网址1次  ',
      '访客潜在关注网址1次  B',
    ]);
  });
});
