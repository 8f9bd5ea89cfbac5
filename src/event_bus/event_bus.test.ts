/*
 * Checks when and to whom EventBus delivers. Each test creates its own bus, subscribes, fires, and
 * then awaits settle, because delivery happens in a microtask and nothing has been heard while the
 * test's own synchronous code is running. Assertions placed before settle show that delay; those
 * after it show the order, the filtering and the effect of cancelling.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './event_bus';
import { HandoverEvent } from './events/handover_event';
import { LoginEvent } from './events/login_event';
import { ToastEvent } from './events/toast_event';
import { UserOnlineEvent } from './events/user_online_event';
import { ToastEnum } from '../enums/toast_enum';

/**
 * A timer callback runs after the pending microtasks, so the whole queue has been delivered when
 * this resolves.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('runs listeners only after the firing code has finished all its steps', async () => {
    const bus = new EventBus();
    const log: string[] = [];
    bus.on(HandoverEvent).listen((e) => log.push(`heard ${e.roomId}`));
    bus.fire(new HandoverEvent('r1'));
    log.push('room deleted');
    expect(log).toEqual(['room deleted']);
    await settle();
    expect(log).toEqual(['room deleted', 'heard r1']);
  });

  it('delivers in fire order, also events fired by a listener', async () => {
    const bus = new EventBus();
    const log: string[] = [];
    bus.on(UserOnlineEvent).listen((e) => {
      log.push(`online ${e.roomName}`);
      // Fired during delivery, this event joins the end of the running queue, behind "b" and "c",
      // and is therefore heard last.
      if (e.roomName === 'a') bus.fire(new HandoverEvent('from-listener'));
    });
    bus.on(HandoverEvent).listen((e) => log.push(`handover ${e.roomId}`));
    bus.fire(new UserOnlineEvent('a', true));
    bus.fire(new HandoverEvent('b'));
    bus.fire(new UserOnlineEvent('c', false));
    await settle();
    expect(log).toEqual(['online a', 'handover b', 'online c', 'handover from-listener']);
  });

  it('filters by exact type; on() without a type sees every event', async () => {
    const bus = new EventBus();
    const online = vi.fn();
    const all = vi.fn();
    bus.on(UserOnlineEvent).listen(online);
    bus.on().listen(all);
    const toast = new ToastEvent('x', ToastEnum.warn, true);
    bus.fire(toast);
    bus.fire(new LoginEvent());
    await settle();
    expect(online).not.toHaveBeenCalled();
    expect(all.mock.calls.map((c) => c[0] as unknown)).toEqual([toast, new LoginEvent()]);
    // toEqual ignores the class of an object, so the type of the field-less event is checked
    // separately.
    expect(all.mock.calls[1]![0]).toBeInstanceOf(LoginEvent);
  });

  it('keeps no history: a listener subscribed after the fire does not see it', async () => {
    const bus = new EventBus();
    // The receivers are chosen at the time of firing; with no listener yet, the event is dropped
    // rather than queued.
    bus.fire(new LoginEvent());
    const late = vi.fn();
    bus.on(LoginEvent).listen(late);
    await settle();
    expect(late).not.toHaveBeenCalled();
    bus.fire(new LoginEvent());
    await settle();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('a cancelled subscription receives nothing more, not even an event already queued', async () => {
    const bus = new EventBus();
    const kept = vi.fn();
    const cancelled = vi.fn();
    bus.on(LoginEvent).listen(kept);
    const sub = bus.on(LoginEvent).listen(cancelled);
    bus.fire(new LoginEvent());
    // The first event already names this listener as a receiver, but delivery looks at its active
    // flag again. The second cancel returns early and changes nothing.
    sub.cancel();
    sub.cancel();
    bus.fire(new LoginEvent());
    await settle();
    expect(cancelled).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(2);
  });

  it('a failing listener does not keep the event from the others', async () => {
    const bus = new EventBus();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    // Subscribed first on purpose: the throw comes before `after` is reached, so the test fails if
    // delivery stops at the error.
    bus.on(LoginEvent).listen(() => {
      throw new Error('boom');
    });
    bus.on(LoginEvent).listen(after);
    bus.fire(new LoginEvent());
    await settle();
    expect(after).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
