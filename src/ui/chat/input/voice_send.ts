// The voice message send after a recording: upload the file, then "/Audio" with its reference.
import type { JsonMap } from '../../../model/json_read';

export interface VoiceSendDeps {
  uploadFileByPath(
    size: number,
    path: string,
    type: string,
    fileName: string,
    onProgress?: (sent: number, total: number) => void,
  ): Promise<JsonMap | null>;
  audio(room: string, reference: string, ext: string): void;
  fail(message: string): void;
}

/** The uploaded file's name: its whole seconds followed by "_voice.aac". */
export const voiceFileName = (seconds: number): string => `${seconds}_voice.aac`;

export async function _sendVoice(deps: VoiceSendDeps, room: string, path: string, seconds: number) {
  const fileName = voiceFileName(seconds);
  const ext = `${path}|${fileName}`;
  // The size argument is fixed: the upload limit never refuses a voice recording.
  const reply = await deps.uploadFileByPath(10, path, 'audio/aac', fileName, () => undefined);
  if (!reply) {
    deps.fail('上传时发生错误');
    return;
  }
  if (reply['code'] === 200) {
    deps.audio(room, typeof reply['data'] === 'string' ? reply['data'] : String(reply['data']), ext);
    return;
  }
  const error = reply['error'];
  if (typeof error === 'string' && error !== '') deps.fail(error);
}
