// A notice ("notify"): its time over its text, centred, the same on both sides.
import type { ChatMessage } from '../../../model/chat_message';
import { TimeUtils } from '../../../utils/time_utils';
import { shownText } from '../../../utils/shown_text';
import styles from './notice_row.module.css';

export function NoticeRow(props: { message: ChatMessage; now: Date }) {
  return (
    <div className={styles.notice} data-testid="notice">
      <span className={styles.time}>{TimeUtils.chatTimeFormat(props.message.dateTime, props.now)}</span>
      <span className={styles.text}>{shownText(props.message.message ?? '')}</span>
    </div>
  );
}
