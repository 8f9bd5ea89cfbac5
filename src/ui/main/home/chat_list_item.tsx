import { memo } from 'react';
import { OnlineStateEnum } from '../../../enums/online_state_enum';
import type { RoomModel } from '../../../model/room_model';
import { argbToCss, type Argb } from '../../../theme/app_theme';
import { PREVIEW_TEXT_LIMIT, shownText } from '../../../utils/shown_text';
import { TimeUtils } from '../../../utils/time_utils';
import { Colours } from '../../../theme/colours';
import { roomTimes } from './room_times';
import { Chip, RoomTags, roomTagValues, type RoomTagValues } from './room_tags';
import styles from './chat_list_item.module.css';

export interface ChatListItemProps {
  roomModel: RoomModel;
  /** The visitor's presence, as the list worked it out. */
  onlineState: OnlineStateEnum;
  isUnread: boolean;
  /** The avatar's background while the visitor is online. */
  avatarColor: Argb;
  /** The session clock (`DataModel.now`); the row's time text is relative to it. */
  now: Date;
  /** A tap on the row; a row without it is not tappable. */
  onTap?: () => void;
}

const previews: Record<string, string | undefined> = {
  image: '[图片]',
  file: '[文件]',
  video: '[视频]',
  audio: '[音频]',
  contact: '[表单]',
  contactR: '[回复表单]',
};

/** The preview text of the room's last message. */
export function getLastMessage(room: RoomModel): string {
  const last = room.lastMessage;
  if (!last?.type) return '[]';
  if (last.type === 'talk' || last.type === 'notify') return last.message ?? '';
  return previews[last.type] ?? '[]';
}

/** The time text of a room row; the legacy row uses the same. */
export function timeBuilder(room: RoomModel, now: Date): string {
  return TimeUtils.chatTimeFormat(roomTimes(room).lastAt, now);
}

// The three online avatar colours each have a class; any other colour is set on the circle itself.
const avatarTints = new Map<Argb, string | undefined>(
  Colours.avatarOnlineBgColors.map((c, i) => [c, styles[`tint${i}`]]),
);

// The presence icon as a class: drawn in its tint (a mask) or as drawn (a picture).
const presenceIcons: Record<OnlineStateEnum, string | undefined> = {
  [OnlineStateEnum.online]: styles.online,
  [OnlineStateEnum.offline]: styles.offline,
  [OnlineStateEnum.away]: styles.away,
  [OnlineStateEnum.error]: styles.error,
  [OnlineStateEnum.idle]: styles.offline,
};

/** The text of the row as plain values, so that an unchanged row skips drawing it. */
interface RowText extends RoomTagValues {
  title: string;
  time: string;
  asksHuman: boolean;
  preview: string;
  isUnread: boolean;
}

// Its own memoized part: the online colour follows the row's position, so a row that only moved
// redraws its avatar and nothing else.
const Avatar = memo(function Avatar(props: {
  onlineState: OnlineStateEnum;
  avatarColor: Argb;
  avatarChar: string;
}) {
  const online = props.onlineState === OnlineStateEnum.online;
  const tint = online ? avatarTints.get(props.avatarColor) : undefined;
  return (
    <div
      className={`${styles.avatar} ${online ? (tint ?? '') : styles.offlineCircle}`}
      style={online && tint === undefined ? { background: argbToCss(props.avatarColor) } : undefined}
      data-presence={props.onlineState}
    >
      <span className={styles.avatarChar}>{props.avatarChar}</span>
      <span className={`${styles.presence} ${presenceIcons[props.onlineState]}`} aria-hidden />
    </div>
  );
});

const RowBody = memo(function RowBody(v: RowText) {
  return (
    // A grid of three lines: title and time, the tags, then chip, preview and dot.
    <div className={styles.body}>
      <bdi className={styles.title}>{v.title}</bdi>
      <span className={styles.time}>{v.time}</span>
      <div className={styles.tags}>
        <RoomTags
          online={v.online}
          returning={v.returning}
          human={v.human}
          contact={v.contact}
          country={v.country}
        />
      </div>
      <div className={styles.lastLine}>
        {v.asksHuman && <Chip text="转人工" kind="askHuman" />}
        <bdi className={styles.preview}>{v.preview}</bdi>
        {v.isUnread && <span className={styles.unread} data-testid="unread-dot" />}
      </div>
    </div>
  );
});

/**
 * The row of one room in the conversation, AI-assistant and online-visitor lists. The room may
 * have been changed in place, so the shown values are worked out on every render and the
 * drawing is skipped when none of them changed.
 */
export function ChatListItem(props: ChatListItemProps) {
  const room = props.roomModel;
  const country = room.country;
  return (
    <div className={props.onTap ? `${styles.row} ${styles.tappable}` : styles.row} onClick={props.onTap}>
      <Avatar
        onlineState={props.onlineState}
        avatarColor={props.avatarColor}
        // The first character, not half of a surrogate pair.
        avatarChar={country ? (Array.from(country)[0] ?? '') : ''}
      />
      <RowBody
        title={room.roomName ?? room.name}
        time={timeBuilder(room, props.now)}
        {...roomTagValues(room, props.onlineState === OnlineStateEnum.online)}
        asksHuman={room.aiState === 2}
        preview={shownText(getLastMessage(room), PREVIEW_TEXT_LIMIT)}
        isUnread={props.isUnread}
      />
    </div>
  );
}

ChatListItem.getLastMessage = getLastMessage;
ChatListItem.timeBuilder = timeBuilder;
