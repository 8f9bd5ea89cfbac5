/*
 * Runs rasterTypeOf over hand-built byte arrays and compares the type it returns. Three helpers
 * assemble each sample from text and 32-bit numbers in either byte order, so a row reads like the
 * header it stands for. Rows expecting undefined are content that must not pass as a raster image.
 */
import { describe, expect, it } from 'vitest';
import { rasterTypeOf } from './raster_type';

/**
 * Text gives one byte per character code, so '\x1a' becomes 0x1a; number arrays go in unchanged.
 */
const bytes = (...parts: (string | number[])[]): Uint8Array =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
const be32 = (n: number) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
/**
 * be32 builds a new array each call, so reversing it in place is harmless: 100 gives [100, 0, 0,
 * 0].
 */
const le32 = (n: number) => be32(n).reverse();

describe('raster type by magic numbers', () => {
  // In the row with a brand past the box, the size field says 16, so the scan starting at 16 never
  // reaches "avif".
  it.each([
    ['PNG', bytes([0x89], 'PNG\r\n\x1a\n', [0, 0, 0, 13], 'IHDR'), 'image/png'],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16], 'JFIF'), 'image/jpeg'],
    ['GIF 89a', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif'],
    ['GIF 87a', bytes('GIF87a', [1, 0, 1, 0]), 'image/gif'],
    ['WebP', bytes('RIFF', le32(100), 'WEBPVP8 '), 'image/webp'],
    ['AVIF by its major brand', bytes(be32(24), 'ftypavif', be32(0), 'mif1miaf'), 'image/avif'],
    ['AVIF by a compatible brand', bytes(be32(24), 'ftypmif1', be32(0), 'miafavif'), 'image/avif'],
    ['an image sequence in AVIF', bytes(be32(16), 'ftypavis', be32(0)), 'image/avif'],
    ['BMP', bytes('BM', le32(70), le32(0), le32(54), le32(40)), 'image/bmp'],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), undefined],
    ['an SVG after an XML declaration', bytes('<?xml version="1.0"?><svg/>'), undefined],
    ['HTML', bytes('<!doctype html><script>alert(1)</script>'), undefined],
    ['HEIC, another ISO-BMFF image', bytes(be32(24), 'ftypheic', be32(0), 'mif1heic'), undefined],
    ['an MP4 video', bytes(be32(20), 'ftypisom', be32(0), 'mp41'), undefined],
    ['a brand past the ftyp box', bytes(be32(16), 'ftypmif1', be32(0), 'avif'), undefined],
    ['a WAVE file, also RIFF', bytes('RIFF', le32(100), 'WAVEfmt '), undefined],
    ['"BM" text', bytes('BM<script>alert(1)</script>'), undefined],
    ['a PNG signature cut short', bytes([0x89], 'PNG'), undefined],
    ['nothing', bytes(), undefined],
  ])('%s', (_what, data, type) => {
    expect(rasterTypeOf(data)).toBe(type);
  });
});
