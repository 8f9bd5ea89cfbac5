// The one way to open the camera view; it loads as its own chunk the first time.
import { createElement, lazy, Suspense } from 'react';
import type { AppNavigator } from '../../utils/navigator';

const CameraCaptureScreen = lazy(async () => ({
  default: (await import('./camera_capture_page')).CameraCapturePage,
}));

/** The captured file, or null when the agent left without one or the camera could not open. */
export async function captureWithCamera(nav: AppNavigator, video: boolean): Promise<File | null> {
  const route = nav.push<File | null>({
    kind: 'page',
    settings: { name: 'CameraCapturePage' },
    builder: () => createElement(Suspense, { fallback: null }, createElement(CameraCaptureScreen, { video })),
  });
  return (await route.popped) ?? null;
}
