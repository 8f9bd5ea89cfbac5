import { describe, expect, it, vi } from 'vitest';
import { forgetOrder, resortRoom, sortRooms, sortRule } from './room_order';
import { room } from '../../../testing/session/data_model_test_kit';
import { DateUtil } from '../../utils/date_util';

const at = (dateTime: string) => ({ last: { dateTime } });

describe('room order', () => {
  const cases: Array<[string, ReturnType<typeof room>, ReturnType<typeof room>, number]> = [
    [
      'online without times before offline with times',
      room('a', { online: true, activeTime: '' }),
      room('b', at('2024-05-01 10:00:00')),
      -10000,
    ],
    [
      'offline after online',
      room('a', at('2024-05-01 10:00:00')),
      room('b', { online: true, ...at('2024-05-01 09:00:00') }),
      10000,
    ],
    [
      'one second later comes first',
      room('a', at('2024-05-01 10:00:00')),
      room('b', at('2024-05-01 10:00:01')),
      1000,
    ],
    [
      'ISO form with T and zone',
      room('a', at('2024-05-01T10:00:00Z')),
      room('b', at('2024-05-01T10:00:00+01:00')),
      -3_600_000,
    ],
    [
      'no last message: both activity times',
      room('a', { activeTime: '2024-05-01 10:00:00' }),
      room('b', { activeTime: '2024-05-01 10:00:05', ...at('2020-01-01 00:00:00') }),
      5000,
    ],
    ['last message on a, none on b: b has no time', room('a', at('2024-05-01 10:00:00')), room('b'), -10000],
    ['empty time on either side', room('a', at('')), room('b', at('2024-05-01 10:00:00')), -10000],
    [
      'an unreadable time counts as the oldest',
      room('a', at('yesterday')),
      room('b', at('2024-05-01 10:00:00')),
      Infinity,
    ],
    ['two unreadable times tie', room('a', at('??')), room('b', at('!!')), 0],
  ];

  it.each(cases)('%s', (_name, a, b, expected) => {
    expect(sortRule(a, b)).toBe(expected);
  });

  it('puts online rooms first, then the newest, and keeps every room', () => {
    const rooms = [
      room('old', at('2024-05-01 08:00:00')),
      room('onlineOld', { online: true, ...at('2024-05-01 07:00:00') }),
      room('new', at('2024-05-01 11:00:00')),
      room('onlineNew', { online: true, ...at('2024-05-01 12:00:00') }),
      room('mid', at('2024-05-01 09:30:00')),
    ];
    sortRooms(rooms);
    expect(rooms.map((r) => r.name)).toEqual(['onlineNew', 'onlineOld', 'new', 'mid', 'old']);
  });

  it('finishes on rooms whose times contradict each other and keeps every one of them', () => {
    const rooms = Array.from({ length: 300 }, (_, i) =>
      room(
        `r${i}`,
        i % 3 === 0
          ? at('')
          : i % 3 === 1
            ? at('not a time')
            : { activeTime: `2024-05-01 10:${String(i % 60).padStart(2, '0')}:00` },
      ),
    );
    const names = rooms.map((r) => r.name).sort();
    sortRooms(rooms);
    expect(rooms.map((r) => r.name).sort()).toEqual(names);
  });

  it("reads each of a room's two time texts once, and again only the one that changed", () => {
    const parse = vi.spyOn(DateUtil, 'getDateTime');
    try {
      const rooms = Array.from({ length: 200 }, (_, i) =>
        room(
          `r${i}`,
          at(`2024-05-01 10:${String(i % 60).padStart(2, '0')}:${String(i % 7).padStart(2, '0')}`),
        ),
      );
      // its activity time and its last message's time
      sortRooms(rooms);
      expect(parse).toHaveBeenCalledTimes(400);
      sortRooms(rooms);
      expect(parse).toHaveBeenCalledTimes(400);
      const changed = rooms[50]!;
      changed.lastMessage!.dateTime = '2024-05-02 08:00:00';
      resortRoom(rooms, changed);
      expect(parse).toHaveBeenCalledTimes(401);
      expect(rooms[0]).toBe(changed);
    } finally {
      parse.mockRestore();
    }
  });

  it('sees a changed last message on the next sort', () => {
    const a = room('a', at('2024-05-01 10:00:00'));
    const b = room('b', at('2024-05-01 11:00:00'));
    const rooms = [a, b];
    sortRooms(rooms);
    expect(rooms[0]).toBe(b);
    a.lastMessage!.dateTime = '2024-05-01 12:00:00';
    sortRooms(rooms);
    expect(rooms[0]).toBe(a);
  });

  it('moves one changed room to the place a full sort would give it', () => {
    let seed = 7;
    const random = (n: number) => ((seed = (seed * 16807) % 2147483647), seed % n);
    let second = 0;
    const stamp = () => {
      second += 1 + random(5);
      return `2024-05-0${1 + Math.floor(second / 86400)} ${new Date(second * 1000).toISOString().slice(11, 19)}`;
    };
    const rooms = Array.from({ length: 120 }, (_, i) =>
      room(`r${i}`, { online: random(3) === 0, ...at(stamp()) }),
    );
    sortRooms(rooms);
    for (let step = 0; step < 200; step++) {
      const changed = rooms[random(rooms.length)]!;
      if (random(4) === 0) changed.onLine = random(2) === 0 ? [] : [room('x', { online: true }).onLine[0]!];
      changed.lastMessage!.dateTime = stamp();
      resortRoom(rooms, changed);
      const whole = [...rooms];
      sortRooms(whole);
      expect(rooms.map((r) => r.name)).toEqual(whole.map((r) => r.name));
    }
  });

  it('sorts a list whole when it was never sorted, or changed since without a sort', () => {
    const a = room('a', at('2024-05-01 10:00:00'));
    const b = room('b', at('2024-05-01 11:00:00'));
    const c = room('c', at('2024-05-01 12:00:00'));
    const rooms = [a, b, c];
    resortRoom(rooms, a);
    expect(rooms.map((r) => r.name)).toEqual(['c', 'b', 'a']);
    b.lastMessage!.dateTime = '2024-05-01 13:00:00';
    a.lastMessage!.dateTime = '2024-05-01 14:00:00';
    forgetOrder(rooms);
    resortRoom(rooms, a);
    expect(rooms.map((r) => r.name)).toEqual(['a', 'b', 'c']);
  });
});
