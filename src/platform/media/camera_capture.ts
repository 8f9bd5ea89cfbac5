// The rear camera through getUserMedia, for browsers whose file input cannot capture: a still
// frame as JPEG, or a video through MediaRecorder.

export async function openCamera(video: boolean): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({
    video: { facingMode: 'environment' },
    audio: video,
  });
}

export function stopStream(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** The frame the element shows now, as a JPEG file named after the moment. */
export async function grabPhoto(view: HTMLVideoElement, now = Date.now()): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = view.videoWidth;
  canvas.height = view.videoHeight;
  canvas.getContext('2d')?.drawImage(view, 0, 0);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.92));
  if (!blob) throw new Error('拍照失败');
  return new File([blob], `IMG_${now}.jpg`, { type: 'image/jpeg' });
}

const VIDEO_TYPES: [mime: string, ext: string][] = [
  ['video/mp4', 'mp4'],
  ['video/webm', 'webm'],
];

/** Records the stream until `stop`; the file comes from `stop`. */
export function recordVideo(stream: MediaStream, now = Date.now()): { stop(): Promise<File> } {
  const [mime, ext] = VIDEO_TYPES.find(([m]) => MediaRecorder.isTypeSupported(m)) ?? ['', 'webm'];
  const recorder = new MediaRecorder(stream, mime ? { mimeType: mime } : undefined);
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  recorder.start(500);
  return {
    stop: () =>
      new Promise((resolve) => {
        recorder.onstop = () => {
          const type = recorder.mimeType || mime || 'video/webm';
          resolve(new File(chunks, `VID_${now}.${ext}`, { type }));
        };
        recorder.stop();
      }),
  };
}
