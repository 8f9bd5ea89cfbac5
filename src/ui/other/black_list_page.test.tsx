/*
 * Tests the black list page with a fake server and a fake session. `server` answers page requests
 * from a list of sizes and records the page numbers asked for, while `renderPage` mounts the page
 * and returns the array that collects what it sends. The tests then drive paging, lifting a ban,
 * the empty list and entries without a visitor through the rendered texts.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import type { RequestTarget, WireRequest } from '../../net/web_socket_model_extension';
import { BlackListPage } from './black_list_page';
import { touchSwipeCells } from '../../../testing/ui/list_swipe_cell_test_kit';
import { recordToasts } from '../../../testing/ui/toast_recorder';

/**
 * `extra` is spread last, so it can override a field, even with undefined, as the test without a
 * visitor does.
 */
const ban = (i: number, extra: Record<string, unknown> = {}) => ({
  visitor: `v-${i}`,
  blockdate: '2024-01-01 10:00:00',
  seconds: 3600,
  type: 'visitor',
  uid: 'kf1',
  ...extra,
});

/** Pages of the given sizes, then empty pages. */
function server(sizes: number[], make: (i: number) => Record<string, unknown> = (i) => ban(i)) {
  const pages: number[] = [];
  const getBlackList = (page: number) => {
    pages.push(page);
    const size = sizes[page - 1] ?? 0;
    // Numbers run on across pages of ten: the second page of sizes [10, 3] holds v-10 to v-12.
    // Pages past the end of `sizes` are empty.
    const list = Array.from({ length: size }, (_, k) => make((page - 1) * 10 + k));
    return Promise.resolve({ code: 200, data: { list }, error: null });
  };
  return { pages, getBlackList };
}

function renderPage(getBlackList: (page: number) => Promise<unknown>) {
  const sent: WireRequest[] = [];
  // The session only records each request and never replies, so whatever changes on screen after
  // an unban comes from the page itself.
  const dataModel: RequestTarget = { regId: '', requestedState: 1, sendMessage: (r) => void sent.push(r) };
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 5000, itemHeight: 60 }}>
      <BlackListPage session={dataModel} actions={{ getBlackList, random: () => 0.5 }} />
    </VirtuosoMockContext.Provider>,
  );
  return sent;
}

/**
 * The anchored pattern matches the row titles only, not the avatars, which show just "v".
 */
const titles = () => screen.queryAllByText(/^v-\d+$/).map((e) => e.textContent);

describe('BlackListPage', () => {
  const toasts = recordToasts();

  it('pages through 10 and 3 entries, then stays at page 3 with no more', async () => {
    const srv = server([10, 3]);
    renderPage(srv.getBlackList);
    await waitFor(() => expect(titles()).toHaveLength(10));
    fireEvent.click(screen.getByText('上拉加载更多'));
    await waitFor(() => expect(titles()).toHaveLength(13));
    fireEvent.click(screen.getByText(/上拉加载更多|加载完成/));
    await screen.findByText('没有更多数据了');
    // The three entries of page 2 still move the page on to 3; the empty third page ends the
    // paging.
    expect(srv.pages).toEqual([1, 2, 3]);
    expect(screen.getAllByText('2024-01-01 11:00:00 解封')).toHaveLength(13);
  });

  it('lifts a ban only on the second tap and removes the row at once', async () => {
    const sent = renderPage(server([2]).getBlackList);
    await waitFor(() => expect(titles()).toHaveLength(2));
    touchSwipeCells();
    fireEvent.click(screen.getAllByText('解封')[0]!);
    expect(sent).toEqual([]);
    fireEvent.click(screen.getByText('确认解封'));
    // The id's number comes from the fixed random value 0.5, which makes it predictable.
    expect(sent).toEqual([
      { url: '/Unblocking', params: { name: 'v-0', serviceId: 'kf1', _requestid: 'ub_50' } },
    ]);
    // Checked without waiting: the row must go in the same step as the tap, before any reply.
    expect(titles()).toEqual(['v-1']);
    // the last row gone leaves the (empty) list, not 暂无数据
    fireEvent.click(screen.getByText('解封'));
    fireEvent.click(screen.getByText('确认解封'));
    expect(titles()).toEqual([]);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('shows 暂无数据 alone for an empty black list', async () => {
    renderPage(server([]).getBlackList);
    await screen.findByText('暂无数据');
    expect(toasts).toEqual(['normal:数据为空']);
    // The load-more text belongs to the list, which is not rendered at all here.
    expect(screen.queryByText(/上拉加载更多/)).toBeNull();
  });

  it('shows an entry without a visitor as 未知 and sends its unban without a name', async () => {
    const sent = renderPage(server([1], () => ban(0, { visitor: undefined, type: 'ip' })).getBlackList);
    await screen.findByText('未知');
    expect(screen.getByText('封禁类型：IP')).toBeInTheDocument();
    touchSwipeCells();
    fireEvent.click(screen.getByText('解封'));
    fireEvent.click(screen.getByText('确认解封'));
    expect(sent[0]?.params).toMatchObject({ name: '', serviceId: 'kf1' });
  });
});
