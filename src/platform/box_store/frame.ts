import { BinaryReaderImpl } from './binary_reader';
import type { BinaryWriterImpl } from './binary_writer';
import { crc32 } from './crc32';
import type { SentList } from './encoded_cache';
import type { TypeRegistry } from './type_adapter';

/**
 * A frame: u32 length of the whole frame, key type (0 integer, 1 text), the key, a typed value
 * (absent in a delete frame), then the CRC-32 of every byte before it. Little-endian.
 */
export type BoxKey = number | string;

const KEY_INTEGER = 0;
const KEY_TEXT = 1;
const MAX_KEY_BYTES = 255;
export const MIN_FRAME_LENGTH = 8;

/** Throws unless `key` can be written as a frame key. */
export function checkKey(key: unknown): asserts key is BoxKey {
  if (typeof key === 'number') {
    if (Number.isInteger(key) && key >= 0 && key <= 0xffffffff) return;
    throw new Error(`Integer keys need to be in the range 0 - 0xFFFFFFFF, not ${key}.`);
  }
  if (typeof key === 'string') {
    // UTF-8 takes at most three bytes per UTF-16 unit; only long keys need the exact count.
    if (key.length * 3 <= MAX_KEY_BYTES || new TextEncoder().encode(key).length <= MAX_KEY_BYTES) return;
    throw new Error(`Text keys can be at most ${MAX_KEY_BYTES} bytes of UTF-8.`);
  }
  throw new Error(`Keys are integers or texts, not ${typeof key}.`);
}

/** Whether `key` can be written as a frame key. */
export function isStorableKey(key: unknown): key is BoxKey {
  try {
    checkKey(key);
    return true;
  } catch {
    return false;
  }
}

/**
 * Appends one frame for `key` to the writer: a put of `value`, or a delete when `deleted`.
 * The checksum is left as zeros; sealFrames fills it in before the bytes reach the file.
 */
export function writeFrame(w: BinaryWriterImpl, key: BoxKey, deleted: boolean, value?: unknown): void {
  const start = w.length;
  const lengthAt = w.literalLength;
  w.writeUint32(0);
  if (typeof key === 'number') {
    w.writeByte(KEY_INTEGER);
    w.writeUint32(key);
  } else {
    w.writeByte(KEY_TEXT);
    const at = w.literalLength;
    w.writeByte(0);
    const n = w.writeUtf8(key);
    w.bytes()[at] = n;
  }
  if (!deleted) w.write(value);
  w.writeUint32(0);
  w.setUint32(lengthAt, w.length - start);
}

/**
 * One write's frames as the box hands them to its files: `bytes` with, per copy (four numbers:
 * position in bytes, kept frame id, offset in that frame, length), a run of a kept frame's bytes
 * inserted; then the frames to keep (id, offset in the whole, length) and the kept frames no
 * longer needed (ids).
 */
export interface FramesWrite {
  bytes: Uint8Array;
  copies: number[];
  keep: number[];
  release: number[];
}

/** The whole frames of a write, the copies put in place from the kept frames. */
export function assembleFrames(write: FramesWrite, kept: (id: number) => Uint8Array | undefined): Uint8Array {
  const { bytes, copies } = write;
  if (copies.length === 0) return bytes;
  let total = bytes.length;
  for (let i = 3; i < copies.length; i += 4) total += copies[i]!;
  const out = new Uint8Array(total);
  let o = 0;
  let lit = 0;
  for (let i = 0; i < copies.length; i += 4) {
    const at = copies[i]!;
    const from = copies[i + 2]!;
    const n = copies[i + 3]!;
    const source = kept(copies[i + 1]!);
    if (!source || from + n > source.length || at < lit || at > bytes.length) {
      throw new Error('A write refers to bytes of a frame that is not kept.');
    }
    out.set(bytes.subarray(lit, at), o);
    o += at - lit;
    lit = at;
    out.set(source.subarray(from, from + n), o);
    o += n;
  }
  out.set(bytes.subarray(lit), o);
  return out;
}

/** Fills in the checksum of every frame in bytes (a run of whole frames). */
export function sealFrames(bytes: Uint8Array): void {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let off = 0;
  while (off < bytes.length) {
    const len = view.getUint32(off, true);
    if (len < MIN_FRAME_LENGTH || off + len > bytes.length) throw new Error('Malformed frame run.');
    view.setUint32(off + len - 4, crc32(bytes, off, off + len - 4), true);
    off += len;
  }
}

/**
 * Walks the frames from offset 0 and finds where the good ones end. Fewer than four bytes left
 * after the last good frame is a frame cut short in its length field, so it counts as damage
 * too: left in place, the next write would land behind it and be lost on the next opening.
 */
export function walkFrames(bytes: Uint8Array): { validLength: number; damaged: boolean } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let off = 0;
  for (;;) {
    const left = bytes.length - off;
    if (left < 4) return { validLength: off, damaged: left !== 0 };
    const len = view.getUint32(off, true);
    if (len < MIN_FRAME_LENGTH || len > left) return { validLength: off, damaged: true };
    if (crc32(bytes, off, off + len - 4) !== view.getUint32(off + len - 4, true)) {
      return { validLength: off, damaged: true };
    }
    off += len;
  }
}

export interface DecodedFrame {
  key: BoxKey;
  deleted: boolean;
  value: unknown;
  /** The long lists read, whose unchanged records a later frame of the key may copy. */
  lists: SentList[];
}

/** Decodes the frame at `offset` whose length field says `length` (checksum already verified). */
export function readFrame(
  bytes: Uint8Array,
  offset: number,
  length: number,
  registry: TypeRegistry,
): DecodedFrame {
  const r = new BinaryReaderImpl(bytes, registry, offset + 4, offset + length - 4);
  r.lists = [];
  r.frameStart = offset;
  const keyType = r.readByte();
  let key: BoxKey;
  if (keyType === KEY_INTEGER) key = r.readUint32();
  else if (keyType === KEY_TEXT) key = r.readUtf8(r.readByte());
  else throw new Error('Unsupported key type. Frame might be corrupted.');
  if (r.remaining === 0) return { key, deleted: true, value: undefined, lists: [] };
  return { key, deleted: false, value: r.read(), lists: r.lists };
}
