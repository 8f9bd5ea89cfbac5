/*
 * Lists visitors page by page, with counters, a filter, a search, and swipe actions on each row to
 * chat, ban or unban. The filter, text and page number a fetch needs live in the `latest` ref,
 * while React state holds what is drawn; handlers write the ref before they ask the controller for
 * a refresh. `_getData` then reads the ref, and its reply updates the counters and moves the page
 * number on. Bans go out over the session's socket, and the row changes at once without waiting
 * for an answer. Rows reach the current handlers through `actionsRef`, so their props stay stable.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import closeIcon from '@material-design-icons/svg/filled/close.svg';
import { OnlineStateEnum } from '../../../enums/online_state_enum';
import type { RoomModel } from '../../../model/room_model';
import type { Visitor } from '../../../model/visitor';
import { block, unblockOld, type RequestTarget } from '../../../net/web_socket_model_extension';
import { Colours } from '../../../theme/colours';
import type { AppNavigator } from '../../../utils/navigator';
import { useNavigator } from '../../../utils/navigator_view';
import { r, sp } from '../../../utils/screen_utils';
import { SnackBarUtils } from '../../../utils/snack_bar_utils';
import { getOnlineState } from '../../../utils/ui_utils';
import { getTransparentAppBar } from '../../../widget/common_app_bar';
import { FilterDropdown } from '../../../widget/filter_dropdown';
import { ListSwipeCell, type SwipeCellHandle } from '../../../widget/list_swipe_cell';
import { RefreshList } from '../../../widget/refresh_list';
import { usePagedList, useRowKeys, type PageResult } from '../../../widget/use_paged_list';
import { SvgIcon } from '../../../widget/svg_icon';
import type { ChatPageArgs } from '../../chat/chat_page_route';
import type { BlackListConfirm } from '../../other/black_list_dialog';
import huiChat from '../../../assets/images/hui_chat.svg';
import liuziVisitor from '../../../assets/images/liuzi_visitor.svg';
import msgLahei from '../../../assets/images/msg_lahei.svg';
import msgSearch from '../../../assets/images/msg_search.svg';
import picUnlock from '../../../assets/images/pic_unlock.svg';
import totalVisitor from '../../../assets/images/total_visitor.svg';
import youxiaoVisitor from '../../../assets/images/youxiao_visitor.svg';
import { VisitorItem } from './visitor_item';
import {
  BLACK_FILTER,
  MALFORMED_REPLY_TEXT,
  getCountry,
  labelsOf,
  readRoomsListReply,
  requestIdOf,
  roomFromVisitor,
  visitorFilters,
  withBlack,
  type VisitorCounters,
} from './visitors_list_data';
import rowStyles from '../../../widget/list_row.module.css';
import styles from './visitors_list_page.module.css';

/** What the page needs of the session: the rooms it lists and the socket for bans. */
export interface VisitorsListSession extends RequestTarget {
  /**
   * The order matters: a room's position here is passed to the chat page as its `index`.
   */
  readonly allVisibleRooms: readonly RoomModel[];
}

/** What the page does outside itself. */
export interface VisitorsListActions {
  /** One page of "访客列表"; null when the call failed. */
  getRoomsList: (page: number, searchText: string, labels: readonly number[]) => Promise<unknown>;
  /** Opens the ban-duration dialog, which calls back and closes itself. */
  blackListDialog: (onConfirm: BlackListConfirm, nav: AppNavigator) => void;
  /**
   * The page does not use the returned boolean.
   */
  openChat: (nav: AppNavigator, args: ChatPageArgs) => boolean;
  /** The request ids' random part. */
  random: () => number;
}

/**
 * Handlers and fetches read both through `latest` when they run, so a changed prop also reaches
 * callbacks made in an earlier render.
 */
export interface VisitorsListPageProps {
  session: VisitorsListSession;
  actions: VisitorsListActions;
}

/**
 * Undefined is drawn as a blank, so before the first readable reply the counters do not claim to
 * be 0.
 */
const noCounters: VisitorCounters = {
  allCount: undefined,
  effectiveCount: undefined,
  stayInfoCount: undefined,
};
const captions = visitorFilters.map((f) => f.caption);
export const UNOPENABLE_VISITOR_TEXT = '该访客信息不完整，无法打开会话';

/**
 * Banning and unbanning take the cell's handle because the handler decides when the swiped row
 * closes; opening a chat leaves the cell alone.
 */
interface RowActions {
  open(v: Visitor): void;
  block(v: Visitor, cell: SwipeCellHandle): void;
  unblock(v: Visitor, cell: SwipeCellHandle): void;
}

// The caption comes from a fixed text, so it is the same for every row.
const rowCountry = getCountry();

/**
 * `memo` compares props by reference, so a row is redrawn when it gets a new `Visitor` object,
 * index or `actions`. Changing a visitor in place would leave the old swipe action on screen.
 */
const VisitorRow = memo(function VisitorRow(props: { visitor: Visitor; index: number; actions: RowActions }) {
  const { visitor: v, actions } = props;
  return (
    // The ban dialog sits outside the cell: touching it must not close the cell.
    <ListSwipeCell
      closeOnTouchOutside={false}
      actions={[
        { key: 'chat', label: '回聊', icon: huiChat, color: 0xff258c5f, onTap: () => actions.open(v) },
        v.isblack === true
          ? {
              key: 'unblock',
              label: '解封',
              icon: picUnlock,
              color: 0xfffa9e3b,
              // Reached only when `isblack` is exactly true; a record without the field gets the
              // ban action instead.
              onTap: (c) => actions.unblock(v, c),
            }
          : {
              key: 'block',
              label: '拉黑',
              icon: msgLahei,
              color: 0xfffa9e3b,
              onTap: (c) => actions.block(v, c),
            },
      ]}
    >
      <div role="button" tabIndex={0} className={styles.rowTap} onClick={() => actions.open(v)}>
        <VisitorItem visitor={v} country={rowCountry} avatarColor={Colours.avatarBgColor(props.index)} />
      </div>
    </ListSwipeCell>
  );
});

/**
 * Tests for undefined rather than falsiness, so a real count of 0 is shown as "0".
 */
function Counter(props: { icon: string; value: number | undefined; caption: string }) {
  return (
    <div className={styles.counter}>
      <img src={props.icon} alt="" width={r(32)} height={r(32)} />
      <span className={styles.counterValue} style={{ fontSize: sp(18) }}>
        {props.value === undefined ? '' : String(props.value)}
      </span>
      <span className={styles.counterCaption} style={{ fontSize: sp(12) }}>
        {props.caption}
      </span>
    </div>
  );
}

/** "访客列表": the service's visitors over HTTP, ten a page, with counters, a filter and a search. */
export function VisitorsListPage(props: VisitorsListPageProps) {
  const nav = useNavigator();
  // Has to agree with `latest`, which starts from this caption with an empty label list.
  const [selectedFilter, setSelectedFilter] = useState('全部');
  const [searchText, setSearchText] = useState('');
  const [counters, setCounters] = useState<VisitorCounters>(noCounters);
  const inputRef = useRef<HTMLInputElement>(null);
  const computeItemKey = useRowKeys<Visitor>();

  // What a fetch reads, current at the moment it starts.
  const latest = useRef({ props, searchText, selectedFilter, labels: [] as number[], page: 1 });
  // Runs after every render, so the ref follows the newest props. The text, labels and filter are
  // not copied here: their handlers write them directly, since a fetch may start before the next
  // render.
  useEffect(() => {
    latest.current.props = props;
  });

  /** One page: the records to show (none on any failure). */
  const _getData = async (): Promise<PageResult<Visitor>> => {
    // This is the ref's own object, not a copy, so setting `s.page` below changes what the next
    // fetch reads.
    const s = latest.current;
    // Taken before the await, because a refresh can set `s.page` back to 1 while the reply is on
    // its way. The reply is then still read against the page it was asked for.
    const fetched = s.page;
    const reply = await s.props.actions.getRoomsList(fetched, s.searchText, s.labels);
    // `list` is declared further down. The await above guarantees that this line runs after the
    // render has assigned it.
    return list.pageOf(
      () => readRoomsListReply(reply, fetched),
      (read) => {
        // Set before the range check, so a page past the end still brings the counters up to date.
        setCounters(read.counters);
        if (!read.withinTotal) return { rows: [], malformed: false };
        // After page 1 is read this becomes 2, which the next load asks for. A fetch that does not
        // get this far leaves the number alone, so the next load asks for the same page.
        s.page = fetched + 1;
        return { rows: read.visitors, malformed: false };
      },
    );
  };
  const list = usePagedList<Visitor>({
    getData: _getData,
    // Without this, a search made after two loaded pages would ask for page 3 of the new result.
    resetPage: () => (latest.current.page = 1),
    malformedText: MALFORMED_REPLY_TEXT,
  });
  const { controller, setRows: setVisitors } = list;

  // The labels must be in the ref before the refresh is requested, or the fetch could go out with
  // the previous filter.
  const _handleFilter = (caption: string) => {
    latest.current.labels = labelsOf(caption);
    controller.requestRefresh();
  };

  // Finds the row by object identity. If a refresh has replaced the rows meanwhile, for instance
  // while the ban dialog was open, nothing matches and the list keeps its content. An undefined
  // `next` removes the row.
  const replace = (v: Visitor, next: Visitor | undefined) =>
    setVisitors((list) => (next ? list.map((x) => (x === v ? next : x)) : list.filter((x) => x !== v)));

  const _go2ChatPage = (v: Visitor) => {
    // Both the row tap and 回聊 come through here, so this one check covers the two ways into a
    // chat.
    if (v.isblack === true) {
      SnackBarUtils.warn('该访客已被拉黑！');
      return;
    }
    const p = latest.current.props;
    const open = p.actions.openChat;
    const rooms = p.session.allVisibleRooms;
    // The record's `room` is compared with the session room's name. A match is preferred over
    // building a room, because it carries the session's presence and a real position.
    const i = rooms.findIndex((room) => room.name === v.room);
    const found = i < 0 ? undefined : rooms[i];
    if (found) {
      open(nav, { roomModel: found, onlineState: getOnlineState(found), isVisitor: false, index: i });
      return;
    }
    // Gives nothing when the record cannot make a room, for instance when `creator` is not valid
    // JSON; the user then gets a warning and no chat opens.
    const built = roomFromVisitor(v, getCountry());
    if (!built) {
      SnackBarUtils.warn(UNOPENABLE_VISITOR_TEXT);
      return;
    }
    // The session does not list this room, so there is no presence to read and no position:
    // offline and -1.
    open(nav, { roomModel: built, onlineState: OnlineStateEnum.offline, isVisitor: false, index: -1 });
  };

  // Filled by an effect after the first commit, so it is undefined until then, and the stable
  // wrappers call it with `?.`.
  const actionsRef = useRef<RowActions | undefined>(undefined);
  const currentActions: RowActions = {
    open: _go2ChatPage,
    // Nothing waits for the server: the cell closes, the request goes out and the row changes in
    // one step. Under the 拉黑 filter the visitor no longer fits and its row is removed; elsewhere
    // it is replaced by a record with `isblack` false.
    unblock: (v, cell) => {
      cell.close();
      const p = latest.current.props;
      unblockOld(p.session, v.room ?? '', v.kf_id, requestIdOf('ub_', p.actions.random));
      replace(v, latest.current.selectedFilter === BLACK_FILTER ? undefined : withBlack(v, false));
    },
    block: (v, cell) => {
      // Read when the dialog opens, so the ban goes to the session that was current at that
      // moment, even if the props change before the answer.
      const p = latest.current.props;
      p.actions.blackListDialog((confirmed, isIp, seconds) => {
        // Both parts are needed: a refusal or a missing duration sends nothing. Only undefined
        // counts as missing, so a duration of 0 would still be sent.
        if (confirmed && seconds !== undefined) {
          // This is the imported function, not the handler being defined: an object key creates no
          // variable of that name.
          block(
            p.session,
            v.room ?? '',
            isIp ?? false,
            seconds,
            v.siteid,
            requestIdOf('b_', p.actions.random),
          );
          cell.close();
          replace(v, withBlack(v, true));
        } else {
          // A refusal also closes the cell, which would otherwise stay open because touches
          // outside do not close it.
          cell.close();
        }
      }, nav);
    },
  };
  // Runs after every render, so the wrappers below call handlers that belong to the latest one.
  useEffect(() => {
    actionsRef.current = currentActions;
  });
  // Stable for the memoized rows; each call reaches the current handlers.
  const rowActions = useMemo<RowActions>(
    () => ({
      open: (v) => actionsRef.current?.open(v),
      block: (v, c) => actionsRef.current?.block(v, c),
      unblock: (v, c) => actionsRef.current?.unblock(v, c),
    }),
    [],
  );
  // Keeps one identity for the page's lifetime, since `rowActions` never changes; typing in the
  // search box therefore gives the rows no new callbacks.
  const itemContent = useCallback(
    (index: number, v: Visitor) => <VisitorRow visitor={v} index={index} actions={rowActions} />,
    [rowActions],
  );

  // The text is already in `latest` from typing, so a refresh is enough. Dropping the focus also
  // puts away an on-screen keyboard.
  const submitSearch = () => {
    inputRef.current?.blur();
    controller.requestRefresh();
  };

  // The malformed case is tested first, so an unreadable reply is not passed off as an empty list.
  const placeholder = list.malformed ? (
    <div className={rowStyles.placeholder}>{MALFORMED_REPLY_TEXT}</div>
  ) : list.isEmpty ? (
    <div className={rowStyles.placeholder}>暂无数据</div>
  ) : undefined;

  return (
    <div className={styles.page}>
      {getTransparentAppBar(<b>访客列表</b>)}
      <div className={styles.counters} style={{ margin: `${r(8)}px ${r(16)}px`, padding: `${r(12)}px 0` }}>
        <Counter icon={totalVisitor} value={counters.allCount} caption="总访客" />
        <Counter icon={youxiaoVisitor} value={counters.effectiveCount} caption="有效访客" />
        <Counter icon={liuziVisitor} value={counters.stayInfoCount} caption="留资访客" />
      </div>
      <div className={styles.searchBar} style={{ padding: `${r(6)}px ${r(16)}px`, gap: r(8) }}>
        <FilterDropdown
          captions={captions}
          selected={selectedFilter}
          onSelect={(c) => {
            // The state redraws the dropdown, while the ref copy tells `unblock` whether the row
            // should go. Both are set before the refresh starts.
            setSelectedFilter(c);
            latest.current.selectedFilter = c;
            _handleFilter(c);
          }}
        />
        <form
          className={styles.searchBox}
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            submitSearch();
          }}
        >
          <img src={msgSearch} alt="" width={r(16)} height={r(16)} />
          <input
            ref={inputRef}
            className={styles.searchInput}
            style={{ fontSize: sp(14) }}
            type="search"
            enterKeyHint="search"
            placeholder="请输入访客名称/访客ID"
            value={searchText}
            onChange={(e) => {
              // Writes the text twice, for the input and for the next fetch, but requests nothing;
              // only a submit or the clear button does.
              setSearchText(e.target.value);
              latest.current.searchText = e.target.value;
            }}
          />
          {searchText !== '' && (
            <button
              type="button"
              className={styles.clear}
              aria-label="清除"
              onClick={() => {
                // The state changes only with the next render, so the ref is emptied as well
                // before the refresh; otherwise the fetch could still carry the old text.
                setSearchText('');
                latest.current.searchText = '';
                controller.requestRefresh();
              }}
            >
              <SvgIcon src={closeIcon} size={r(16)} />
            </button>
          )}
        </form>
      </div>
      <RefreshList
        controller={controller}
        onRefresh={() => void list.refresh()}
        onLoad={() => void list.loadMore()}
        data={list.rows}
        computeItemKey={computeItemKey}
        itemContent={itemContent}
        placeholder={placeholder}
      />
    </div>
  );
}
