/*
 * Measures how often components bound to the session model render when the model changes. Small
 * probe components count their renders in a shared record, and `mount` feeds a test session three
 * rooms, renders the probes and sets the counts to zero. The tests then push server messages or
 * change props and compare the counts, and in places the shown text, with what the change should
 * have touched.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { msgJson, openSession, roomJson, type TestSession } from '../../testing/session/data_model_test_kit';
import { useRoomListDeps } from '../ui/main/home/room_list_deps';
import {
  AppModels,
  sameItems,
  useConversationVersion,
  useDataModelSelector,
  type AppDataModel,
} from './use_data_model';

/**
 * Shared by the tests of this file, so `mount` has to empty it before rendering.
 */
const builds: Record<string, number> = {};
const built = (name: string) => (builds[name] = (builds[name] ?? 0) + 1);

// A fresh list on every call: the hook must keep the shown one while the items are equal.
const roomNames = (m: AppDataModel) => m.allRooms.map((r) => r.name);

function Names(props: { prefix: string }) {
  built('names');
  const names = useDataModelSelector(roomNames, sameItems);
  return <p data-testid="names">{names.map((n) => props.prefix + n).join(',')}</p>;
}

function Count(props: { online: boolean }) {
  built('count');
  // The comparison groups as `(length > 0) === props.online`, so the same selector counts online
  // rooms for true and offline rooms for false. It is a new closure on each render and reads the
  // current prop.
  const n = useDataModelSelector(
    (m) => m.allRooms.filter((r) => r.onLine.length > 0 === props.online).length,
  );
  return <p data-testid="count">{n}</p>;
}

function Lists() {
  built('lists');
  useRoomListDeps();
  return null;
}

function Conversation(props: { room: string }) {
  built(props.room);
  const version = useConversationVersion(props.room);
  return <p data-testid={props.room}>{version}</p>;
}

async function mount(): Promise<{ s: TestSession; rerender: (prefix: string, online: boolean) => void }> {
  for (const k of Object.keys(builds)) delete builds[k];
  const s = await openSession({ loaded: true });
  s.receive({
    url: '/AllRooms',
    data: [roomJson('r1', { last: { msgId: 1 } }), roomJson('r2', { online: true }), roomJson('r3')],
  });
  // Opens message 50 in r1 as a stream; the `stream` pieces sent by the tests below carry the same
  // id.
  s.receive(msgJson({ type: 'stream-start', room: 'r1', msgId: 50, message: '', isAIMsg: true }));
  const tree = (prefix: string, online: boolean) => (
    <AppModels dataModel={s.model}>
      <Names prefix={prefix} />
      <Count online={online} />
      <Lists />
      <Conversation room="r1" />
      <Conversation room="r2" />
    </AppModels>
  );
  const view = render(tree('', true));
  // The first render has already registered the probes' keys, so zeroing them leaves later
  // rebuilds alone in the counts, and a probe that stays still reads 0 rather than undefined.
  for (const k of Object.keys(builds)) builds[k] = 0;
  return { s, rerender: (prefix, online) => view.rerender(tree(prefix, online)) };
}

describe('the narrow bindings of the session model', () => {
  it('rebuilds a selector only when its value changes, and never on an equal new list', async () => {
    const { s } = await mount();
    // Nothing has changed here, yet `roomNames` builds a new array whenever it is called; without
    // `sameItems` the names would count as changed.
    act(() => s.model.notifyListeners());
    act(() => s.receive({ url: '/allKf', data: [] }));
    expect(builds).toMatchObject({ names: 0, count: 0 });
    act(() =>
      s.receive({
        url: '/AllRooms',
        data: [roomJson('r1'), roomJson('r2', { online: true }), roomJson('r3'), roomJson('r4')],
      }),
    );
    expect(screen.getByTestId('names').textContent?.split(',').sort()).toEqual(['r1', 'r2', 'r3', 'r4']);
    // r4 arrives offline, so the names change while the online count stays 1, and `Count` must not
    // render.
    expect(builds).toMatchObject({ names: 1, count: 0 });
  });

  it('reads a selector that depends on props afresh when the props change', async () => {
    const { s, rerender } = await mount();
    const names = s.model.allRooms.map((r) => r.name);
    expect(screen.getByTestId('count').textContent).toBe('1');
    rerender('#', false);
    expect(screen.getByTestId('names').textContent).toBe(names.map((n) => '#' + n).join(','));
    // Of the three rooms only r2 is online, so flipping the prop moves the count from 1 to 2 (r1
    // and r3) with no change in the model.
    expect(screen.getByTestId('count').textContent).toBe('2');
    rerender('#', true);
    expect(screen.getByTestId('count').textContent).toBe('1');
    rerender('', false);
    expect(screen.getByTestId('names').textContent).toBe(names.join(','));
  });

  // `toMatchObject` compares just the listed keys, so a row that leaves out `names` makes no claim
  // about it.
  it.each<[string, (s: TestSession) => void, Record<string, number>]>([
    [
      'a streamed piece rebuilds its conversation only',
      (s) => s.receive(msgJson({ type: 'stream', room: 'r1', msgId: 50, message: 'lo' })),
      { r1: 1, r2: 0, lists: 0, names: 0 },
    ],
    [
      'a new message rebuilds its conversation and the lists',
      (s) => s.receive(msgJson({ room: 'r1', msgId: 2, message: 'hi' })),
      { r1: 1, r2: 0, lists: 1 },
    ],
    [
      'a read mark of the agent rebuilds the lists, no conversation',
      (s) => s.model.setRead2('r2', 5),
      { r1: 0, r2: 0, lists: 1 },
    ],
  ])('%s', async (_, change, expected) => {
    const { s } = await mount();
    act(() => change(s));
    expect(builds).toMatchObject(expected);
  });
});

describe('a conversation that changes many times within a frame', () => {
  it('rebuilds its screen once at once and once at the next frame, with the last change', async () => {
    const { s } = await mount();
    const frames: FrameRequestCallback[] = [];
    // Callbacks are collected instead of run, so no frame passes during the loop. `push` returns
    // the new length, which serves as a nonzero request id.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    try {
      for (let i = 0; i < 50; i++) {
        act(() => s.receive(msgJson({ type: 'stream', room: 'r1', msgId: 50, message: `${i}` })));
      }
      expect(builds['r1']).toBe(1);
      // `splice(0)` empties the list before the callbacks run, so a frame requested by one of them
      // stays queued instead of running in the same pass.
      act(() => frames.splice(0).forEach((cb) => cb(performance.now())));
      expect(builds['r1']).toBe(2);
      expect(screen.getByTestId('r1').textContent).toBe(String(s.model.conversationVersion('r1')));
    } finally {
      // Restored even when an expectation fails, so the fake frames do not leak into other tests.
      raf.mockRestore();
    }
  });
});
