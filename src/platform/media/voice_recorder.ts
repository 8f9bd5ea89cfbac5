// The audio recorder of the hold-to-talk bar: records the microphone to an AAC file (ADTS, mono,
// about 16 kbit/s) and reports the level every interval. A stop waits for a start still under way,
// so a recording begun after the finger lifted is ended too. The microphone, the audio graph and
// the encoder's input are released when a recording stops, when the recorder closes and when the
// page is closed mid-recording.
import { aacEncoder, prepareFallbackEncoder, webCodecsAacSupported } from './aac_encoders';
import { PcmCapture } from './pcm_capture';

export interface RecorderProgress {
  decibels: number | null;
}

type Listener = { onData(p: RecorderProgress): void; onError(e: unknown): void };

export class VoiceRecorder {
  private capture: PcmCapture | null = null;
  private starting: Promise<void> | null = null;
  private fileName = 'voice.aac';
  private intervalMs = 100;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<Listener>();
  private readonly onPageHide = () => this.release();

  /** The bar entered voice mode: the encoder loads before the first press needs it. */
  prepareEncoder(): void {
    void prepareFallbackEncoder().catch(() => undefined);
  }

  /** Nothing to open in a browser; kept so the bar reads as it does elsewhere. */
  openRecorder(): Promise<void> {
    return Promise.resolve();
  }

  /** Whether AAC can be written here (WebCodecs, else the bundled encoder, so always). */
  async isEncoderSupported(): Promise<boolean> {
    await webCodecsAacSupported(48_000);
    return true;
  }

  setSubscriptionDuration(ms: number): void {
    this.intervalMs = ms;
  }

  /** Listens to the level reports; the returned function cancels. */
  onProgress(onData: Listener['onData'], onError: Listener['onError']): () => void {
    const l = { onData, onError };
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  get isRecording(): boolean {
    return this.capture !== null || this.starting !== null;
  }

  startRecorder(options: { toFile: string }): Promise<void> {
    this.fileName = options.toFile;
    const start = (async () => {
      this.release();
      const capture = await PcmCapture.open();
      this.capture = capture;
      window.addEventListener('pagehide', this.onPageHide);
      this.ticker = setInterval(() => this.report(), this.intervalMs);
      // The encoder loads while the agent speaks; a failure here shows at the stop.
      void aacEncoder(capture.sampleRate)
        .then((e) => e.prepare())
        .catch(() => undefined);
    })();
    this.starting = start;
    void start.finally(() => {
      if (this.starting === start) this.starting = null;
    });
    return start;
  }

  private report(): void {
    const capture = this.capture;
    if (!capture) return;
    let decibels: number;
    try {
      decibels = capture.decibels();
    } catch (e) {
      for (const l of this.listeners) l.onError(e);
      return;
    }
    for (const l of this.listeners) l.onData({ decibels });
  }

  /** Stops and encodes; the file's local address, or null when nothing was recorded. */
  async stopRecorder(): Promise<string | null> {
    await this.starting?.catch(() => undefined);
    const capture = this.capture;
    if (!capture) return null;
    const samples = capture.samples();
    const rate = capture.sampleRate;
    this.release();
    if (samples.length === 0) return null;
    const encoder = await aacEncoder(rate);
    const bytes = await encoder.encode(samples, rate);
    const file = new File([bytes as Uint8Array<ArrayBuffer>], this.fileName, { type: 'audio/aac' });
    return URL.createObjectURL(file);
  }

  /** Ends any recording and stops listening; the recorder can be started again. */
  closeRecorder(): void {
    this.listeners.clear();
    void this.starting?.then(
      () => this.release(),
      () => undefined,
    );
    this.release();
  }

  private release(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
    window.removeEventListener('pagehide', this.onPageHide);
    this.capture?.close();
    this.capture = null;
  }
}
