/*
 * Runs the visitor list page against a fake paged server, a fake session and a fixed random
 * source, then checks the rows, requests, toasts and sent messages. Each test builds its replies
 * from entry records and mounts the page through renderPage, which lays the test's actions over
 * those of the running app. Every test passes its own getRoomsList, so the real API is not called.
 * Toasts are captured by spies that are set up before each test and restored after it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatUser } from '../../../model/chat_user';
import { ReadStatus } from '../../../model/read_status';
import { RoomModel } from '../../../model/room_model';
import type { WireRequest } from '../../../net/web_socket_model_extension';
import { OnlineStateEnum } from '../../../enums/online_state_enum';
import { ScreenUtil } from '../../../utils/screen_utils';
import { SnackBarUtils } from '../../../utils/snack_bar_utils';
import type { ChatPageArgs } from '../../chat/chat_page_route';
import type { BlackListConfirm as BanConfirm } from '../../other/black_list_dialog';
import { visitorsListActions } from './visitors_list_deps';
import { VisitorsListPage, type VisitorsListActions, type VisitorsListSession } from './visitors_list_page';
import { touchSwipeCells } from '../../../../testing/ui/list_swipe_cell_test_kit';

/**
 * Kept as JSON text because roomFromVisitor parses this field itself.
 */
const creator = JSON.stringify({ id: 'v', type: 1, deviceType: 1, state: 1 });

/**
 * Holds the four fields roomFromVisitor insists on: room, kf_id, create_date and creator. `extra`
 * is spread last, so a test can override any of them.
 */
function entry(i: number, extra: Record<string, unknown> = {}) {
  return {
    room: `room-${i}`,
    kf_id: 'kf1',
    siteid: 's1',
    create_date: '2024-01-01 10:00:00',
    creator,
    ...extra,
  };
}

/** A server of `total` visitors: page p holds entries 10(p-1) .. 10p-1. */
function server(total: number, make: (i: number) => Record<string, unknown> = (i) => entry(i)) {
  const calls: { page: number; text: string; labels: readonly number[] }[] = [];
  const getRoomsList = vi.fn((page: number, text: string, labels: readonly number[]) => {
    calls.push({ page, text, labels });
    // Pages count from 1, so page 3 starts at entry 20.
    const from = (page - 1) * 10;
    // For 25 visitors page 3 has min(10, 5) = 5 entries. On page 4 the remainder is -5, which the
    // max turns into an empty page.
    const data = Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, k) => make(from + k));
    // Adding the page number makes the count differ per reply (26, then 27), so a test can tell
    // which reply the counter came from.
    return Promise.resolve({ code: 200, data: { data, total, allCount: total + page }, error: null });
  });
  return { calls, getRoomsList };
}

function session(rooms: RoomModel[] = []) {
  const sent: WireRequest[] = [];
  const s: VisitorsListSession = {
    allVisibleRooms: rooms,
    regId: '',
    requestedState: 1,
    // Messages land in the same array that is returned, so a test can read it after each action.
    sendMessage: (r) => void sent.push(r),
  };
  return { s, sent };
}

/** The page over the running app's actions, with the given ones in their place. */
function renderPage({
  dataModel,
  ...actions
}: Partial<VisitorsListActions> & { dataModel: VisitorsListSession }) {
  // A test DOM has no layout to measure, so the list gets fixed sizes: 5000 / 60 leaves space for
  // about 83 rows, more than any test loads. The random value 0.07 makes requestIdOf yield 7,
  // hence "b_7" and "ub_7".
  return render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 5000, itemHeight: 60 }}>
      <VisitorsListPage
        session={dataModel}
        actions={{ ...visitorsListActions, random: () => 0.07, ...actions }}
      />
    </VirtuosoMockContext.Provider>,
  );
}

/**
 * Uses the query form so that a list still loading gives an empty array instead of throwing, which
 * lets waitFor keep polling on the length.
 */
const rowTitles = () => screen.queryAllByText(/^room-\d+$/).map((e) => e.textContent);
/**
 * Matches any of the footer's captions and looks it up afresh on each call, since the text changes
 * as pages load.
 */
const footer = () => screen.getByText(/上拉加载更多|加载完成|没有更多数据了|正在加载/);

describe('VisitorsListPage', () => {
  let toasts: string[];
  beforeEach(() => {
    ScreenUtil.init({ maxWidth: 375, maxHeight: 812 }, { devicePixelRatio: 1, topInsetPx: 0 });
    toasts = [];
    for (const kind of ['normal', 'warn', 'fail'] as const) {
      // The kind is kept as a prefix, so the expectations check the sort of toast as well as its
      // text and order.
      vi.spyOn(SnackBarUtils, kind).mockImplementation((m: string) => void toasts.push(`${kind}:${m}`));
    }
  });
  afterEach(() => vi.restoreAllMocks());

  it('pages through 25 visitors by ten and then reports no more', async () => {
    const srv = server(25);
    renderPage({ dataModel: session().s, getRoomsList: srv.getRoomsList });
    await waitFor(() => expect(rowTitles()).toHaveLength(10));
    expect(screen.getByText('26')).toBeInTheDocument(); // the all-count of the last reply
    fireEvent.click(footer());
    await waitFor(() => expect(rowTitles()).toHaveLength(20));
    expect(screen.getByText('27')).toBeInTheDocument(); // counters follow a load as well
    fireEvent.click(footer());
    await waitFor(() => expect(rowTitles()).toHaveLength(25));
    // Page 3 still lies within ceil(25 / 10) = 3, so this click asks for page 4. That reply is
    // empty and beyond the total, which brings up the final caption.
    fireEvent.click(footer());
    await screen.findByText('没有更多数据了');
    // One more click after the end must send nothing, so the recorded pages stop at 4.
    fireEvent.click(footer());
    expect(srv.calls.map((c) => c.page)).toEqual([1, 2, 3, 4]);
    expect(rowTitles()).toHaveLength(25);
  });

  it('shows 暂无数据 and toasts 数据为空 for an empty list', async () => {
    const srv = server(0);
    renderPage({ dataModel: session().s, getRoomsList: srv.getRoomsList });
    await screen.findByText('暂无数据');
    expect(toasts).toEqual(['normal:数据为空']);
  });

  it('shows the network failure and an empty list when no reply comes', async () => {
    // The running app's getRoomsList turns a rejected request into null, and this reply stands for
    // that case.
    renderPage({ dataModel: session().s, getRoomsList: () => Promise.resolve(null) });
    await screen.findByText('暂无数据');
    expect(toasts).toEqual(['fail:网络请求失败，请重试', 'normal:数据为空']);
  });

  it('shows a plain message in place of the list for an unreadable reply', async () => {
    renderPage({
      dataModel: session().s,
      // The code is 200 but the integer `total` is absent, so readRoomsListReply reports the reply
      // as malformed.
      getRoomsList: () => Promise.resolve({ code: 200, data: { data: [] } }),
    });
    await screen.findByText('数据格式有误，请下拉刷新重试');
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('fetches nothing while typing and searches from page 1 with the text as typed', async () => {
    const srv = server(25);
    renderPage({ dataModel: session().s, getRoomsList: srv.getRoomsList });
    await waitFor(() => expect(rowTitles()).toHaveLength(10));
    fireEvent.click(footer());
    await waitFor(() => expect(rowTitles()).toHaveLength(20));
    const input = screen.getByPlaceholderText('请输入访客名称/访客ID');
    // The surrounding spaces would expose any trimming of the search text.
    fireEvent.change(input, { target: { value: ' Ab ' } });
    expect(srv.calls).toHaveLength(2);
    fireEvent.submit(input.closest('form')!);
    await waitFor(() => expect(srv.calls).toHaveLength(3));
    expect(srv.calls[2]).toEqual({ page: 1, text: ' Ab ', labels: [] });
    // Ten rows rather than thirty: a search replaces the loaded pages instead of adding to them.
    await waitFor(() => expect(rowTitles()).toHaveLength(10));
    fireEvent.click(screen.getByLabelText('清除'));
    await waitFor(() => expect(srv.calls).toHaveLength(4));
    expect(srv.calls[3]).toEqual({ page: 1, text: '', labels: [] });
    expect((input as HTMLInputElement).value).toBe('');
  });

  it('unblocks a row: under 拉黑 the row leaves, elsewhere its action reads 拉黑 again', async () => {
    const srv = server(2, (i) => entry(i, { isblack: true }));
    const { s, sent } = session();
    renderPage({ dataModel: s, getRoomsList: srv.getRoomsList });
    await waitFor(() => expect(rowTitles()).toHaveLength(2));
    touchSwipeCells();
    fireEvent.click(screen.getAllByText('解封')[0]!);
    expect(sent).toEqual([
      { url: '/Unblocking', params: { name: 'room-0', serviceId: 'kf1', _requestid: 'ub_7' } },
    ]);
    // Under the filter for all visitors the unblocked row stays in place, with only its action
    // changing.
    expect(rowTitles()).toHaveLength(2);
    touchSwipeCells();
    expect(screen.getAllByText('拉黑').length).toBeGreaterThan(0);

    // the filter 拉黑
    fireEvent.click(screen.getByRole('button', { name: /全部/ }));
    // The row action has the same text as the menu entry. The menu's span carries a style
    // attribute and the action's does not, so the selector tells them apart.
    fireEvent.click(await screen.findByText('拉黑', { selector: 'span[style]' }));
    await waitFor(() => expect(srv.calls.at(-1)?.labels).toEqual([8]));
    // The fake server ignores the labels and returns the same two blocked visitors again.
    await waitFor(() => expect(rowTitles()).toHaveLength(2));
    touchSwipeCells();
    await waitFor(() => expect(screen.getAllByText('解封')).toHaveLength(2));
    fireEvent.click(screen.getAllByText('解封')[1]!);
    // Checked without waiting: the row goes at once, before any server reply.
    expect(rowTitles()).toEqual(['room-0']);
  });

  // The conditional type extracts the parameter tuple of the confirm callback, so each answer is
  // checked against the real signature.
  it.each<[string, BanConfirm extends (...a: infer A) => void ? A : never, boolean]>([
    ['a duration', [true, true, 3600, '1小时'], true],
    ['no duration', [false], false],
  ])('bans after the dialog confirms %s', async (_, answer, sends) => {
    const srv = server(1);
    const { s, sent } = session();
    let confirm: BanConfirm | undefined;
    renderPage({
      dataModel: s,
      getRoomsList: srv.getRoomsList,
      // Keeps the callback instead of showing a dialog, so the test can give the answer itself.
      blackListDialog: (onConfirm) => {
        confirm = onConfirm;
      },
    });
    await waitFor(() => expect(rowTitles()).toHaveLength(1));
    touchSwipeCells();
    fireEvent.click(screen.getByText('拉黑', { selector: 'span:not([style])' }));
    expect(confirm).toBeDefined();
    // The callback runs outside any fired event, so act is needed to flush the state update before
    // the checks.
    act(() => confirm!(...answer));
    expect(sent).toEqual(
      sends
        ? [
            {
              url: '/Blocking2',
              params: { name: 'room-0', ip: true, limit: 3600, siteId: 's1', _requestid: 'b_7' },
            },
          ]
        : [],
    );
    const row = screen.getByText('room-0').closest('[data-swipe-cell]')!;
    touchSwipeCells(row);
    // The action flips only when a ban was sent; a declined one leaves the row as it was.
    expect(within(row as HTMLElement).queryByText(sends ? '解封' : '拉黑')).not.toBeNull();
  });

  describe('opening a conversation', () => {
    const listed = new RoomModel({
      name: 'room-1',
      description: '',
      serviceUser: 'kf1',
      createTime: '',
      activeTime: '',
      onLine: [new ChatUser({ type: 1, deviceType: 1, state: 1 })],
      readStatus: new ReadStatus({ manager: 0, none: 0, service: 0, visitor: 0 }),
      isBlack: false,
      deleted: false,
    });
    // Placed ahead of the listed room in the session, so the expected index is 1 and not a default
    // 0.
    const other = new RoomModel({ ...listed, name: 'other', onLine: [] });

    async function tap(make: (i: number) => Record<string, unknown>, room: string) {
      const opened: ChatPageArgs[] = [];
      renderPage({
        dataModel: session([other, listed]).s,
        getRoomsList: server(3, make).getRoomsList,
        // push returns the new length, so the stub records the arguments and reports true.
        openChat: (_, args) => opened.push(args) > 0,
      });
      fireEvent.click(await screen.findByText(room));
      return opened;
    }

    it('opens a listed room with its presence and position', async () => {
      const [args] = await tap((i) => entry(i), 'room-1');
      expect(args).toMatchObject({
        roomModel: listed,
        onlineState: OnlineStateEnum.online,
        index: 1,
        isVisitor: false,
      });
    });

    it('opens a room built from the record for a visitor the session does not list', async () => {
      const [args] = await tap((i) => entry(i), 'room-2');
      // The session has no room-2, hence index -1 and offline. The country is the bracketed part
      // of COUNTRY_SOURCE, as no reply supplies one.
      expect(args).toMatchObject({ onlineState: OnlineStateEnum.offline, index: -1, isVisitor: false });
      expect(args?.roomModel).toMatchObject({ name: 'room-2', serviceUser: 'kf1', country: '中国' });
    });

    it('only warns for a black-listed visitor, also from 回聊', async () => {
      // The tap inside the helper causes the first warning and the 回聊 click the second.
      const opened = await tap((i) => entry(i, { isblack: i === 2 }), 'room-2');
      const row = screen.getByText('room-2').closest('[data-swipe-cell]') as HTMLElement;
      touchSwipeCells(row);
      fireEvent.click(within(row).getByText('回聊'));
      expect(opened).toEqual([]);
      expect(toasts).toEqual(['warn:该访客已被拉黑！', 'warn:该访客已被拉黑！']);
    });

    it('warns instead of opening a record that cannot make a room', async () => {
      // "oops" is not JSON, so roomFromVisitor catches the parse error and returns undefined.
      const opened = await tap((i) => entry(i, { creator: 'oops' }), 'room-2');
      expect(opened).toEqual([]);
      expect(toasts).toEqual(['warn:该访客信息不完整，无法打开会话']);
    });
  });
});
