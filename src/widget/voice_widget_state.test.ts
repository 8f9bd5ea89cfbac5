/*
 * Drives `VoiceWidgetState` through press, slide and release against an in-memory recorder, and
 * checks the texts shown, the toasts raised and what reaches the host's `onFinish`. `setUp` wires
 * one state to a fake recorder and to arrays that collect the results. Fake timers stand in for
 * the clock, so advancing them produces the one-second ticks that the state counts as recording
 * length. The later cases settle permission or the recorder's start after the finger has lifted,
 * to pin down the order of the async steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionOutcome } from './permission_flow';
import { VoiceWidgetState, type AudioRecorder } from './voice_widget_state';

class FakeRecorder implements AudioRecorder {
  running = false;
  starts: string[] = [];
  /**
   * Above zero, the start waits on a faked timer, so it stays pending until the test advances the
   * clock.
   */
  startDelayMs = 0;
  prepared = false;
  private level: ((p: { decibels: number | null }) => void) | undefined;
  prepareEncoder = () => void (this.prepared = true);
  openRecorder = () => Promise.resolve();
  isEncoderSupported = () => Promise.resolve(true);
  setSubscriptionDuration = () => undefined;
  onProgress(onData: (p: { decibels: number | null }) => void) {
    // Keeps one callback, and unsubscribing drops it, after which `report` does nothing.
    this.level = onData;
    return () => (this.level = undefined);
  }
  async startRecorder(o: { toFile: string }) {
    if (this.startDelayMs) await new Promise((r) => setTimeout(r, this.startDelayMs));
    this.starts.push(o.toFile);
    this.running = true;
  }
  stopRecorder() {
    const was = this.running;
    this.running = false;
    // Stopping when nothing runs yields null, so a path proves that a start came first.
    return Promise.resolve(was ? `blob:${this.starts.at(-1)}` : null);
  }
  closeRecorder = () => void (this.running = false);
  report(decibels: number) {
    this.level?.({ decibels });
  }
}

function setUp(permission: () => Promise<PermissionOutcome> = () => Promise.resolve('granted')) {
  const recorder = new FakeRecorder();
  const finished: [string | null, number][] = [];
  const toasts: string[] = [];
  const state = new VoiceWidgetState({
    recorder,
    checkPermission: permission,
    // Both toast kinds land in one list, so an empty list means neither was raised.
    normal: (t) => toasts.push(t),
    fail: (t) => toasts.push(t),
    scale: 2,
    // A fixed time makes the recording's file name predictable.
    now: () => 1_700_000_000_000,
  });
  state.setHost({ onStart: () => undefined, onFinish: (p, s) => finished.push([p, s]) });
  return { recorder, finished, toasts, state };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a hold-to-talk press', () => {
  it('the bar shown in voice mode gets the encoder ready before any press', () => {
    const { recorder, state } = setUp();
    expect(recorder.prepared).toBe(false);
    state.attach();
    expect(recorder.prepared).toBe(true);
  });

  // Slides are in scaled units; the scale here is 2.
  it.each([
    { name: 'held 3.4 s', holdMs: 3400, moves: [], seconds: 3, toasts: [] as string[] },
    { name: 'held 1.9 s', holdMs: 1900, moves: [], seconds: 1, toasts: [] },
    { name: 'held 0.6 s', holdMs: 600, moves: [], seconds: null, toasts: ['说话时间请不要短于1秒'] },
    { name: 'slid up 101', holdMs: 2000, moves: [101], seconds: null, toasts: [] },
    { name: 'slid up 100', holdMs: 2000, moves: [100], seconds: 2, toasts: [] },
    { name: 'slid up 101 and back to 50', holdMs: 2000, moves: [101, 50], seconds: 2, toasts: [] },
  ])('$name', async (c) => {
    const { recorder, finished, toasts, state } = setUp();
    await state.onLongPressStart(600);
    expect(state.view.buttonText).toBe('松开结束');
    expect(recorder.starts).toEqual(['voice1700000000000.aac']);
    // Only whole ticks count: 3400 ms gives 3 seconds, 1900 ms gives 1, and 600 ms gives 0, which
    // is refused as too short.
    vi.advanceTimersByTime(c.holdMs);
    // Screen y falls as the finger rises. At scale 2 the limit is 200 pixels and must be exceeded:
    // 101 units is 202 and arms the cancel, 100 units is exactly 200 and does not.
    for (const up of c.moves) state.onLongPressMove(600 - up * 2);
    await state.onLongPressEnd();
    expect(finished).toEqual(c.seconds === null ? [] : [['blob:voice1700000000000.aac', c.seconds]]);
    expect(toasts).toEqual(c.toasts);
    expect(recorder.running).toBe(false);
    expect(state.view).toMatchObject({ buttonText: '按住说话', overlayShown: false });
  });

  it('shows the cancel texts while armed; the indicator takes the hint with the next level report', async () => {
    const { recorder, state } = setUp();
    await state.onLongPressStart(600);
    state.onLongPressMove(600 - 202);
    expect(state.view.buttonText).toBe('松开手指,取消发送');
    expect(state.view.hintText).toBe('手指上滑,取消发送');
    // 25 lies in the open band from 20 to 30, hence image 3. The report redraws the whole view,
    // while the move before it replaced only the button text.
    recorder.report(25);
    expect(state.view).toMatchObject({
      hintText: '松开手指,取消发送',
      volumeImage: 'lib/assets/images/voice_volume_3.png',
    });
  });

  it('a press after a cancelled one starts clean and hands its recording on', async () => {
    const { finished, state } = setUp();
    await state.onLongPressStart(600);
    vi.advanceTimersByTime(1500);
    state.onLongPressMove(0);
    await state.onLongPressEnd();
    await state.onLongPressStart(600);
    expect(state.view.hintText).toBe('手指上滑,取消发送');
    vi.advanceTimersByTime(2000);
    await state.onLongPressEnd();
    expect(finished.map(([, s]) => s)).toEqual([2]);
  });

  it('records nothing on the press whose dialog led to a grant, and records on the next', async () => {
    // Each press takes the next outcome; anything but `granted` skips recording for that press.
    const outcomes: PermissionOutcome[] = ['justGranted', 'granted'];
    const { recorder, finished, state } = setUp(() => Promise.resolve(outcomes.shift()!));
    await state.onLongPressStart(600);
    expect(recorder.starts).toEqual([]);
    await state.onLongPressEnd();
    expect(state.view.buttonText).toBe('按住说话');
    await state.onLongPressStart(600);
    // Exactly 1000 ms fires one tick, the shortest hold that is handed on.
    vi.advanceTimersByTime(1000);
    await state.onLongPressEnd();
    expect(finished).toHaveLength(1);
  });

  it('a finger lifted while the permission is asked leaves no recording behind', async () => {
    // Assigned as soon as the press asks for permission, which happens before `onLongPressStart`
    // first yields, so it is set by the time it is called.
    let grant!: (o: PermissionOutcome) => void;
    const { recorder, finished, state } = setUp(() => new Promise((r) => (grant = r)));
    const started = state.onLongPressStart(600);
    await state.onLongPressEnd();
    grant('granted');
    await started;
    expect(recorder.starts).toEqual([]);
    expect(finished).toEqual([]);
    expect(state.view).toMatchObject({ buttonText: '按住说话', overlayShown: false });
  });

  it('a recorder that starts only after the release is stopped at once', async () => {
    const { recorder, finished, toasts, state } = setUp();
    recorder.startDelayMs = 300;
    const started = state.onLongPressStart(600);
    // Lets the pending promise steps run until the recorder's start is under way. Without it the
    // release would find no tick timer and return early, never reaching the wait for a late start.
    await vi.advanceTimersByTimeAsync(0);
    const ended = state.onLongPressEnd();
    await vi.advanceTimersByTimeAsync(300);
    await Promise.all([started, ended]);
    // The late start did happen, so `running` being false below shows that the release stopped it.
    expect(recorder.starts).toHaveLength(1);
    expect(recorder.running).toBe(false);
    expect(finished).toEqual([]);
    expect(toasts).toEqual(['说话时间请不要短于1秒']);
  });
});
