// An AI reply: its text as Markdown in a bubble, also while it streams in.
import { lazy, Suspense } from 'react';
import { Bubble } from './bubble';
import type { RowBodyProps } from './row_body';
import { shownText } from '../../../utils/shown_text';

const AiMarkdown = lazy(() => import('./ai_markdown'));

export function AiBody(props: RowBodyProps) {
  const { message, actions } = props;
  const text = message.message ?? '';
  const shown = shownText(text);
  return (
    <Bubble
      isMine={props.isMine}
      testId="ai-bubble"
      isolated
      menu={{ onCopy: () => actions.copy(text), onTranslate: () => actions.translate(message) }}
    >
      <Suspense fallback={<span style={{ whiteSpace: 'pre-wrap' }}>{shown}</span>}>
        <AiMarkdown text={shown} actions={actions} mediaBase={props.mediaBase} />
      </Suspense>
    </Bubble>
  );
}
