// The body of a message row by the message's type, one entry per kind.
import type { ReactNode } from 'react';
import { ErrorBoundary } from '../../../widget/error_boundary';
import { AiBody } from './ai_row';
import { AudioBody } from './audio_row';
import { ContactBody } from './contact_row';
import { FileBody } from './file_row';
import { ImageBody } from './image_row';
import { bodyKindOf, type BodyKind } from './row_data';
import type { RowBodyProps } from './row_body';
import { PlainTextBody, TextBody, UnknownBody } from './text_row';
import { VideoBody } from './video_row';

const bodies = new Map<BodyKind, (p: RowBodyProps) => ReactNode>([
  ['text', (p) => <TextBody {...p} />],
  ['ai', (p) => <AiBody {...p} />],
  ['image', (p) => <ImageBody {...p} />],
  ['audio', (p) => <AudioBody {...p} />],
  ['file', (p) => <FileBody {...p} />],
  ['video', (p) => <VideoBody {...p} />],
  ['form', (p) => <ContactBody {...p} />],
  // A notice is drawn as a whole row of its own, never as a body.
  ['notify', () => null],
  ['unknown', () => <UnknownBody />],
]);

/** The body of a kind; the first-generation rows draw their media by these. */
export function bodyOfKind(kind: BodyKind): (p: RowBodyProps) => ReactNode {
  return bodies.get(kind) ?? (() => <UnknownBody />);
}

/** A body that fails to draw shows its message's text plain; the row and the list go on. */
export function MessageBody(props: RowBodyProps) {
  const body = bodies.get(bodyKindOf(props.message)) ?? (() => <UnknownBody />);
  return (
    <ErrorBoundary
      part="a message body"
      resetKey={props.message.message}
      fallback={() => <PlainTextBody {...props} />}
    >
      {body(props)}
    </ErrorBoundary>
  );
}
