// The store benchmark's measurements, the same on every file backend.
import { registerAdapters } from '../src/model/adapters/register_adapters';
import type { Conversation } from '../src/model/conversation';
import type { BoxFiles } from '../src/platform/box_store/box_files';
import { BoxStore } from '../src/platform/box_store/box_store';
import {
  BIG_CONVERSATION,
  chatMessage,
  conversation,
  conversations,
  median,
  rooms,
  type Figure,
} from './store_bench_data';

export interface BenchEnv {
  /** A fresh backend on the benchmark's folder; end() releases it. */
  files(): { files: BoxFiles; end: () => void };
  /** JSON.stringify plus writing those bytes, and reading them back plus JSON.parse (median ms). */
  json(name: string, value: unknown): Promise<{ write: number; read: number }>;
}

/** A store on a started backend (as the app's is by the time the agent's boxes open). */
async function openStore(env: BenchEnv): Promise<{ store: BoxStore; end: () => Promise<void> }> {
  const store = new BoxStore(() => {});
  registerAdapters(store);
  const { files, end } = env.files();
  store.init(files);
  // Opening and closing a small box first makes the backend do its starting work here, outside the
  // callers' timed parts.
  await (await store.openBox('warm_up')).close();
  return {
    store,
    // The boxes close before the backend is released: on OPFS end() terminates the worker, which
    // would cut off writes still under way.
    end: async () => {
      await store.closeAll();
      end();
    },
  };
}

export async function storeFigures(env: BenchEnv): Promise<Figure[]> {
  const roomList = rooms();
  const convs = conversations();
  // Fills both boxes once and closes them, so the timed opens below start from stored files.
  {
    const { store, end } = await openStore(env);
    await (await store.openBox('bench_room_list')).putAll(roomList.map((r) => [r.name, r] as const));
    await (await store.openBox('bench_conversations')).putAll(convs);
    await end();
  }
  const figures: Figure[] = [];
  // The JSON baselines are measured here, while the array is built and before any box is timed.
  // The conversations go in as an array of values because JSON.stringify turns a Map into {}.
  const cases = [
    ['bench_room_list', `open a room box of ${roomList.length} rooms`, await env.json('rooms', roomList)],
    [
      'bench_conversations',
      `open a conversation box of ${convs.size} × 200 messages`,
      await env.json('conversations', [...convs.values()]),
    ],
  ] as const;
  for (const [box, what, json] of cases) {
    const samples: number[] = [];
    for (let i = 0; i < 3; i++) {
      // A new store for each sample, since a box already open in the old one would not have to be
      // loaded again. Only openBox is inside the timing.
      const { store, end } = await openStore(env);
      const t = performance.now();
      await store.openBox(box);
      samples.push(performance.now() - t);
      await end();
    }
    const ms = median(samples);
    // One measured time gives two figures, first against writing the JSON and then against reading
    // it.
    figures.push({ what, ms, baselineMs: json.write, baseline: 'stringify + write' });
    figures.push({
      what: '  the same against reading + JSON.parse',
      ms,
      baselineMs: json.read,
      baseline: 'read + parse',
    });
  }
  figures.push(...(await saveFigures(env)));
  return figures;
}

/** Saves of a stored 10,000-message conversation, each after one more message, as DataBase saves. */
async function saveFigures(env: BenchEnv): Promise<Figure[]> {
  const big = conversation('room_big', BIG_CONVERSATION);
  {
    const { store, end } = await openStore(env);
    await (await store.openBox<Conversation>('bench_big')).put('room_big', big);
    await end();
  }
  const { store, end } = await openStore(env);
  const box = await store.openBox<Conversation>('bench_big');
  const loaded = box.get('room_big')!;
  const caller: number[] = [];
  const total: number[] = [];
  for (let i = 0; i < 7; i++) {
    // The loaded object itself grows, by one message before each save, from 10,001 to 10,007
    // messages. Numbering goes on where the stored messages end, at n = 10,000.
    loaded.messages.push(chatMessage('room_big', BIG_CONVERSATION + i));
    const t = performance.now();
    // Not awaited yet: the first sample covers only the work done before the call returns its
    // promise, the second runs until that promise resolves.
    const done = box.deleteThenPut('room_big', loaded);
    caller.push(performance.now() - t);
    await done;
    total.push(performance.now() - t);
  }
  await end();
  // Measured after the saves, so the baseline writes the conversation at its final 10,007
  // messages.
  const json = await env.json('big', loaded);
  const what = `save a ${BIG_CONVERSATION}-message conversation`;
  const base = { baselineMs: json.write, baseline: 'stringify + write' };
  // The first save has its own figure, and the later six share a median. The time until written
  // takes the median of all seven, the first included.
  return [
    { what: `${what}: the first after opening, caller's thread`, ms: caller[0]!, ...base },
    { what: `${what}: later ones, caller's thread`, ms: median(caller.slice(1)), ...base },
    { what: `${what}: until written`, ms: median(total), ...base },
  ];
}
