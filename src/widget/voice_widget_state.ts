// The state and gesture rules of the hold-to-talk bar, apart from its view: press to record, slide
// up to arm the cancel, release to hand the recording on.
import type { PermissionOutcome } from './permission_flow';
import {
  CANCEL_DISTANCE,
  isCancelMove,
  VOICE_TEXTS as T,
  volumeImageFor,
  volumeImagePath,
} from './voice_widget_data';

/** What the bar needs of the audio recorder. */
export interface AudioRecorder {
  /** Starts loading the encoder, so that the first release does not wait for its download. */
  prepareEncoder(): void;
  openRecorder(): Promise<void>;
  isEncoderSupported(): Promise<boolean>;
  setSubscriptionDuration(ms: number): void;
  onProgress(onData: (p: { decibels: number | null }) => void, onError: (e: unknown) => void): () => void;
  startRecorder(options: { toFile: string; numChannels: number; bitRate: number }): Promise<void>;
  stopRecorder(): Promise<string | null>;
  closeRecorder(): void;
}

export interface VoiceWidgetDeps {
  recorder: AudioRecorder;
  /** The microphone permission flow, with its dialog and warning. */
  checkPermission(): Promise<PermissionOutcome>;
  normal(text: string): void;
  fail(text: string): void;
  /** The scale factor of design units. */
  scale: number;
  now(): number;
}

/** The host's callbacks. */
export interface VoiceWidgetHost {
  onStart(): void;
  onFinish(path: string | null, seconds: number): void;
}

/** What the bar and the indicator draw. */
export interface VoiceView {
  buttonText: string;
  hintText: string;
  volumeImage: string;
  overlayShown: boolean;
}

export class VoiceWidgetState {
  startY = 0;
  moveY = 0;
  isCancel = false;
  buttonText: string = T.idle;
  hintText: string = T.slideToCancel;
  volumeImage = volumeImagePath(1);
  levelSubscription: (() => void) | null = null;
  readonly codec = 'aacADTS';
  readonly fileExtension = '.aac';
  tickTimer: ReturnType<typeof setInterval> | null = null;
  recordSeconds = 0;
  keptSeconds = 0;
  filePath: string | null = null;
  overlayShown = false;
  skipNextRecord = true;

  /** The finger is down on the bar (from the long press until the release). */
  private pressing = false;
  private press = 0;
  private disposed = false;
  /** The recorder's start under way: a release waits for it, so a late start is stopped too. */
  private starting: Promise<void> | null = null;
  view: VoiceView;
  private readonly listeners = new Set<() => void>();
  private host: VoiceWidgetHost = { onStart: () => undefined, onFinish: () => undefined };

  constructor(private readonly deps: VoiceWidgetDeps) {
    this.view = this.snapshot();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private snapshot(): VoiceView {
    const { buttonText, hintText, volumeImage, overlayShown } = this;
    return { buttonText, hintText, volumeImage, overlayShown };
  }

  private redraw(): void {
    this.view = this.snapshot();
    for (const l of this.listeners) l();
  }

  /** True when the press may record. */
  async openTheRecorder(): Promise<boolean> {
    const outcome = await this.deps.checkPermission();
    this.skipNextRecord = outcome !== 'granted';
    if (outcome === 'refused') return false;
    await this.deps.recorder.openRecorder();
    await this.deps.recorder.isEncoderSupported();
    return true;
  }

  async onLongPressStart(globalY: number): Promise<void> {
    const press = ++this.press;
    this.pressing = true;
    if (!(await this.openTheRecorder())) return;
    if (this.skipNextRecord) return;
    // The finger lifted (or the bar went away) while the permission or the recorder was prepared.
    if (!this.pressing || press !== this.press || this.disposed) return;
    this.isCancel = false;
    this.hintText = T.slideToCancel;
    this.listenToLevel();
    this.startY = globalY;
    this.moveY = globalY;
    this.recordSeconds = 0;
    this.tickTimer = setInterval(() => (this.recordSeconds += 1), 1000);
    this.buttonText = T.recording;
    this.overlayShown = true;
    this.redraw();
    this.filePath = null;
    this.keptSeconds = 0;
    const toFile = `voice${this.deps.now()}${this.fileExtension}`;
    const starting = this.deps.recorder.startRecorder({ toFile, numChannels: 1, bitRate: 16_000 });
    this.starting = starting;
    try {
      await starting;
    } catch (e) {
      this.failed(e);
      return;
    }
    if (press === this.press && this.tickTimer !== null) this.host.onStart();
  }

  private listenToLevel(): void {
    this.levelSubscription?.();
    this.deps.recorder.setSubscriptionDuration(100);
    this.levelSubscription = this.deps.recorder.onProgress(
      (p) => {
        this.volumeImage = volumeImageFor(p.decibels);
        this.redraw();
      },
      (e) => {
        void this.deps.recorder.stopRecorder().catch(() => undefined);
        this.deps.fail(T.recordFailed + errorText(e));
      },
    );
  }

  /** The recorder could not start: the press records nothing and the bar goes back to idle. */
  private failed(e: unknown): void {
    this.deps.fail(T.recordFailed + errorText(e));
    this.stopTicking();
    this.recordSeconds = 0;
    this.buttonText = T.idle;
    this.overlayShown = false;
    this.redraw();
  }

  onLongPressMove(globalY: number): void {
    if (this.tickTimer === null) return;
    this.moveY = globalY;
    this.isCancel = isCancelMove(this.startY, this.moveY, CANCEL_DISTANCE * this.deps.scale);
    this.buttonText = this.isCancel ? T.releaseToCancel : T.recording;
    this.hintText = this.isCancel ? T.releaseToCancel : T.slideToCancel;
    // The indicator takes the hint with the next level report.
    this.view = { ...this.view, buttonText: this.buttonText };
    for (const l of this.listeners) l();
  }

  async onLongPressEnd(): Promise<void> {
    this.pressing = false;
    if (this.tickTimer === null) {
      // No recording runs (still preparing): nothing is stopped or handed on.
      this.buttonText = T.idle;
      this.redraw();
      return;
    }
    if (this.recordSeconds < 1) {
      this.deps.normal(T.tooShort);
      this.isCancel = true;
    }
    this.stopTicking();
    this.keptSeconds = this.recordSeconds;
    this.recordSeconds = 0;
    this.buttonText = T.idle;
    this.redraw();
    try {
      await this.starting?.catch(() => undefined);
      this.starting = null;
      this.filePath = await this.deps.recorder.stopRecorder();
    } catch (e) {
      this.filePath = null;
      this.deps.fail(T.recordFailed + errorText(e));
      this.isCancel = true;
    }
    this.overlayShown = false;
    this.redraw();
    if (!this.isCancel && !this.disposed) this.host.onFinish(this.filePath, this.keptSeconds);
  }

  private stopTicking(): void {
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = null;
  }

  setHost(host: VoiceWidgetHost): void {
    this.host = host;
  }

  /** The bar is shown (again): the input bar is in voice mode. */
  attach(): void {
    this.disposed = false;
    this.deps.recorder.prepareEncoder();
  }

  dispose(): void {
    this.disposed = true;
    this.pressing = false;
    this.levelSubscription?.();
    this.levelSubscription = null;
    this.stopTicking();
    this.deps.recorder.closeRecorder();
  }
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
