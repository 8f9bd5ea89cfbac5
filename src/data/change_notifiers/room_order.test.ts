/*
 * Checks the room order on two levels: the pairwise `sortRule` by its exact return values, and the
 * list functions by the room names they leave in the array. `resortRoom` relies on what earlier
 * calls left behind (which arrays stand sorted, which time texts were read), so its tests change a
 * room in place and compare the array with a copy sorted whole. The randomised tests draw from
 * seeded generators, so a failing run repeats with the same steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { forgetOrder, resortRoom, sortRooms, sortRule } from './room_order';
import { room } from '../../../testing/session/data_model_test_kit';
import { DateUtil } from '../../utils/date_util';
import { ChatMessage } from '../../model/chat_message';
import { msgJson } from '../../../testing/session/data_model_test_kit';
import type { RoomModel } from '../../model/room_model';

/**
 * The options of a room whose last message bears this time; they stand alone or are spread beside
 * `online` and `activeTime`.
 */
const at = (dateTime: string) => ({ last: { dateTime } });

describe('room order', () => {
  // The number is the exact result for (a, b): plus or minus 10000 when presence or a missing time
  // decides, otherwise b's time minus a's in milliseconds. In the zone case a is 10:00 UTC and b
  // is 09:00 UTC, so the result is -3,600,000 and a comes first.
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

  // For two unreadable times both instants are -Infinity and their difference is NaN;
  // `compareKeys` turns that into the 0 expected by the last case.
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
    // Presence outranks time: `onlineOld` at 07:00 is the oldest of the five and still stands
    // before `new` at 11:00.
    sortRooms(rooms);
    expect(rooms.map((r) => r.name)).toEqual(['onlineNew', 'onlineOld', 'new', 'mid', 'old']);
  });

  it('finishes on rooms whose times contradict each other and keeps every one of them', () => {
    // A hundred rooms have an empty last-message time, a hundred an unreadable one and a hundred
    // an activity time alone. The names are compared sorted, so the check is that no room is lost
    // or doubled, not where it stands.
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
    // The spy still runs the real reader and counts its calls. An empty text returns before
    // `getDateTime`, so the 400 below stands for 200 rooms with two non-empty texts.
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
      // Changing the text in place is enough, because the cache compares the stored text with the
      // present one. The new last-message time costs one read; the activity time and the rooms met
      // by the binary search come from the cache, hence 401.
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
    // A stamp lies 1 to 5 seconds after the one before, so no two are equal and a changed room
    // gets the newest time. The 320 stamps span at most 1600 seconds, so the day stays 01.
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
    // Two rooms have changed, which `resortRoom` cannot know. From c, b, a it would move just a
    // (14:00) to the front and leave a, c, b, although b is now at 13:00; forgetting the order
    // forces the whole sort.
    forgetOrder(rooms);
    resortRoom(rooms, a);
    expect(rooms.map((r) => r.name)).toEqual(['a', 'b', 'c']);
  });

  it('places a moved room by its time when a room without a last message stands in the list', () => {
    const t = (m: number, s = 0) => `2024-05-01 09:${m}:${String(s).padStart(2, '0')}`;
    const dated = (m: number) => ({ activeTime: t(m), ...at(t(m)) });
    const rooms = ['a', 'b', 'c', 'd', 'e', 'f'].map((n, i) => room(n, dated(15 - i)));
    // A visitor who has not written, last active at 09:12:40.
    rooms.push(room('x', { activeTime: t(12, 40) }));
    // m ends at 09:10:30, between e at 09:11 and f at 09:10. `sortRule` contradicts itself on x
    // and d: x wins by activity time from its side, d wins from its own. The kept order puts x
    // behind the rooms with messages, so it cannot mislead the binary search.
    const m = room('m', { activeTime: t(14), ...at(t(1)) });
    rooms.push(m);
    sortRooms(rooms);
    m.lastMessage!.dateTime = t(10, 30);
    resortRoom(rooms, m);
    const withMessages = rooms.filter((r) => r.lastMessage != null).map((r) => r.name);
    expect(withMessages.join('')).toBe('abcdemf');
  });

  it('keeps every list in the order a full sort gives, after any sequence of changes', () => {
    for (let seed = 1; seed <= 40; seed++) {
      let state = seed;
      const random = (n: number) => ((state = (state * 48271) % 2147483647), state % n);
      // Few distinct times, so that ties, empty and unreadable texts are common.
      const time = () => {
        const k = random(12);
        if (k === 0) return '';
        if (k === 1) return 'not a time';
        return `2024-05-01 09:1${random(4)}:0${random(3)}`;
      };
      const fresh = (name: string): RoomModel =>
        room(name, {
          online: random(4) === 0,
          activeTime: time(),
          ...(random(3) === 0 ? {} : at(time())),
        });
      const rooms: RoomModel[] = [];
      let named = 0;
      for (let step = 0; step < 60; step++) {
        // An empty list can only grow. Whatever kind is drawn, a single room changes per step,
        // which is the condition for moving that room alone.
        const kind = rooms.length === 0 ? 0 : random(4);
        let changed: RoomModel;
        if (kind === 0) {
          changed = fresh(`r${named++}`);
          rooms.push(changed);
        } else if (kind === 1) {
          // The server sends the room again: a new object takes the old one's place.
          const i = random(rooms.length);
          changed = fresh(rooms[i]!.name);
          rooms[i] = changed;
        } else {
          changed = rooms[random(rooms.length)]!;
          changed.lastMessage = ChatMessage.fromJson(msgJson({ room: changed.name, dateTime: time() }));
          if (kind === 3) changed.onLine = random(2) === 0 ? [] : room('o', { online: true }).onLine;
        }
        resortRoom(rooms, changed);

        // The copy is jumbled first, so agreement also shows that the result does not hang on the
        // incoming order. Names are unique here and settle equal times, which leaves one right
        // order.
        const shuffled = [...rooms].sort(() => random(3) - 1);
        sortRooms(shuffled);
        expect(rooms.map((r) => r.name)).toEqual(shuffled.map((r) => r.name));
        // No pair stands against what the rule says from both of its sides.
        for (let i = 0; i < rooms.length; i++)
          for (let j = i + 1; j < rooms.length; j++) {
            const later = rooms[j]!;
            const earlier = rooms[i]!;
            // Pairs in which both sides claim the first place, such as two rooms with empty
            // last-message times, are passed over; a pair fails when both calls put `later` first.
            if (sortRule(later, earlier) < 0 && sortRule(earlier, later) > 0)
              expect.fail(`seed ${seed} step ${step}: ${later.name} belongs before ${earlier.name}`);
          }
      }
    }
  });
});
