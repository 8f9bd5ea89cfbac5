// Which raster format a picture's bytes are, by their magic numbers. Only these are kept and drawn from
// the cache: an SVG or anything else could be a document with scripts when opened from a blob: address.

export type RasterType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp' | 'image/avif' | 'image/bmp';

const ascii = (bytes: Uint8Array, at: number, text: string): boolean =>
  bytes.length >= at + text.length && [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

const startsWith = (bytes: Uint8Array, magic: readonly number[]): boolean =>
  bytes.length >= magic.length && magic.every((b, i) => bytes[i] === b);

const uint32 = (bytes: Uint8Array, at: number, littleEndian: boolean): number =>
  new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(at, littleEndian);

/** An ISO-BMFF file whose "ftyp" box names AVIF as its major or a compatible brand. */
function isAvif(bytes: Uint8Array): boolean {
  if (bytes.length < 16 || !ascii(bytes, 4, 'ftyp')) return false;
  const end = Math.min(uint32(bytes, 0, false), bytes.length);
  const brands = [8];
  for (let at = 16; at + 4 <= end; at += 4) brands.push(at);
  return brands.some((at) => ascii(bytes, at, 'avif') || ascii(bytes, at, 'avis'));
}

/** "BM", then a DIB header of one of the sizes the format knows. */
function isBmp(bytes: Uint8Array): boolean {
  return (
    ascii(bytes, 0, 'BM') &&
    bytes.length >= 18 &&
    [12, 40, 52, 56, 64, 108, 124].includes(uint32(bytes, 14, true))
  );
}

const TABLE: readonly [RasterType, (bytes: Uint8Array) => boolean][] = [
  ['image/png', (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ['image/jpeg', (b) => startsWith(b, [0xff, 0xd8, 0xff])],
  ['image/gif', (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a')],
  ['image/webp', (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')],
  ['image/avif', isAvif],
  ['image/bmp', isBmp],
];

/** The raster type the bytes are, or nothing for any other content (SVG, HTML, text, unknown). */
export function rasterTypeOf(bytes: Uint8Array): RasterType | undefined {
  return TABLE.find(([, is]) => is(bytes))?.[0];
}
