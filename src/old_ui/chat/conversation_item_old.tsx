// One message row of the first-generation conversation page: the time header, the avatar, the body
// for the message's type and, on the agent's side, the read text or the sending spinner. It draws its
// props and asks the page through `RowActionsContext`, as the current rows do.
import { useContext } from 'react';
import { OnlineStateEnum } from '../../enums/online_state_enum';
import type { ChatMessage } from '../../model/chat_message';
import { api_address } from '../../net/api_address';
import { RowActionsContext } from '../../ui/chat/rows/row_actions';
import { rowBodyProps } from '../../ui/chat/rows/row_body';
import { SendingMark } from '../../ui/chat/rows/row_parts';
import type { MessageRowProps } from '../../ui/chat/rows/row_props';
import { r, sp } from '../../utils/screen_utils';
import { TimeUtils } from '../../utils/time_utils';
import { CachedImage } from '../../widget/cached_image';
import { MessageBodyOld } from './rows/message_row_old';
import styles from './conversation_item_old.module.css';

/**
 * Adds the one value the shared row props do not carry; the read, time and audio props come from
 * `MessageRowProps`.
 */
export interface ConversationItemOldProps extends MessageRowProps {
  /** The signed-in agent's picture; "" for none. */
  headImgUrl: string;
}

// The avatar pictures are CSS backgrounds, not image elements: a row scrolled in fetches and decodes nothing.
function AgentAvatarOld(props: { headImgUrl: string }) {
  if (props.headImgUrl === '') {
    return <span className={`${styles.avatar} ${styles.onlineAvatar}`} data-testid="agent-avatar" />;
  }
  const fallback = <span className={`${styles.avatarFill} ${styles.onlineAvatar}`} />;
  return (
    <span className={styles.avatar} data-testid="agent-avatar">
      <CachedImage
        url={props.headImgUrl}
        className={styles.avatarImage}
        placeholder={fallback}
        error={fallback}
      />
    </span>
  );
}

/**
 * Pending is tested first, so a message still on its way shows the spinner whatever `isRead` says;
 * the read or unread text can appear only once `localPending` is off.
 */
function StateMarkOld(props: { message: ChatMessage; isRead: boolean }) {
  if (props.message.localPending) return <SendingMark />;
  return (
    <span className={props.isRead ? styles.read : styles.unread} style={{ fontSize: sp(12) }}>
      {props.isRead ? '已读' : '未读'}
    </span>
  );
}

export function ConversationItemOld(props: ConversationItemOldProps) {
  const { message, isMine } = props;
  const actions = useContext(RowActionsContext);
  const body = <MessageBodyOld {...rowBodyProps(props, actions, api_address.baseUrl)} />;
  const online = props.onlineState === OnlineStateEnum.online;
  return (
    <div className={styles.row} data-msg-id={message.msgId} data-side={isMine ? 'mine' : 'theirs'}>
      {props.showTime && (
        <>
          <div className={styles.gap} />
          <div className={styles.header}>
            <span className={styles.headerLabel} style={{ fontSize: sp(11) }}>
              {TimeUtils.chatTimeFormat(message.dateTime, props.now)}
            </span>
          </div>
        </>
      )}
      <div className={styles.gap} />
      {isMine ? (
        <div className={`${styles.line} ${styles.mine}`}>
          <StateMarkOld message={message} isRead={props.isRead} />
          {body}
          <AgentAvatarOld headImgUrl={props.headImgUrl} />
        </div>
      ) : (
        <div className={styles.line} style={{ paddingRight: r(52) }}>
          <span
            className={`${styles.avatar} ${online ? styles.onlineAvatar : styles.offlineAvatar}`}
            data-testid="visitor-avatar"
            data-online={online}
          />
          {body}
        </div>
      )}
    </div>
  );
}
