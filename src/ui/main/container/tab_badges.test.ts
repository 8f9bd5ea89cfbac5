/*
 * Checks the badge text at its limits and the per-tab counts that one pass over the visible rooms
 * gives.
 */
import { describe, expect, it } from 'vitest';
import type { RoomModel } from '../../../model/room_model';
import { badgeText } from './badge';
import { tabBadgeCounts } from './tab_badges';

type RoomFacts = Partial<
  Pick<RoomModel, 'has_kf_msg' | 'has_visitor_msg' | 'phone' | 'email' | 'aiState'>
> & {
  online?: boolean;
};
const room = (f: RoomFacts): RoomModel =>
  ({ ...f, onLine: f.online ? [{ type: 1 }] : [{ type: 2 }] }) as unknown as RoomModel;

describe('tab badges', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('a count of %d shows %s', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });

  it('counts listed conversations with an online visitor, online rooms and online AI rooms', () => {
    const bare = room({ online: true });
    const talking = room({ online: true, has_visitor_msg: true, aiState: 1 });
    const contact = room({ online: true, email: 'a@b.c' });
    const offline = room({ online: false, has_kf_msg: true, aiState: 1 });
    const counts = tabBadgeCounts({
      allVisibleRooms: [bare, talking, contact, offline],
    });
    // Three rooms are online; talking and contact have activity, which gives 2 listed, and talking
    // alone has aiState 1. The offline room is skipped before its message and aiState are looked
    // at.
    expect(counts).toEqual([2, 3, 1, 0]);
  });
});
