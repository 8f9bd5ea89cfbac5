// Plain-text bodies: a text message, and what a row shows for a text it cannot read as its type.
import { Bubble } from './bubble';
import type { RowBodyProps } from './row_body';
import { shownText } from '../../../utils/shown_text';

export function TextBody(props: RowBodyProps) {
  const { message, actions } = props;
  const text = message.message ?? '';
  return (
    <Bubble
      isMine={props.isMine}
      testId="text-bubble"
      menu={{ onCopy: () => actions.copy(text), onTranslate: () => actions.translate(message) }}
    >
      {shownText(text)}
    </Bubble>
  );
}

/** A media message whose text is no usable reference: the text it was read from, never loaded. */
export function PlainTextBody(props: RowBodyProps) {
  const { message } = props;
  return (
    <Bubble isMine={props.isMine} testId="plain-bubble">
      {shownText(message.message || message.ext)}
    </Bubble>
  );
}

export function UnknownBody() {
  return <span style={{ fontSize: 16 }}>未知的消息类型</span>;
}
