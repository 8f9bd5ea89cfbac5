import type { OpenedBoxFile } from './box_files';
import type { FramesWrite } from './frame';

/** A call from the page to the box files' worker. */
export type BoxFilesRequest = { id: number } & (
  | { op: 'open'; name: string }
  | { op: 'append'; name: string; write: FramesWrite; at: number }
  | { op: 'keep'; name: string; frames: number[] }
  | { op: 'truncate'; name: string; length: number }
  | { op: 'compact'; name: string; frames: number[] }
  | { op: 'close'; name: string }
);

/** The worker's answer to one call. */
export type BoxFilesReply =
  | { id: number; ok: true; value?: OpenedBoxFile }
  | { id: number; ok: false; error: { name: string; message: string } };
