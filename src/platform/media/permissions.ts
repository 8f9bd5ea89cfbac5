// The runtime permissions of the media sends as the browser has them. Storage needs no grant in a
// browser; the camera and the microphone are read from the Permissions API and asked for through
// the browser's own prompt (a short getUserMedia that is stopped at once).

export type MediaPermission = 'storage' | 'camera' | 'microphone';
/** "permanentlyDenied" is the browser's "denied": the page can no longer ask. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

const apiName: Record<Exclude<MediaPermission, 'storage'>, PermissionName> = {
  camera: 'camera',
  microphone: 'microphone',
};

function statusOf(state: PermissionState | undefined): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

export async function permissionStatus(p: MediaPermission): Promise<PermissionStatus> {
  if (p === 'storage') return 'granted';
  try {
    const status = await navigator.permissions.query({ name: apiName[p] });
    return statusOf(status.state);
  } catch {
    // Without the Permissions API the prompt decides.
    return 'denied';
  }
}

/** Asks the browser for the permission; the status after its prompt. */
export async function requestPermission(p: MediaPermission): Promise<PermissionStatus> {
  if (p === 'storage') return 'granted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(
      p === 'camera' ? { video: true } : { audio: true },
    );
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    return permissionStatus(p);
  }
}
