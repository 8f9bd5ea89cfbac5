// The rules of the media sends that need no browser: the document's upload type and the reading
// of an upload's reply.
import type { JsonMap } from '../../model/json_read';

export type MediaKind = 'image' | 'video' | 'file';

export const UPLOAD_FAILED_TEXT = '上传时发生错误';

/** A document's type: its name after the last ".", the whole name without one. */
export function documentTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? fileName : fileName.slice(dot + 1);
}

export type UploadOutcome = { ok: true; reference: string } | { ok: false; error: string };

/** Only a reply with code 200 lets the message go out, with its "data" unchanged. */
export function handleUploadReply(reply: JsonMap | null): UploadOutcome {
  if (!reply) return { ok: false, error: UPLOAD_FAILED_TEXT };
  if (reply['code'] === 200) {
    const data = reply['data'];
    if (typeof data === 'string' && data !== '') return { ok: true, reference: data };
    // A success without a reference would send a message nobody can open.
    return { ok: false, error: UPLOAD_FAILED_TEXT };
  }
  const error = reply['error'];
  return { ok: false, error: typeof error === 'string' && error !== '' ? error : UPLOAD_FAILED_TEXT };
}
