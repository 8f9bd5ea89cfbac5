/*
 * Renders three messages through the virtualized list with a row component that throws for the
 * middle one, and checks that the failure stays inside that row.
 */
import { render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ChatMessage } from '../../model/chat_message';
import { ScreenUtil } from '../../utils/screen_utils';
import { MessageList } from './message_list';

// The list's footer computes its height with r() from the same module, so the screen size is set
// before anything renders.
beforeAll(() => {
  ScreenUtil.init({ maxWidth: 375, maxHeight: 812 }, { devicePixelRatio: 1, topInsetPx: 0 });
});

describe('a row that fails to draw', () => {
  it('shows its message text plain, and the rows around it stay', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const messages = ['第一条', '坏的一条', '第三条'].map(
      (message, i) => new ChatMessage({ msgId: i + 1, type: 'talk', message }),
    );
    function Row(props: { message: ChatMessage }) {
      if (props.message.msgId === 2) throw new Error('cannot draw');
      return <p>{props.message.message}</p>;
    }
    // The test DOM has no layout, so the mock context supplies sizes: a 600 high viewport over 40
    // high rows has room for all three.
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 40 }}>
        <MessageList messages={messages} renderRow={(m) => <Row message={m} />} />
      </VirtuosoMockContext.Provider>,
    );
    expect(await screen.findByTestId('failed-row')).toHaveTextContent('坏的一条');
    expect(screen.getByText('第一条')).toBeInTheDocument();
    expect(screen.getByText('第三条')).toBeInTheDocument();
  });
});
