import { useCallback, useEffect, useRef, useState } from 'react';
import { SnackBarUtils } from '../utils/snack_bar_utils';
import { RefreshController } from './refresh_controller';

/** One page as a list's fetch yields it: the rows to add (none on any failure). */
export interface PageResult<T> {
  rows: T[];
  /** The reply lacked what the list reads. */
  malformed: boolean;
}

export const EMPTY_DATA_TEXT = '数据为空';

/** A page reply as a list reads it: refused (with the text to show), unreadable, or a page. */
export type PageReply<P> =
  { kind: 'failed'; message: string } | { kind: 'malformed' } | ({ kind: 'page' } & P);

const noRows = <T>(): PageResult<T> => ({ rows: [], malformed: false });

/**
 * The rows of a list fetched page by page, and its refresh and load actions. `getData` fetches
 * the page the caller keeps track of; `resetPage` runs before a refresh fetches.
 */
export function usePagedList<T>(options: {
  getData: () => Promise<PageResult<T>>;
  resetPage: () => void;
  /** Shown as a failure toast when a load of the next page meets an unreadable reply. */
  malformedText: string;
  /**
   * An unreadable reply fails its refresh or load as a whole: the failure toast, and the list
   * keeps what it showed (and can be pulled again), rather than the malformed flag.
   */
  keepOnMalformed?: boolean;
}) {
  const [rows, setRows] = useState<T[]>([]);
  const [isEmpty, setIsEmpty] = useState(false);
  const [malformed, setMalformed] = useState(false);
  const [controller] = useState(() => new RefreshController());
  const latest = useRef(options);
  const alive = useRef(true);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      controller.dispose();
    };
  }, [controller]);

  const refresh = useCallback(async () => {
    latest.current.resetPage();
    const page = await latest.current.getData();
    if (!alive.current) return;
    if (page.malformed && latest.current.keepOnMalformed) {
      SnackBarUtils.fail(latest.current.malformedText);
      controller.refreshCompleted();
      return;
    }
    if (page.rows.length === 0 && !page.malformed) SnackBarUtils.normal(EMPTY_DATA_TEXT);
    setRows(page.rows);
    setMalformed(page.malformed);
    controller.refreshCompleted({ resetFooterState: true });
    setIsEmpty(page.rows.length === 0);
  }, [controller]);

  const loadMore = useCallback(async () => {
    const page = await latest.current.getData();
    if (!alive.current) return;
    if (page.malformed) SnackBarUtils.fail(latest.current.malformedText);
    setRows((list) => [...list, ...page.rows]);
    if (page.rows.length === 0 && !(page.malformed && latest.current.keepOnMalformed))
      controller.loadNoData();
    else controller.loadComplete();
  }, [controller]);

  /**
   * What a fetched page gives: nothing once the list is gone (its reply is not read), a failure
   * toast and no rows for a refused reply, the malformed flag for an unreadable one; a page goes
   * to `onPage`.
   */
  const pageOf = useCallback(
    <P>(read: () => PageReply<P>, onPage: (page: P) => PageResult<T>): PageResult<T> => {
      if (!alive.current) return noRows();
      const reply = read();
      if (reply.kind === 'failed') {
        SnackBarUtils.fail(reply.message);
        return noRows();
      }
      if (reply.kind === 'malformed') return { rows: [], malformed: true };
      return onPage(reply);
    },
    [],
  );

  return { rows, setRows, isEmpty, malformed, controller, refresh, loadMore, pageOf };
}

/** Row keys by identity: a row replaced by a changed copy gets a fresh key (and a closed cell). */
export function useRowKeys<T extends object>(): (index: number, row: T) => number {
  const keys = useRef(new WeakMap<T, number>());
  const next = useRef(1);
  return useCallback((_: number, row: T) => {
    let k = keys.current.get(row);
    if (k === undefined) {
      k = next.current++;
      keys.current.set(row, k);
    }
    return k;
  }, []);
}
