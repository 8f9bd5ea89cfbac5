/*
 * Shows the bans page by page and lets the agent lift one. `usePagedList` holds the rows and asks
 * `_getData` for the next page; each `BanRow` hands its unban tap back to the page, which sends
 * the request over the session and drops the row without waiting for a reply. The page number and
 * the newest props live in one ref, so the callbacks given to the rows can stay the same between
 * renders.
 */
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import type { JsonMap } from '../../model/json_read';
import { unblockOld, type RequestTarget } from '../../net/web_socket_model_extension';
import { Colours } from '../../theme/colours';
import { getAppBar } from '../../widget/common_app_bar';
import { ListSwipeCell, type SwipeCellHandle } from '../../widget/list_swipe_cell';
import { RefreshList } from '../../widget/refresh_list';
import { usePagedList, useRowKeys, type PageResult } from '../../widget/use_paged_list';
import picUnlock from '../../assets/images/pic_unlock.svg';
import { buildAvatar } from '../main/visitors/visitor_item';
import { MALFORMED_REPLY_TEXT, requestIdOf } from '../main/visitors/visitors_list_data';
import { banAvatarText, banEndText, banTypeText, banVisitor, readBlackListReply } from './black_list_data';
import rowStyles from '../../widget/list_row.module.css';
import styles from './black_list_page.module.css';

/** What the page does outside itself. */
export interface BlackListActions {
  /** One page of bans; null when the call failed. */
  getBlackList: (page: number) => Promise<unknown>;
  /** The request ids' random part. */
  random: () => number;
}

export interface BlackListPageProps {
  /** The session whose socket carries the unban. */
  session: RequestTarget;
  actions: BlackListActions;
}

/**
 * Memoised, so a row renders again only when its entry, index or callback changes. A removal
 * shifts the index of the rows below, and their avatar colours with it.
 */
const BanRow = memo(function BanRow(props: {
  entry: JsonMap;
  index: number;
  onUnblock: (entry: JsonMap, cell: SwipeCellHandle) => void;
}) {
  const { entry } = props;
  return (
    <ListSwipeCell
      actions={[
        {
          key: 'unblock',
          label: '解封',
          confirmLabel: '确认解封',
          icon: picUnlock,
          color: 0xff258c5f,
          onTap: (cell) => props.onUnblock(entry, cell),
        },
      ]}
    >
      <div className={rowStyles.row}>
        {buildAvatar(Colours.avatarBgColor(props.index), banAvatarText(entry))}
        <div className={rowStyles.body}>
          <bdi className={rowStyles.title}>{banVisitor(entry) ?? ''}</bdi>
          <span className={styles.line}>{banEndText(entry)}</span>
          <span className={styles.line}>{banTypeText(entry)}</span>
        </div>
      </div>
    </ListSwipeCell>
  );
});

/** "黑名单": the service's bans over HTTP, ten a page; a ban is lifted with two taps. */
export function BlackListPage(props: BlackListPageProps) {
  const computeItemKey = useRowKeys<JsonMap>();
  // Kept in a ref because nothing on screen depends on the page number; changing it must not cause
  // a render.
  const latest = useRef({ props, page: 1 });
  // Without a dependency list this runs after every render, so a later tap or fetch sees the
  // current props.
  useEffect(() => {
    latest.current.props = props;
  });

  /** One page: its entries (none on any failure); the next page number advances past a non-empty page. */
  const _getData = async (): Promise<PageResult<JsonMap>> => {
    const s = latest.current;
    const reply = await s.props.actions.getBlackList(s.page);
    // `list` is declared further down. The await above puts this line after the render that
    // assigns it, so it is set by now.
    return list.pageOf(
      () => readBlackListReply(reply),
      (read) => {
        // Sizes 10, 3, 0 take the page from 1 to 2 to 3, where it stays. An empty or failed page
        // is thus asked for again by the next load.
        if (read.entries.length > 0) s.page += 1;
        return { rows: read.entries, malformed: false };
      },
    );
  };
  const list = usePagedList<JsonMap>({
    getData: _getData,
    resetPage: () => (latest.current.page = 1),
    malformedText: MALFORMED_REPLY_TEXT,
  });
  // Taken out of `list` so that `onUnblock` depends on this function alone, not on the whole list
  // object.
  const { setRows } = list;

  const onUnblock = useCallback(
    (entry: JsonMap, cell: SwipeCellHandle) => {
      cell.close();
      const p = latest.current.props;
      const uid = entry['uid'];
      // A missing visitor is sent as an empty name, and a `uid` that is not text as undefined.
      unblockOld(
        p.session,
        banVisitor(entry) ?? '',
        typeof uid === 'string' ? uid : undefined,
        requestIdOf('ub_', p.actions.random),
      );
      // Compares by identity, so a second ban of the same visitor keeps its row.
      setRows((rows) => rows.filter((e) => e !== entry));
    },
    [setRows],
  );
  const itemContent = useCallback(
    (index: number, entry: JsonMap) => <BanRow entry={entry} index={index} onUnblock={onUnblock} />,
    [onUnblock],
  );
  // After a malformed reply the list stays mounted with this text instead of giving way to 暂无数据,
  // so its refresh remains available.
  const placeholder = useMemo(
    () => (list.malformed ? <div className={rowStyles.placeholder}>{MALFORMED_REPLY_TEXT}</div> : undefined),
    [list.malformed],
  );

  return (
    <div className={styles.page}>
      {getAppBar({ title: '黑名单' })}
      {list.isEmpty && !list.malformed ? (
        <div className={styles.empty}>暂无数据</div>
      ) : (
        <RefreshList
          controller={list.controller}
          onRefresh={() => void list.refresh()}
          onLoad={() => void list.loadMore()}
          data={list.rows}
          computeItemKey={computeItemKey}
          itemContent={itemContent}
          placeholder={placeholder}
        />
      )}
    </div>
  );
}
