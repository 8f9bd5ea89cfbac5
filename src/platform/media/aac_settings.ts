// What the AAC encoders share: their interface and the settings of a voice message.

export interface AacEncoder {
  readonly name: 'webcodecs' | 'ffmpeg';
  /** Encodes mono float samples to the bytes of an ADTS file. */
  encode(samples: Float32Array, sampleRate: number): Promise<Uint8Array>;
  /** Gets ready to encode (loads what it needs) so that the end of a recording does not wait. */
  prepare(): Promise<void>;
}

export const AAC_BITRATE = 16_000;

export function webCodecsConfig(sampleRate: number): AudioEncoderConfig {
  const config: AudioEncoderConfig & { aac: { format: 'adts' } } = {
    codec: 'mp4a.40.2',
    sampleRate,
    numberOfChannels: 1,
    bitrate: AAC_BITRATE,
    aac: { format: 'adts' },
  };
  return config;
}
