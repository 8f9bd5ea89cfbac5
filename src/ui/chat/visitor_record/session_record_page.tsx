// The visitor record page: the visit log of a room's visitor, loaded once, in three tabs, with
// the room name and the visitor's contact details editable.
import { useEffect, useRef, useState } from 'react';
import { OnlineStateEnum } from '../../../enums/online_state_enum';
import { UpdateRoomEvent } from '../../../event_bus/events/update_room_event';
import { UserOnlineEvent } from '../../../event_bus/events/user_online_event';
import { useEvent } from '../../../hooks/use_event';
import { asJsonMap } from '../../../model/json_read';
import { Record } from '../../../model/record';
import type { RoomModel } from '../../../model/room_model';
import type { Argb } from '../../../theme/app_theme';
import { Colours } from '../../../theme/colours';
import { useTheme } from '../../../theme/theme_scope';
import { useNavigator } from '../../../utils/navigator_view';
import { r, sp } from '../../../utils/screen_utils';
import { SnackBarUtils } from '../../../utils/snack_bar_utils';
import { getTransparentAppBar } from '../../../widget/common_app_bar';
import { showCommonEditDialog } from '../../../widget/common_edit_dialog';
import { showCommonInfoDialog } from '../../../widget/common_info_dialog';
import commonBg from '../../../assets/images/common_bg.svg';
import {
  EMPTY_RECORDS_TEXT,
  NETWORK_FAILED_TEXT,
  RECORDS_MALFORMED_TEXT,
  SAVE_FAILED_TEXT,
  readRecordsReply,
} from './session_record_data';
import { VisitorInfoTab, type ContactField } from './visitor_info_tab';
import { VisitorRankTab } from './visitor_rank_tab';
import { VisitorTrackTab } from './visitor_track_tab';
import styles from './session_record_page.module.css';

/**
 * The room and the presence are only starting values: the page copies them into state and then
 * follows the event bus. The avatar colour is read from the props on every render.
 */
export interface SessionRecordPageProps {
  roomModel: RoomModel;
  /** The visitor's presence when the page was opened. */
  onlineState: OnlineStateEnum;
  /** The avatar's background while the visitor is online. */
  avatarColor: Argb;
}

/** What the page does outside itself. */
export interface SessionRecordActions {
  /** One page of the visitor's visit log; null on any failure. */
  getRecords: (uid: string, page: number) => Promise<unknown>;
  /** Saves the visitor's e-mail, phone and remark together; null on any failure. */
  setInfo: (uid: string, email?: string, phone?: string, tag?: string) => Promise<unknown>;
  /** Asks the service to rename the room; the room's update brings the new name. */
  editRoomInfo: (roomId: string, roomName: string) => void;
  /** Opens an address in the system browser (http and https only). */
  openLink: (url: string) => void;
}

/**
 * The position is the tab's index: `tabIndex` and the three panels below rely on this order, and
 * each caption also names its panel.
 */
const tabs = ['访客信息', '访客轨迹', '访问排名'] as const;

/**
 * The mapped type demands a caption for each `ContactField`, so a field added there does not
 * compile until it is named here.
 */
const fieldNames: { [F in ContactField]: string } = { email: '联系邮件', phone: '访客电话', tag: '备注' };

/**
 * Holds all state of the page and hands it down to the tabs. Rendering uses the state directly,
 * while the load, the event handlers and the contact save go through `latest`, because they may
 * run long after the render that created them.
 */
export function SessionRecordPage(props: SessionRecordPageProps & { actions: SessionRecordActions }) {
  const nav = useNavigator();
  const dark = Colours.isDark(useTheme());
  const [_roomModel, setRoomModel] = useState(props.roomModel);
  const [onlineState, setOnlineState] = useState(props.onlineState);
  const [records, setRecords] = useState<Record[]>([]);
  // Kept apart from `records` because a saved contact edit replaces it with a changed copy. The
  // list itself stays as loaded, so the counts, the track and the ranking are not touched by an
  // edit.
  const [firstRecord, setFirstRecord] = useState<Record | undefined>(undefined);
  const [tabIndex, setTabIndex] = useState(0);
  const noData = records.length === 0;
  // One object for the page's whole life, changed in place. Code that resumes after an await reads
  // the current values from it instead of those its closure captured.
  const latest = useRef({ props, firstRecord, room: _roomModel, alive: true });
  // Has no dependency list, so it runs after every render. It leaves `alive` alone, which belongs
  // to the load effect below.
  useEffect(() => {
    Object.assign(latest.current, { props, firstRecord, room: _roomModel });
  });

  // Loads once per opening; a reply after the page closed changes nothing.
  useEffect(() => {
    const state = latest.current;
    // React's strict mode runs an effect's cleanup and then the effect again on the same ref
    // during development. Without this line `alive` would stay false and every reply would be
    // dropped.
    state.alive = true;
    void (async () => {
      // The room's name serves as the visitor's id, and only page 1 is requested, so all three
      // tabs work from that one page of the log.
      const reply = await state.props.actions.getRecords(state.room.name, 1);
      if (!state.alive) return;
      const read = readRecordsReply(reply);
      // An unreadable record fails the load as a whole: the page keeps its no-data look.
      if (read.kind === 'malformed') {
        SnackBarUtils.fail(RECORDS_MALFORMED_TEXT);
        return;
      }
      // Does not return: a failed load goes on as an empty one. A refusal with "无权查看" therefore
      // shows that text first and the no-data toast after it.
      if (read.kind === 'failed') SnackBarUtils.fail(read.message);
      const result = read.kind === 'records' ? read.records : [];
      if (result.length === 0) SnackBarUtils.normal(EMPTY_RECORDS_TEXT);
      setRecords(result);
      if (result[0]) setFirstRecord(result[0]);
    })();
    return () => {
      state.alive = false;
    };
  }, []);

  // The bus carries events of all rooms, so the name decides whether one concerns this page.
  useEvent(UserOnlineEvent, (e) => {
    if (e.roomName === latest.current.room.name)
      setOnlineState(e.online ? OnlineStateEnum.online : OnlineStateEnum.offline);
  });
  // Takes over the whole room, so name, country and tags change together. This is also how a
  // rename made here becomes visible.
  useEvent(UpdateRoomEvent, (e) => {
    if (e.room.name === latest.current.room.name) setRoomModel(e.room);
  });

  const editRoomName = () => {
    const route = showCommonEditDialog(nav, {
      fieldName: '房间名',
      initialText: _roomModel.roomName ?? '',
      // Sends the request and closes the editor at once, without waiting for an answer. `route` is
      // already assigned by then, since the callback runs only when the user confirms.
      onConfirm: (text) => {
        props.actions.editRoomInfo(latest.current.room.name, text);
        nav.removeRoute(route);
      },
    });
  };

  const editContact = (field: ContactField) => {
    const save = async (text: string) => {
      // Read when the user confirms, not when the editor opened, so a second edit sends along the
      // value that the first one saved.
      const state = latest.current;
      const current = state.firstRecord;
      // The service takes all three fields together, so the two unedited ones are sent as the
      // record has them. The computed key comes last and wins: editing the remark of a record with
      // phone 139 and no e-mail sends `undefined`, '139' and the new text.
      const values = { email: current?.email, phone: current?.phone, tag: current?.tag, [field]: text };
      const reply = asJsonMap(
        await state.props.actions.setInfo(state.room.name, values.email, values.phone, values.tag),
      );
      if (!state.alive) return;
      if (reply?.['code'] !== 200) {
        // The editor stays open with the text, and the page keeps the value the service has.
        const error = reply?.['error'];
        // Three cases: a non-empty error text is shown as it is, a reply without one gives the
        // general save failure, and no readable reply at all counts as a network failure.
        SnackBarUtils.fail(
          typeof error === 'string' && error !== '' ? error : reply ? SAVE_FAILED_TEXT : NETWORK_FAILED_TEXT,
        );
        return;
      }
      // A new `Record` rather than a change in place, because React skips the update when it is
      // given the same object. The editor closes only here, after success.
      if (current) setFirstRecord(new Record({ ...current, [field]: text }));
      nav.removeRoute(route);
    };
    const route = showCommonEditDialog(nav, {
      fieldName: fieldNames[field],
      initialText: firstRecord?.[field] ?? '',
      onConfirm: (text) => void save(text),
    });
  };

  // All three panels are rendered at all times and `hidden` leaves one visible, so switching tabs
  // does not remount them. Without records the page itself replaces the track and the ranking with
  // a notice; the information tab handles that case on its own.
  return (
    <div className={styles.page}>
      <img className={styles.bg} src={commonBg} alt="" />
      {dark && <div className={styles.darken} />}
      {getTransparentAppBar(<b>访客记录</b>)}
      <div className={styles.tabBar} role="tablist" style={{ height: r(44) }}>
        {tabs.map((caption, i) => (
          <button
            key={caption}
            type="button"
            role="tab"
            aria-selected={i === tabIndex}
            className={`${styles.tab} ${i === tabIndex ? styles.tabOn : ''}`}
            style={{ fontSize: sp(15) }}
            onClick={() => setTabIndex(i)}
          >
            {caption}
          </button>
        ))}
      </div>
      <div className={styles.bodies}>
        <section className={styles.body} role="tabpanel" aria-label={tabs[0]} hidden={tabIndex !== 0}>
          <VisitorInfoTab
            room={_roomModel}
            online={onlineState === OnlineStateEnum.online}
            avatarColor={props.avatarColor}
            records={records}
            firstRecord={firstRecord}
            onEditRoomName={editRoomName}
            onEditContact={editContact}
            onShowInfo={(title, content) => void showCommonInfoDialog(nav, { title, content })}
          />
        </section>
        <section className={styles.body} role="tabpanel" aria-label={tabs[1]} hidden={tabIndex !== 1}>
          {noData ? (
            <div className={styles.none}>暂无访客轨迹</div>
          ) : (
            <VisitorTrackTab records={records} openLink={props.actions.openLink} />
          )}
        </section>
        <section className={styles.body} role="tabpanel" aria-label={tabs[2]} hidden={tabIndex !== 2}>
          {noData ? (
            <div className={styles.none}>暂无访问排名</div>
          ) : (
            <VisitorRankTab records={records} openLink={props.actions.openLink} />
          )}
        </section>
      </div>
    </div>
  );
}
