// The microphone as PCM: getUserMedia into an AudioWorklet that hands the samples over, and an
// AnalyserNode for the level. Everything it holds is released by `close`.
import workletUrl from './pcm_capture_worklet.js?url&no-inline';

export class PcmCapture {
  private readonly chunks: Float32Array[] = [];
  private readonly levelBuffer: Float32Array<ArrayBuffer>;
  private closed = false;

  private constructor(
    private readonly stream: MediaStream,
    private readonly context: AudioContext,
    private readonly node: AudioWorkletNode,
    private readonly analyser: AnalyserNode,
  ) {
    this.levelBuffer = new Float32Array(analyser.fftSize);
    node.port.onmessage = (e: MessageEvent<Float32Array>) => {
      if (!this.closed) this.chunks.push(e.data);
    };
  }

  static async open(): Promise<PcmCapture> {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true },
    });
    let context: AudioContext | undefined;
    try {
      context = new AudioContext();
      await context.audioWorklet.addModule(workletUrl);
      const source = context.createMediaStreamSource(stream);
      const node = new AudioWorkletNode(context, 'pcm-capture', { numberOfInputs: 1, numberOfOutputs: 0 });
      const analyser = context.createAnalyser();
      analyser.fftSize = 2048;
      source.connect(node);
      source.connect(analyser);
      if (context.state === 'suspended') await context.resume();
      return new PcmCapture(stream, context, node, analyser);
    } catch (e) {
      for (const track of stream.getTracks()) track.stop();
      void context?.close();
      throw e;
    }
  }

  get sampleRate(): number {
    return this.context.sampleRate;
  }

  /** The level now in decibels above the quietest 16-bit sample (0 for silence, about 90 at full scale). */
  decibels(): number {
    this.analyser.getFloatTimeDomainData(this.levelBuffer);
    let sum = 0;
    for (const v of this.levelBuffer) sum += v * v;
    const rms = Math.sqrt(sum / this.levelBuffer.length);
    return Math.max(0, 20 * Math.log10(rms * 32767));
  }

  /** The samples so far, as one block. */
  samples(): Float32Array {
    const length = this.chunks.reduce((n, c) => n + c.length, 0);
    const all = new Float32Array(length);
    let at = 0;
    for (const c of this.chunks) {
      all.set(c, at);
      at += c.length;
    }
    return all;
  }

  /** Stops the microphone track and closes the audio graph; safe to call more than once. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const track of this.stream.getTracks()) track.stop();
    this.node.port.onmessage = null;
    this.node.disconnect();
    this.analyser.disconnect();
    void this.context.close().catch(() => undefined);
  }
}
