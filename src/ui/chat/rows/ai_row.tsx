// An AI reply: its text as Markdown in a bubble, also while it streams in. A text too long or nested
// too deep to render within a frame or so is drawn as plain text (its bounded prefix).
import { lazy, Suspense } from 'react';
import { markdownFits } from './ai_markdown_limits';
import { Bubble } from './bubble';
import type { RowBodyProps } from './row_body';
import { shownText } from '../../../utils/shown_text';

const AiMarkdown = lazy(() => import('./ai_markdown'));

export function AiBody(props: RowBodyProps) {
  const { message, actions } = props;
  const text = message.message ?? '';
  const markdown = markdownFits(text);
  return (
    <Bubble
      isMine={props.isMine}
      testId="ai-bubble"
      isolated={markdown}
      menu={{ onCopy: () => actions.copy(text), onTranslate: () => actions.translate(message) }}
    >
      {markdown ? (
        <Suspense fallback={text}>
          <AiMarkdown text={text} actions={actions} />
        </Suspense>
      ) : (
        shownText(text)
      )}
    </Bubble>
  );
}
