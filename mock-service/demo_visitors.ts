// Demo mode: now and then a visitor of a signed-in agent writes, reads, leaves or comes back.
import type { Room } from './mock_state.ts';
import { newVisitor, visitorEnters, visitorQuits, visitorReads, visitorWrites } from './room_events.ts';
import type { ServiceContext } from './service_context.ts';

const LINES = [
  '你好，在吗？',
  '请问这个产品有优惠吗？',
  '发货要多久？',
  '可以开发票吗？',
  '我想了解一下价格',
  '好的，我再看看',
  '支持货到付款吗？',
  'Is this available in blue?',
];

/**
 * Math.random() stays below 1, so the index never reaches the length; an empty array gives index 0
 * and therefore undefined.
 */
const pick = <T>(items: readonly T[]): T | undefined => items[Math.floor(Math.random() * items.length)];

/** One demo step; yields what happened, for the log. */
export function demoTick(svc: ServiceContext): string | undefined {
  // The key joins generation and uid, so a room matches only an agent signed in at its own
  // generation.
  const signedIn = new Set(
    svc.hub
      .matching()
      .filter((s) => s.loggedIn)
      .map((s) => `${s.generation}:${s.agent.uid}`),
  );
  const rooms = [...svc.state.rooms.values()].filter(
    (r: Room) => !r.archived && !r.isBlack && signedIn.has(`${r.generation}:${r.serviceUser}`),
  );
  const roll = Math.random();
  const arriving = pick(svc.hub.matching().filter((s) => s.loggedIn));
  if (arriving && roll < 0.08) {
    const room = newVisitor(svc, arriving.agent);
    // The room exists at once, but its first line is scheduled 3 seconds later, after this step
    // has returned.
    svc.later(3000, () => visitorWrites(svc, room, pick(LINES) ?? LINES[0]!));
    return `${room.name} arrives`;
  }
  const room = pick(rooms);
  if (!room) return undefined;
  // An offline visitor can only come back in this step; writing, reading and quitting below rely
  // on the room being online.
  if (!room.online) {
    visitorEnters(svc, room);
    return `${room.name} enters`;
  }
  const media = svc.state.demoMedia;
  if (roll < 0.06 && media) {
    const [type, reference] = roll < 0.03 ? ['image', media.image] : ['audio', media.audio];
    visitorWrites(svc, room, reference, { type, aiAnswer: false });
    return `${room.name} sends ${type}`;
  }
  if (roll < 0.65) {
    visitorWrites(svc, room, pick(LINES) ?? LINES[0]!);
    return `${room.name} writes`;
  }
  // The same roll is tested again, so this covers 0.65 up to 0.8, and 0.8 upwards quits.
  if (roll < 0.8) {
    visitorReads(svc, room);
    return `${room.name} reads`;
  }
  visitorQuits(svc, room);
  return `${room.name} quits`;
}

export class DemoVisitors {
  private timer: ReturnType<typeof setInterval> | undefined;
  constructor(private readonly svc: ServiceContext) {}

  /** Follows `svc.demo`: runs while it is enabled. */
  sync(): void {
    // The timer check makes repeated calls harmless. The interval is read only here, so a changed
    // intervalMs needs a stop and a new start.
    if (this.svc.demo.enabled && !this.timer) {
      this.timer = setInterval(() => {
        const what = demoTick(this.svc);
        if (what) this.svc.log(`demo: ${what}`);
      }, this.svc.demo.intervalMs);
      // An unreferenced timer does not keep the Node process alive.
      this.timer.unref();
    } else if (!this.svc.demo.enabled && this.timer) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  stop(): void {
    // The flag must change first, because sync() clears the timer only when it finds the demo
    // disabled.
    this.svc.demo.enabled = false;
    this.sync();
  }
}
