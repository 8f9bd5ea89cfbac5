// One message row of the conversation page: the time header, the avatar, the body for the message's
// type and, on the agent's side, the read mark or the sending spinner; under a translated text, its
// translation. Rows are pure: they draw their props and ask the page through `RowActionsContext`.
import { useContext } from 'react';
import type { ChatMessage } from '../../model/chat_message';
import { api_address } from '../../net/api_address';
import { TimeUtils } from '../../utils/time_utils';
import { MessageBody } from './rows/message_row';
import { NoticeRow } from './rows/notice_row';
import { RowActionsContext } from './rows/row_actions';
import { rowBodyProps } from './rows/row_body';
import type { MessageRowProps } from './rows/row_props';
import { showsTranslation } from './rows/row_data';
import { AgentAvatar, StateMark, TranslateTextView, VisitorAvatar } from './rows/row_parts';
import styles from './conversation_item.module.css';

export interface ConversationItemProps extends MessageRowProps {
  /** The room's country text; its first character is the visitor's avatar letter. */
  country: string | null;
  /** The visitor's avatar colour while online (a CSS colour). */
  avatarColor: string;
  /** Tapping a not-sent mark sends the message again. */
  onResend?: (message: ChatMessage) => void;
  /** The page has given up waiting for this send's echo: a not-sent mark instead of the spinner. */
  notSent?: boolean;
}

function TimeHeader(props: { dateTime: string | undefined; now: Date }) {
  return (
    <div className={styles.header}>
      <span className={styles.headerLabel}>{TimeUtils.chatTimeFormat(props.dateTime, props.now)}</span>
    </div>
  );
}

// Not memoised: the session grows a streamed reply and sets a translation on the message object in
// place, so an unchanged reference does not mean an unchanged message.
export function ConversationItem(props: ConversationItemProps) {
  const { message, isMine } = props;
  const actions = useContext(RowActionsContext);
  if (message.type === 'notify') {
    return (
      <div className={styles.row} data-msg-id={message.msgId}>
        <NoticeRow message={message} now={props.now} />
      </div>
    );
  }
  const body = <MessageBody {...rowBodyProps(props, actions, api_address.baseUrl)} />;
  // The spacing between the parts is the line's CSS: a row scrolled into view builds few elements.
  return (
    <div
      className={`${styles.row} ${styles.message}`}
      data-msg-id={message.msgId}
      data-side={isMine ? 'mine' : 'theirs'}
    >
      {props.showTime && <TimeHeader dateTime={message.dateTime} now={props.now} />}
      {isMine ? (
        <div className={`${styles.line} ${styles.mine}`}>
          <StateMark
            message={message}
            isRead={props.isRead}
            notSent={props.notSent}
            onResend={props.onResend}
          />
          {body}
          <AgentAvatar message={message} />
        </div>
      ) : (
        <div className={`${styles.line} ${styles.theirs}`}>
          <VisitorAvatar
            onlineState={props.onlineState}
            avatarColor={props.avatarColor}
            country={props.country}
          />
          {body}
        </div>
      )}
      {showsTranslation(message) && (
        <div
          className={`${styles.translationLine} ${isMine ? styles.translationMine : styles.translationTheirs}`}
        >
          <TranslateTextView message={message} isMine={isMine} />
        </div>
      )}
    </div>
  );
}
