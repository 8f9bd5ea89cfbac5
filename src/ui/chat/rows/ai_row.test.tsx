/*
 * Draws AI replies through the general message body and checks which form reaches the bubble:
 * plain text for those past a limit, Markdown elements for an ordinary one.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ChatMessage } from '../../../model/chat_message';
import { shownText } from '../../../utils/shown_text';
import { MessageBody } from './message_row';
import type { RowBodyProps } from './row_body';

const actions = {
  copy: vi.fn(),
  translate: vi.fn(),
  openGallery: vi.fn(),
  openVideo: vi.fn(),
  openLink: vi.fn(),
};

function renderReply(text: string) {
  const props: RowBodyProps = {
    message: new ChatMessage({ msgId: 1, type: 'talk', message: text, isAIMsg: true, room: 'r1' }),
    isMine: true,
    playingUrl: null,
    onPlayAudio: vi.fn(),
    onStopAudio: vi.fn(),
    actions,
    mediaBase: 'https://media.example/',
  };
  return render(<MessageBody {...props} />);
}

const nestedList = (n: number) =>
  Array.from({ length: n }, (_, i) => `${'  '.repeat(i)}- 第${i}项`).join('\n');

describe('an AI reply too deep or too long for Markdown', () => {
  // The renderer's chunk is loaded before any reply is drawn, so a Markdown render would come at once.
  beforeAll(async () => {
    await import('./ai_markdown');
  });

  // The last text nests only two deep, so its length of over 2,048 characters is what rules
  // Markdown out.
  it.each([
    ['5,000 quote levels', `${'> '.repeat(5000)}出错了吗`],
    ['2,000 nested list items', nestedList(2000)],
    ['a reply of 3,000 characters', `**长回复**${'很长的回复。'.repeat(500)}`],
  ])('%s shows as plain text', async (_name, text) => {
    renderReply(text);
    // Give a Markdown render every chance to arrive (React shows a suspended part again after 300 ms).
    await new Promise((r) => setTimeout(r, 500));
    // The Suspense fallback is plain text as well, so checking before the wait could pass even
    // with Markdown on its way.
    const bubble = screen.getByTestId('ai-bubble');
    expect(bubble.querySelector('blockquote, li, strong')).toBeNull();
    expect(bubble.textContent).toBe(shownText(text));
  });

  it('an ordinary reply is still Markdown', async () => {
    renderReply('**营业时间**：\n\n> 周一至周五');
    // Until Markdown is drawn the fallback holds the raw source with its asterisks, which this
    // exact match does not accept, so the query waits for the rendered element.
    const strong = await screen.findByText('营业时间');
    expect(strong.tagName).toBe('STRONG');
    expect(screen.getByTestId('ai-bubble').querySelector('blockquote')).not.toBeNull();
  });
});
