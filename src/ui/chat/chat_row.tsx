// One row of the open conversation, rebuilt only when what it draws changes. The session grows a
// streamed reply and sets a translation on the message object in place, so the row also takes the
// message's changing fields as props of their own.
import { memo } from 'react';
import { ConversationItem, type ConversationItemProps } from './conversation_item';

interface ChatRowProps extends ConversationItemProps {
  text: string;
  lanMessage: string | undefined;
  pending: boolean | undefined;
}

export const ChatRow = memo(function ChatRow(props: ChatRowProps) {
  const { text: _text, lanMessage: _lan, pending: _pending, ...item } = props;
  return <ConversationItem {...item} />;
});
