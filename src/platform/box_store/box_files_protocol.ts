import type { OpenedBoxFile } from './box_files';

/** A call from the page to the box files' worker. */
export type BoxFilesRequest = { id: number } & (
  | { op: 'open'; name: string }
  | { op: 'append'; name: string; frames: Uint8Array; at: number }
  | { op: 'truncate'; name: string; length: number }
  | { op: 'compact'; name: string; frames: number[] }
  | { op: 'close'; name: string }
);

/** The worker's answer to one call. */
export type BoxFilesReply =
  | { id: number; ok: true; value?: OpenedBoxFile }
  | { id: number; ok: false; error: { name: string; message: string } };
