/*
 * Shows the session's bans as swipeable rows and sends the request that lifts one. The list is
 * read straight from the session: opening the page asks for it, and a change the session announces
 * draws it again. Lifting a ban leaves the list untouched here, so the row stays until the
 * session's own list changes.
 */
import { useEffect } from 'react';
import type { ChangeNotifier } from '../../data/change_notifiers/change_notifier';
import type { UnblockRequest } from '../../data/change_notifiers/reply_handlers';
import { useNotifier } from '../../hooks/use_notifier';
import type { BlackListEntry } from '../../net/wire_frames';
import { blackListOld, unblockOld, type RequestTarget } from '../../net/web_socket_model_extension';
import { r, sp } from '../../utils/screen_utils';
import { getAppBar } from '../../widget/common_app_bar';
import { ListSwipeCell, type SwipeCellHandle } from '../../widget/list_swipe_cell';
import { requestIdOf } from '../../ui/main/visitors/visitors_list_data';
import icFromWeb from '../../assets/images/ic_from_web.svg';
import onlineAvatar from '../../assets/images/online_avatar.svg';
import { banEndTextOld, entryText } from './black_list_data_old';
import styles from './black_list_page_old.module.css';

/** The session as the legacy black list reads it and sends through it. */
export interface BlackListOldSession extends ChangeNotifier, RequestTarget {
  readonly blackList: readonly BlackListEntry[];
  /**
   * The page adds to this array in place and never takes anything out.
   */
  readonly unblockRequests: UnblockRequest[];
}

export interface BlackListPageOldProps {
  session: BlackListOldSession;
  actions: { /** The request ids' random part. */ random: () => number };
}

/** "黑名单" of a first-generation session: the bans the socket reports; a ban is lifted with two taps. */
export function BlackListPageOld(props: BlackListPageOldProps) {
  // Subscribes to the session for redrawing. The effect below depends on `props.session`, so a
  // different session object makes the page ask for the list again.
  const session = useNotifier(props.session);
  const { random } = props.actions;
  // Fetched again at every opening; the reply replaces the list.
  useEffect(() => blackListOld(props.session), [props.session]);

  // The request is noted under its id before it is sent, and both steps use the same id; this way
  // the note is already there when a reply arrives.
  const onUnblock = (entry: BlackListEntry, cell: SwipeCellHandle) => {
    cell.close();
    const requestId = requestIdOf('ub_', random);
    session.unblockRequests.push({ requestId, roomName: entry.name });
    // The service id goes back as "/BlackList" gave it: a number stays a number.
    const site = typeof entry.site === 'string' || typeof entry.site === 'number' ? entry.site : null;
    // A service id that is neither text nor number goes out as null, and its row shows nothing
    // after "站点：".
    unblockOld(session, entry.name, site, requestId);
  };

  // The key joins position and name, because a name may occur twice, say under two service ids.
  // When the first of two bans goes, the second changes from "1:b" to "0:b" and is mounted anew,
  // which also drops any swipe state it had.
  return (
    <div className={styles.page}>
      {getAppBar({ title: '黑名单' })}
      <div className={styles.list}>
        {session.blackList.map((entry, i) => (
          <div key={`${i}:${entry.name}`} data-ban={entry.name}>
            <ListSwipeCell
              actions={[
                {
                  key: 'unblock',
                  label: '解除',
                  confirmLabel: '确认解除',
                  color: 0xff367df3,
                  // Runs on the confirming tap, not on the first one; the cell's handle is passed
                  // along so that the handler can close it.
                  onTap: (cell) => onUnblock(entry, cell),
                },
              ]}
              labelSize={16}
            >
              <div className={styles.row} style={{ padding: `${r(10)}px ${r(14)}px`, gap: r(10) }}>
                <img src={onlineAvatar} alt="" width={r(44)} height={r(44)} />
                <div className={styles.body} style={{ gap: r(3), fontSize: sp(13) }}>
                  <div className={styles.name} style={{ fontSize: sp(16), gap: r(4) }}>
                    <img src={icFromWeb} alt="" width={r(14)} height={r(14)} />
                    <bdi className={styles.text}>{entry.name}</bdi>
                  </div>
                  <span className={styles.text}>{banEndTextOld(entry.date)}</span>
                  <span className={styles.text}>站点：{entryText(entry.site)}</span>
                </div>
              </div>
            </ListSwipeCell>
          </div>
        ))}
      </div>
    </div>
  );
}
