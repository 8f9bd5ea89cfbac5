/*
 * Draws one room of the conversation list as a two-line row, working purely from its props: it
 * holds no state, sends nothing and handles no taps. Presence, the unread flag and the clock are
 * settled by the caller, so a row goes on showing its old time text until it is rendered with a
 * new `now`. The preview text runs from the room through `lastMessagePreviewOld` and then
 * `shownText` with the preview limit, while the picture and its small mark both follow from the
 * presence.
 */
import mailIcon from '@material-design-icons/svg/filled/mail.svg';
import { OnlineStateEnum } from '../../../enums/online_state_enum';
import type { RoomModel } from '../../../model/room_model';
import { r, sp } from '../../../utils/screen_utils';
import { PREVIEW_TEXT_LIMIT, shownText } from '../../../utils/shown_text';
import { TimeUtils } from '../../../utils/time_utils';
import { SvgIcon } from '../../../widget/svg_icon';
import icFromWeb from '../../../assets/images/ic_from_web.svg';
import offlineAvatar from '../../../assets/images/offline_avatar.svg';
import onlineAvatar from '../../../assets/images/online_avatar.svg';
import stateAway from '../../../assets/images/state_away.svg';
import stateError from '../../../assets/images/state_error.svg';
import stateOffline from '../../../assets/images/state_offline.svg';
import stateOnline from '../../../assets/images/state_online.svg';
import { lastMessagePreviewOld } from './room_list_data_old';
import styles from './chat_list_item_old.module.css';

export interface ChatListItemOldProps {
  roomModel: RoomModel;
  onlineState: OnlineStateEnum;
  /**
   * Taken as given: the row compares no message ids or senders itself, so the mark is as fresh as
   * the caller's last render.
   */
  isUnread: boolean;
  /** The session clock (`DataModel.now`); the time text is relative to it. */
  now: Date;
}

/**
 * The full `Record` makes the type check fail when a state is added to the enum without an icon
 * here. Idle shares the icon and the grey of offline, so the two look the same in the list.
 */
const presenceIcons: Record<OnlineStateEnum, { src: string; color: string }> = {
  [OnlineStateEnum.online]: { src: stateOnline, color: '#258c60' },
  [OnlineStateEnum.offline]: { src: stateOffline, color: '#999999' },
  [OnlineStateEnum.away]: { src: stateAway, color: '#f5a623' },
  [OnlineStateEnum.error]: { src: stateError, color: '#f4404c' },
  [OnlineStateEnum.idle]: { src: stateOffline, color: '#999999' },
};

/** The avatar of a presence, with the presence mark at its bottom right. */
function _buildAvatar(onlineState: OnlineStateEnum) {
  // The mark comes from the table, the picture from a plain online test. An away agent's room
  // therefore shows the offline picture with the amber away mark.
  const icon = presenceIcons[onlineState];
  return (
    <span className={styles.avatar} style={{ width: r(44), height: r(44) }} data-presence={onlineState}>
      <img src={onlineState === OnlineStateEnum.online ? onlineAvatar : offlineAvatar} alt="" />
      <span className={styles.presence}>
        <SvgIcon src={icon.src} size={r(11)} color={icon.color} />
      </span>
    </span>
  );
}

/** A round red mark with a mail icon; no count. */
function _buildUnread() {
  return (
    <span className={styles.unread} style={{ width: r(16), height: r(16) }} data-testid="unread-mark">
      <SvgIcon src={mailIcon} size={r(10)} color="#ffffff" />
    </span>
  );
}

/** The row of one first-generation room: avatar, description and unread mark, preview and time. */
export function ChatListItemOld(props: ChatListItemOldProps) {
  // A room without a last message still gets both lines: the preview is "" and the time formatter
  // receives "". A last message of type "image" previews as "[图片]", whatever text it carries.
  const room = props.roomModel;
  return (
    <div className={styles.row} style={{ padding: `${r(10)}px ${r(14)}px`, gap: r(10) }}>
      {_buildAvatar(props.onlineState)}
      <div className={styles.body} style={{ gap: r(4) }}>
        <div className={styles.line} style={{ gap: r(4), fontSize: sp(15) }}>
          <img src={icFromWeb} alt="" width={r(14)} height={r(14)} />
          <bdi className={styles.title}>{room.description}</bdi>
          {props.isUnread && _buildUnread()}
        </div>
        <div className={styles.line} style={{ gap: r(8), fontSize: sp(13) }}>
          <bdi className={styles.preview}>{shownText(lastMessagePreviewOld(room), PREVIEW_TEXT_LIMIT)}</bdi>
          <span className={styles.time}>
            {TimeUtils.chatTimeFormat(room.lastMessage?.dateTime ?? '', props.now)}
          </span>
        </div>
      </div>
    </div>
  );
}

// Gives holders of the component the same preview text, but as it stands before `shownText`
// applies its limit.
ChatListItemOld.getLastMessage = lastMessagePreviewOld;
