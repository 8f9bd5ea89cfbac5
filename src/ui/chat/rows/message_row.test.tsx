import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChatMessage } from '../../../model/chat_message';
import { MessageBody } from './message_row';

vi.mock('./ai_markdown', () => ({
  default: () => {
    throw new Error('the renderer failed');
  },
}));

describe('a body that fails to draw', () => {
  it('shows its message text in a plain bubble', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const message = new ChatMessage({ msgId: 1, type: 'talk', message: '**不能画**', isAIMsg: true });
    render(
      <MessageBody
        message={message}
        isMine={false}
        playingUrl={null}
        onPlayAudio={vi.fn()}
        onStopAudio={vi.fn()}
        actions={{
          copy: vi.fn(),
          translate: vi.fn(),
          openGallery: vi.fn(),
          openVideo: vi.fn(),
          openLink: vi.fn(),
        }}
        mediaBase="https://media.example/"
      />,
    );
    expect(await screen.findByTestId('plain-bubble')).toHaveTextContent('**不能画**');
  });
});
