import { memo } from 'react';
import { OnlineStateEnum } from '../../../enums/online_state_enum';
import type { RoomModel } from '../../../model/room_model';
import { argbToCss, type Argb } from '../../../theme/app_theme';
import { r } from '../../../utils/screen_utils';
import { TimeUtils } from '../../../utils/time_utils';
import { SvgIcon } from '../../../widget/svg_icon';
import stateAway from '../../../assets/images/state_away.svg';
import stateError from '../../../assets/images/state_error.svg';
import stateOffline from '../../../assets/images/state_offline.svg';
import stateOnline from '../../../assets/images/state_online.svg';
import { CHAT_ROW_HEIGHT } from './chat_row_height';
import { hasContact } from './room_list_data';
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
  return TimeUtils.chatTimeFormat(room.lastMessage?.dateTime ?? '', now);
}

type TagKind = 'returning' | 'fresh' | 'human' | 'ai' | 'contact' | 'country';

// [text, background] while the visitor is online; every tag is grey otherwise.
const tagColours: Record<TagKind, readonly [Argb, Argb]> = {
  returning: [0xfffa8213, 0xfffff4ef],
  fresh: [0xff59cdcc, 0xffe1f3f3],
  human: [0xff4d9c75, 0xffe6f4ee],
  ai: [0xff4072ff, 0xffe6f0ff],
  contact: [0xffd43342, 0xfffee6e8],
  country: [0xff5568dd, 0xffdde2fe],
};
const greyTag = [0xff848485, 0xffe8e6eb] as const;
const askHumanColours = [0xfffa8213, 0xffe6f0ff] as const;
const offlineCircle: Argb = 0xffe8e6eb;

const presenceIcons: Record<OnlineStateEnum, { src: string; tint?: Argb }> = {
  [OnlineStateEnum.online]: { src: stateOnline, tint: 0xff258c60 },
  [OnlineStateEnum.offline]: { src: stateOffline, tint: 0xff999999 },
  [OnlineStateEnum.away]: { src: stateAway },
  [OnlineStateEnum.error]: { src: stateError },
  [OnlineStateEnum.idle]: { src: stateOffline, tint: 0xff999999 },
};

/** The text of the row as plain values, so that an unchanged row skips drawing it. */
interface RowText {
  title: string;
  time: string;
  online: boolean;
  returning: boolean;
  human: boolean;
  contact: boolean;
  country: string;
  asksHuman: boolean;
  preview: string;
  isUnread: boolean;
}

function Chip(props: { text: string; colours: readonly [Argb, Argb] }) {
  return (
    <span
      className={styles.tag}
      style={{ color: argbToCss(props.colours[0]), background: argbToCss(props.colours[1]) }}
    >
      {props.text}
    </span>
  );
}

// Its own memoized part: the online colour follows the row's position, so a row that only moved
// redraws its avatar and nothing else.
const Avatar = memo(function Avatar(props: {
  onlineState: OnlineStateEnum;
  avatarColor: Argb;
  avatarChar: string;
}) {
  const online = props.onlineState === OnlineStateEnum.online;
  const icon = presenceIcons[props.onlineState];
  return (
    <div
      className={styles.avatar}
      style={{ background: argbToCss(online ? props.avatarColor : offlineCircle) }}
      data-presence={props.onlineState}
    >
      <span className={styles.avatarChar}>{props.avatarChar}</span>
      <span className={styles.presence}>
        {icon.tint === undefined ? (
          <img src={icon.src} alt="" width={r(11)} height={r(11)} />
        ) : (
          <SvgIcon src={icon.src} size={r(11)} color={argbToCss(icon.tint)} />
        )}
      </span>
    </div>
  );
});

const RowBody = memo(function RowBody(v: RowText) {
  const tag = (kind: TagKind) => (v.online ? tagColours[kind] : greyTag);
  return (
    <div className={styles.body}>
      <div className={styles.firstLine}>
        <span className={styles.title}>{v.title}</span>
        <span className={styles.time}>{v.time}</span>
      </div>
      <div className={styles.tags}>
        {v.returning ? (
          <Chip text="回访客" colours={tag('returning')} />
        ) : (
          <Chip text="新访客" colours={tag('fresh')} />
        )}
        {v.human ? <Chip text="人工" colours={tag('human')} /> : <Chip text="AI接待" colours={tag('ai')} />}
        {v.contact && <Chip text="联系方式" colours={tag('contact')} />}
        <Chip text={v.country} colours={tag('country')} />
      </div>
      <div className={styles.lastLine}>
        {v.asksHuman && <Chip text="转人工" colours={askHumanColours} />}
        <span className={styles.preview}>{v.preview}</span>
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
    // At least the height the list reserves for a row whose tags take one line.
    <div className={styles.row} style={{ minHeight: r(CHAT_ROW_HEIGHT) }}>
      <Avatar
        onlineState={props.onlineState}
        avatarColor={props.avatarColor}
        // The first character, not half of a surrogate pair.
        avatarChar={country ? (Array.from(country)[0] ?? '') : ''}
      />
      <RowBody
        title={room.roomName ?? room.name}
        time={timeBuilder(room, props.now)}
        online={props.onlineState === OnlineStateEnum.online}
        returning={TimeUtils.nowTimeIsAfter(room.createTime)}
        human={room.aiState === 3}
        contact={hasContact(room)}
        country={country ?? '未知'}
        asksHuman={room.aiState === 2}
        preview={getLastMessage(room)}
        isUnread={props.isUnread}
      />
    </div>
  );
}

ChatListItem.getLastMessage = getLastMessage;
ChatListItem.timeBuilder = timeBuilder;
