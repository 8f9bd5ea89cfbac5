// AAC-LC in ADTS framing, mono, about 16 kbit/s: through WebCodecs where the browser has an AAC
// encoder, else through ffmpeg.wasm. Each encoder is its own chunk, loaded on first use.

import { webCodecsConfig, type AacEncoder } from './aac_settings';

/** Whether this browser's WebCodecs has an AAC encoder for the settings. */
export async function webCodecsAacSupported(sampleRate: number): Promise<boolean> {
  if (typeof AudioEncoder === 'undefined') return false;
  try {
    const { supported } = await AudioEncoder.isConfigSupported(webCodecsConfig(sampleRate));
    return supported === true;
  } catch {
    return false;
  }
}

let chosen: Promise<AacEncoder> | undefined;

/** The encoder this browser uses; the choice is made once. */
export function aacEncoder(sampleRate: number): Promise<AacEncoder> {
  chosen ??= (async () => {
    if (await webCodecsAacSupported(sampleRate)) return (await import('./aac_webcodecs')).webCodecsEncoder;
    return (await import('./aac_ffmpeg')).ffmpegEncoder;
  })();
  chosen.catch(() => (chosen = undefined));
  return chosen;
}

/**
 * Starts loading the bundled encoder where this browser has no AAC encoder at the usual rate, so
 * that it downloads while the agent gets ready to speak.
 */
export async function prepareFallbackEncoder(): Promise<void> {
  if (await webCodecsAacSupported(48_000)) return;
  await (await import('./aac_ffmpeg')).ffmpegEncoder.prepare();
}
