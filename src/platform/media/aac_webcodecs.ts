// AAC through the browser's own encoder; with `aac.format` "adts" each chunk is one ADTS frame.
import { webCodecsConfig, type AacEncoder } from './aac_settings';

export const webCodecsEncoder: AacEncoder = {
  name: 'webcodecs',
  prepare: () => Promise.resolve(),
  async encode(samples, sampleRate) {
    const frames: Uint8Array[] = [];
    let failure: Error | undefined;
    const encoder = new AudioEncoder({
      output: (chunk) => {
        const bytes = new Uint8Array(chunk.byteLength);
        chunk.copyTo(bytes);
        frames.push(bytes);
      },
      error: (e) => (failure = e),
    });
    try {
      encoder.configure(webCodecsConfig(sampleRate));
      const block = 1024 * 8;
      // Feeds 8,192 samples at a time, with a shorter last block: 20,000 samples go in as 8,192,
      // 8,192 and 3,616. At 48,000 Hz the second block is stamped 170,667 microseconds.
      for (let at = 0; at < samples.length; at += block) {
        const part = samples.subarray(at, Math.min(samples.length, at + block));
        const data = new AudioData({
          format: 'f32',
          sampleRate,
          numberOfFrames: part.length,
          numberOfChannels: 1,
          timestamp: Math.round((at / sampleRate) * 1e6),
          data: part.slice(),
        });
        encoder.encode(data);
        // The encoder keeps its own clone of the data, so this handle can be released at once.
        data.close();
      }
      // Waits until the queued blocks have come out through the output callback; without it the
      // tail would be missing.
      await encoder.flush();
    } finally {
      // A codec error has already closed the encoder, and closing it twice throws.
      if (encoder.state !== 'closed') encoder.close();
    }
    if (failure) throw failure;
    const out = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
    let at = 0;
    for (const f of frames) {
      out.set(f, at);
      at += f.length;
    }
    return out;
  },
};
