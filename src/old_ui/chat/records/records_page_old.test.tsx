/*
 * Checks how the visit records page treats a reply holding one unreadable record, on the first
 * load and on a refresh. `mount` feeds the page a fixed series of replies and returns the page
 * numbers it asked for, so the tests can follow both the rows shown and the paging behind them.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import { recordToasts } from '../../../../testing/ui/toast_recorder';
import { RecordsPageOld } from './records_page_old';

const visit = (url: string) => ({ url, visittime: '2024-03-05 08:07:09', domainname: 'd.example' });
const page = (...urls: string[]) => ({ code: 200, data: urls.map(visit) });
/** A reply whose second record holds a text where a number belongs. */
const unreadable = { code: 200, data: [visit('x'), { url: 'y', residencetime: '30' }] };

/**
 * Each request takes the next reply, and once they run out it gets an empty page. The returned
 * array keeps filling after `mount` returns, so it is read at the end of a test.
 */
function mount(replies: unknown[]) {
  const asked: number[] = [];
  const getRecords = vi.fn((_id: string, n: number) => {
    asked.push(n);
    return Promise.resolve(replies.shift() ?? page());
  });
  // The test DOM has no layout, so the virtual list is told its sizes; 5000 over 60 leaves room
  // for 83 rows, more than any test loads.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 5000, itemHeight: 60 }}>
      <RecordsPageOld id="v1" actions={{ getRecords }} />
    </VirtuosoMockContext.Provider>,
  );
  return asked;
}

const urls = () => screen.queryAllByText(/^https:/).map((e) => e.textContent);

/**
 * Drags the list from y 10 to 310, 300 pixels down in three moves, then lifts the finger to
 * release the pull.
 */
function pullDown() {
  const list = screen.getByTestId('refresh-list');
  fireEvent.touchStart(list, { touches: [{ clientX: 10, clientY: 10 }] });
  for (const y of [60, 160, 310]) fireEvent.touchMove(list, { touches: [{ clientX: 10, clientY: y }] });
  fireEvent.touchEnd(list, { touches: [] });
}

describe('RecordsPageOld', () => {
  const toasts = recordToasts();

  it('fails a first load with an unreadable record as a whole: no records, and the list can be loaded again', async () => {
    const asked = mount([unreadable, page('https://a/1')]);
    await waitFor(() => expect(toasts).toEqual(['fail:访客记录数据有误']));
    expect(screen.queryByText('当前数据为空')).toBeNull();
    expect(screen.queryByText('x')).toBeNull();
    fireEvent.click(await screen.findByText('上拉加载更多'));
    await waitFor(() => expect(urls()).toEqual(['https://a/1']));
    // The failed load did not move the page number, so the retry asks for page 1 again.
    expect(asked).toEqual([1, 1]);
  });

  it('keeps the records and their paging through a refresh that meets an unreadable record', async () => {
    const asked = mount([page('https://a/1', 'https://a/2'), unreadable, page('https://a/3')]);
    await waitFor(() => expect(urls()).toEqual(['https://a/1', 'https://a/2']));
    pullDown();
    await waitFor(() => expect(toasts).toEqual(['fail:访客记录数据有误']));
    expect(urls()).toEqual(['https://a/1', 'https://a/2']);
    expect(screen.getByText('d.example')).toBeInTheDocument();
    fireEvent.click(await screen.findByText(/上拉加载更多|加载完成/));
    await waitFor(() => expect(urls()).toEqual(['https://a/1', 'https://a/2', 'https://a/3']));
    // The first load moves the next page to 2, the refresh asks for 1 and fails, and the page goes
    // back to 2. Left at 1, the last load would fetch the first page again.
    expect(asked).toEqual([1, 1, 2]);
  });
});
