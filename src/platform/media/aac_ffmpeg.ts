// AAC through ffmpeg.wasm (single thread), for browsers without an AAC encoder of their own. The
// core and its wasm come from the app's own assets, never from elsewhere; the wasm is kept on the
// device after its first download.
import { FFmpeg } from '@ffmpeg/ffmpeg';
import coreURL from '@ffmpeg/core?url';
import wasmURL from '@ffmpeg/core/wasm?url';
import { AAC_BITRATE, type AacEncoder } from './aac_settings';
import { keptAssetUrls } from './kept_asset';

let loaded: Promise<FFmpeg> | undefined;

/** Loads the core once; a failed load is tried again next time. */
export function loadFfmpeg(): Promise<FFmpeg> {
  loaded ??= (async () => {
    // Only the wasm (all but 0.1 MB of it) is kept: the core's script still comes from the app's own
    // address, so the encoder's worker never runs a script from an object URL.
    const kept = await keptAssetUrls([wasmURL]);
    const ffmpeg = new FFmpeg();
    try {
      await ffmpeg.load({ coreURL, wasmURL: kept.urls[0] });
    } catch (e) {
      // A copy that does not load is downloaded anew at the next try.
      ffmpeg.terminate();
      await kept.forget();
      throw e;
    } finally {
      kept.release();
    }
    return ffmpeg;
  })();
  loaded.catch(() => (loaded = undefined));
  return loaded;
}

let queue: Promise<unknown> = Promise.resolve();
let serial = 0;

export const ffmpegEncoder: AacEncoder = {
  name: 'ffmpeg',
  prepare: async () => void (await loadFfmpeg()),
  encode(samples, sampleRate) {
    // One core runs one command at a time.
    const run = queue.then(async () => {
      const ffmpeg = await loadFfmpeg();
      const id = ++serial;
      const input = `in${id}.f32`;
      const output = `out${id}.aac`;
      // writeFile transfers the buffer it is given, so it gets a copy of its own.
      await ffmpeg.writeFile(input, new Uint8Array(samples.slice().buffer));
      try {
        const code = await ffmpeg.exec([
          '-f',
          'f32le',
          '-ar',
          String(sampleRate),
          '-ac',
          '1',
          '-i',
          input,
          '-c:a',
          'aac',
          '-b:a',
          `${AAC_BITRATE / 1000}k`,
          '-ac',
          '1',
          '-ar',
          '16000',
          '-f',
          'adts',
          output,
        ]);
        if (code !== 0) throw new Error(`ffmpeg exited with ${code}`);
        const data = await ffmpeg.readFile(output);
        if (typeof data === 'string') throw new Error('ffmpeg gave text');
        return data;
      } finally {
        await ffmpeg.deleteFile(input).catch(() => undefined);
        await ffmpeg.deleteFile(output).catch(() => undefined);
      }
    });
    queue = run.catch(() => undefined);
    return run;
  },
};
