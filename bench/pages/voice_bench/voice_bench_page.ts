// In-page half of the voice benchmark: the AAC encoders on 60 s of speech-like audio, the
// ffmpeg.wasm load from the page's own assets, and the frames while a recording's level animates.
import { FFmpeg } from '@ffmpeg/ffmpeg';
import coreURL from '@ffmpeg/core?url';
import wasmURL from '@ffmpeg/core/wasm?url';
import { webCodecsAacSupported } from '../../../src/platform/media/aac_encoders';
import { VoiceRecorder } from '../../../src/platform/media/voice_recorder';
import { volumeImageFor } from '../../../src/widget/voice_widget_data';

export interface VoiceBenchFigures {
  seconds: number;
  webCodecsMs: number | null;
  ffmpegColdLoadMs: number;
  ffmpegWarmLoadMs: number;
  ffmpegMs: number;
  idle: FrameFigures;
  recording: FrameFigures;
}

export interface FrameFigures {
  frames: number;
  /** Frames that came more than 1.5 frame intervals after the one before. */
  late: number;
  longestGapMs: number;
  longTaskMs: number;
}

/** A voice-like signal: a pitch that wanders, syllables of 200 ms, pauses, a little noise. */
function speechLike(seconds: number, rate: number): Float32Array {
  const out = new Float32Array(seconds * rate);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / rate;
    const pitch = 140 + 40 * Math.sin(2 * Math.PI * 0.7 * t);
    phase += (2 * Math.PI * pitch) / rate;
    const syllable = Math.max(0, Math.sin(2 * Math.PI * 2.5 * t)) * (Math.floor(t / 1.7) % 4 === 3 ? 0 : 1);
    const voiced = 0.5 * Math.sin(phase) + 0.25 * Math.sin(2 * phase) + 0.12 * Math.sin(3 * phase);
    out[i] = syllable * voiced * 0.6 + (Math.random() - 0.5) * 0.01;
  }
  return out;
}

async function frames(ms: number): Promise<FrameFigures> {
  let longTaskMs = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTaskMs += e.duration;
  });
  try {
    observer.observe({ type: 'longtask', buffered: false });
  } catch {
    // Without long-task entries only the frames count.
  }
  const gaps: number[] = [];
  const end = performance.now() + ms;
  let last = await new Promise<number>((r) => requestAnimationFrame(r));
  while (last < end) {
    const t = await new Promise<number>((r) => requestAnimationFrame(r));
    gaps.push(t - last);
    last = t;
  }
  observer.disconnect();
  const sorted = [...gaps].sort((a, b) => a - b);
  const typical = sorted[Math.floor(sorted.length / 2)] ?? 16.7;
  return {
    frames: gaps.length,
    late: gaps.filter((g) => g > typical * 1.5).length,
    longestGapMs: sorted.at(-1) ?? 0,
    longTaskMs,
  };
}

async function run(): Promise<VoiceBenchFigures> {
  const seconds = 60;
  const rate = 48_000;
  const speech = speechLike(seconds, rate);

  let webCodecsMs: number | null = null;
  if (await webCodecsAacSupported(rate)) {
    const { webCodecsEncoder } = await import('../../../src/platform/media/aac_webcodecs');
    const t = performance.now();
    await webCodecsEncoder.encode(speech, rate);
    webCodecsMs = performance.now() - t;
  }

  let t = performance.now();
  const { loadFfmpeg, ffmpegEncoder } = await import('../../../src/platform/media/aac_ffmpeg');
  await loadFfmpeg();
  const ffmpegColdLoadMs = performance.now() - t;
  // A second core, its files now in the browser's cache.
  t = performance.now();
  const again = new FFmpeg();
  await again.load({ coreURL, wasmURL });
  const ffmpegWarmLoadMs = performance.now() - t;
  again.terminate();
  // The first command warms the core up; the second is measured.
  await ffmpegEncoder.encode(speech.subarray(0, rate), rate);
  t = performance.now();
  await ffmpegEncoder.encode(speech, rate);
  const ffmpegMs = performance.now() - t;

  const idle = await frames(3000);
  const level = document.getElementById('level') as HTMLImageElement;
  const recorder = new VoiceRecorder();
  recorder.setSubscriptionDuration(100);
  const stop = recorder.onProgress(
    (p) => (level.alt = volumeImageFor(p.decibels)),
    () => undefined,
  );
  await recorder.startRecorder({ toFile: 'voice_bench.aac' });
  const recording = await frames(3000);
  stop();
  await recorder.stopRecorder();
  recorder.closeRecorder();
  return { seconds, webCodecsMs, ffmpegColdLoadMs, ffmpegWarmLoadMs, ffmpegMs, idle, recording };
}

/** The encoder's load on this page, as the first recording after a start triggers it. */
async function encoderLoad(): Promise<number> {
  const t = performance.now();
  const { loadFfmpeg } = await import('../../../src/platform/media/aac_ffmpeg');
  await loadFfmpeg();
  return performance.now() - t;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The first press after a start: the bar enters voice mode, a press 1 s later, held 3 s. */
export interface FirstPressFigures {
  /** From entering voice mode to the encoder loaded. */
  loadMs: number;
  /** From the release to the encoded file. */
  waitMs: number;
}

async function firstPress(): Promise<FirstPressFigures> {
  const t0 = performance.now();
  let loadMs = 0;
  const recorder = new VoiceRecorder();
  recorder.prepareEncoder();
  // Shares the load that entering voice mode started.
  void import('../../../src/platform/media/aac_ffmpeg')
    .then((m) => m.loadFfmpeg())
    .then(() => (loadMs = performance.now() - t0));
  await sleep(1000);
  await recorder.startRecorder({ toFile: 'voice_bench.aac' });
  await sleep(3000);
  const t = performance.now();
  await recorder.stopRecorder();
  const waitMs = performance.now() - t;
  recorder.closeRecorder();
  while (loadMs === 0) await sleep(10);
  return { loadMs, waitMs };
}

Object.assign(window, { runVoiceBench: run, benchEncoderLoad: encoderLoad, benchFirstPress: firstPress });
