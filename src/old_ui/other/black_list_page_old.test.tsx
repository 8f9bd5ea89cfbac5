/*
 * Runs the legacy black list page against a test session, from the request it sends on opening to
 * the frames that lift two bans. The two entries differ in the type of their service id, which has
 * to survive the way from the reply through the row and back to the socket.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { openSession } from '../../../testing/session/data_model_test_kit';
import { touchSwipeCells } from '../../../testing/ui/list_swipe_cell_test_kit';
import { ScreenUtil } from '../../utils/screen_utils';
import { BlackListPageOld } from './black_list_page_old';

describe('BlackListPageOld', () => {
  beforeEach(() => {
    // The rows take their sizes from `r` and `sp`, so the screen is set up before anything
    // renders.
    ScreenUtil.init({ maxWidth: 375, maxHeight: 812 }, { devicePixelRatio: 1, topInsetPx: 0 });
  });

  it('lifts a ban with the service id as the black list gave it, a number or a text', async () => {
    const s = await openSession({ old: true });
    // The fixed random part makes the ids predictable: 0.07 gives "ub_7" in both frames.
    render(<BlackListPageOld session={s.model} actions={{ random: () => 0.07 }} />);
    expect(s.takeSent().map((r) => r.url)).toEqual(['/BlackList']);
    act(() =>
      s.receive({
        url: '/BlackList',
        data: [
          { serviceId: 501, blackList: { v_num: 1_700_000_000_000 } },
          { serviceId: '502', blackList: { v_text: 1_700_000_000_000 } },
        ],
      }),
    );
    await screen.findByText('v_num');
    expect(screen.getByText('站点：501')).toBeInTheDocument();

    // Remembers how many frames went out before the taps, so that the opening request stays out of
    // the comparison.
    const sentBefore = s.socket.sent.length;
    for (const name of ['v_num', 'v_text']) {
      const row = document.querySelector<HTMLElement>(`[data-ban="${name}"]`)!;
      touchSwipeCells(row);
      fireEvent.click(within(row).getByText('解除'));
      fireEvent.click(within(row).getByText('确认解除'));
    }
    // Comparing the raw text tells 501 from "502" by the quotes; it also pins the order of the
    // keys.
    expect(s.socket.sent.slice(sentBefore)).toEqual([
      '{"url":"/Unblocking","params":{"name":"v_num","serviceId":501,"_requestid":"ub_7"}}',
      '{"url":"/Unblocking","params":{"name":"v_text","serviceId":"502","_requestid":"ub_7"}}',
    ]);
  });
});
