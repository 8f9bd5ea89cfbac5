// The body of a first-generation message row by the message's type. That server sends five types;
// each is drawn by the body of the current rows, and any other type by the unknown-type text.
import type { ReactNode } from 'react';
import { Bubble } from '../../../ui/chat/rows/bubble';
import { bodyOfKind } from '../../../ui/chat/rows/message_row';
import type { RowBodyProps } from '../../../ui/chat/rows/row_body';
import { shownText } from '../../../utils/shown_text';
import { UnknownBody } from '../../../ui/chat/rows/text_row';

/** A text: plain, whatever flags it carries, and a long press offers the copy alone (no translation). */
function TextBodyOld(props: RowBodyProps) {
  const text = props.message.message ?? '';
  return (
    <Bubble isMine={props.isMine} testId="text-bubble" menu={{ onCopy: () => props.actions.copy(text) }}>
      {shownText(text)}
    </Bubble>
  );
}

type Body = (p: RowBodyProps) => ReactNode;
const media = ['image', 'audio', 'file', 'video'] as const;
const bodies = new Map<string, Body>([
  ['talk', (p) => <TextBodyOld {...p} />],
  ...media.map((type): [string, Body] => [type, bodyOfKind(type)]),
]);

export function MessageBodyOld(props: RowBodyProps) {
  const body = props.message.type === undefined ? undefined : bodies.get(props.message.type);
  return body ? body(props) : <UnknownBody />;
}
