/*
 * Draws one waiting visitor as a two-line row from the room and the clock it is handed, with no
 * state of its own. It borrows the conversation row's style sheet, so a change to those classes
 * shows in both lists.
 */
import type { RoomModel } from '../../../model/room_model';
import { r, sp } from '../../../utils/screen_utils';
import { TimeUtils } from '../../../utils/time_utils';
import icFromWeb from '../../../assets/images/ic_from_web.svg';
import onlineAvatar from '../../../assets/images/online_avatar.svg';
import styles from '../home/chat_list_item_old.module.css';

/** The row of a visitor who has not written yet: avatar, description, and when the visit began. */
export function VisitorListItemOld(props: { roomModel: RoomModel; now: Date }) {
  // No presence is passed in, so the online picture is fixed and carries no mark. The time is
  // taken from `createTime`, not from a last message, and is relative to `now`.
  const room = props.roomModel;
  return (
    <div className={styles.row} style={{ padding: `${r(10)}px ${r(14)}px`, gap: r(10) }}>
      <span className={styles.avatar} style={{ width: r(44), height: r(44) }}>
        <img src={onlineAvatar} alt="" />
      </span>
      <div className={styles.body} style={{ gap: r(4) }}>
        <div className={styles.line} style={{ gap: r(4), fontSize: sp(15) }}>
          <img src={icFromWeb} alt="" width={r(14)} height={r(14)} />
          <bdi className={styles.title}>{room.description}</bdi>
        </div>
        <div className={styles.line} style={{ fontSize: sp(13) }}>
          <span
            className={styles.preview}
          >{`${TimeUtils.chatTimeFormat(room.createTime, props.now)} 来访`}</span>
        </div>
      </div>
    </div>
  );
}
