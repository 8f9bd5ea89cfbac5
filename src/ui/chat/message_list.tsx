// The messages of one room, virtualized: it opens at the newest message, follows new messages
// while the agent is at the bottom, and keeps the reading position while the agent reads older ones.
import { forwardRef, useImperativeHandle, useRef, type ReactNode } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import type { ChatMessage } from '../../model/chat_message';
import { r } from '../../utils/screen_utils';
import { ErrorBoundary } from '../../widget/error_boundary';
import styles from './chat_page.module.css';

export interface MessageListHandle {
  /** Shows the newest message. */
  scrollToNewest(): void;
}

interface Props {
  messages: readonly ChatMessage[];
  renderRow: (message: ChatMessage, index: number) => ReactNode;
}

/** A key per message object: ids repeat (every local send carries -1), objects do not. */
const keys = new WeakMap<ChatMessage, number>();
let nextKey = 1;
function keyOf(message: ChatMessage): number {
  let k = keys.get(message);
  if (k === undefined) {
    k = nextKey++;
    keys.set(message, k);
  }
  return k;
}

/** The empty space below the newest row: 16 scaled, never less than 16. */
function BottomSpace() {
  return <div style={{ height: Math.max(r(16), 16) }} />;
}

function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && (active.tagName === 'TEXTAREA' || active.tagName === 'INPUT')) {
    active.blur();
  }
}

/** What a row that fails to draw shows: its message's text, plain; the rows around it stay. */
function FailedRow(props: { message: ChatMessage }) {
  return (
    <div className={styles.failedRow} data-msg-id={props.message.msgId} data-testid="failed-row">
      {props.message.message ?? ''}
    </div>
  );
}

export const MessageList = forwardRef<MessageListHandle, Props>(function MessageList(props, ref) {
  const virtuoso = useRef<VirtuosoHandle>(null);
  useImperativeHandle(ref, () => ({
    scrollToNewest: () => virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end' }),
  }));
  const { messages, renderRow } = props;
  return (
    <div className={styles.list} onTouchMove={hideKeyboard} data-testid="message-list">
      <Virtuoso
        // A list that opened empty starts again at the newest row once the history is in.
        key={messages.length > 0 ? 'rows' : 'empty'}
        ref={virtuoso}
        className={styles.scroller}
        data={messages}
        initialTopMostItemIndex={messages.length > 0 ? { index: 'LAST', align: 'end' } : 0}
        followOutput={(atBottom) => (atBottom ? 'auto' : false)}
        atBottomThreshold={48}
        increaseViewportBy={{ top: 400, bottom: 200 }}
        computeItemKey={(_, m) => keyOf(m)}
        itemContent={(index, m) => (
          <ErrorBoundary part="a message row" resetKey={m.message} fallback={() => <FailedRow message={m} />}>
            {renderRow(m, index)}
          </ErrorBoundary>
        )}
        components={{ Footer: BottomSpace }}
      />
    </div>
  );
});
