// The camera view of a desktop browser (its file input cannot capture): the live picture, then a
// photo on "拍照" or a video between "开始录像" and "停止录像". Leaves with the file or nothing.
import { useEffect, useRef, useState } from 'react';
import { grabPhoto, openCamera, recordVideo, stopStream } from '../../platform/media/camera_capture';
import { useNavigator, useRoute } from '../../utils/navigator_view';
import { sp } from '../../utils/screen_utils';
import { getAppBar } from '../../widget/common_app_bar';
import styles from './camera_capture_page.module.css';

/**
 * getAppBar is a plain function; wrapping it lets the page place the bar as an element with its
 * own props.
 */
const AppBar = (p: { title: string; onBack: () => void }) => getAppBar(p);

export function CameraCapturePage(props: { video: boolean }) {
  const nav = useNavigator();
  const route = useRoute();
  const view = useRef<HTMLVideoElement>(null);
  const stream = useRef<MediaStream | null>(null);
  const recording = useRef<{ stop(): Promise<File> } | null>(null);
  const [isRecording, setRecording] = useState(false);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    // openCamera may settle after the effect has been cleaned up, for instance when the page is
    // left while permission is still being asked. The flag tells both outcomes apart from a page
    // that still stands.
    let live = true;
    openCamera(props.video).then(
      (s) => {
        // The cleanup ran while stream.current was still null, so it could not stop this stream.
        // It has to be stopped here or the camera would stay on.
        if (!live) return stopStream(s);
        stream.current = s;
        if (view.current) view.current.srcObject = s;
        setReady(true);
      },
      () => live && route && nav.removeRoute(route, null),
    );
    // The camera goes off whichever way the page is left.
    return () => {
      live = false;
      stopStream(stream.current);
    };
  }, [props.video, nav, route]);

  // The file becomes the result of the page's route, which captureWithCamera awaits; null means
  // nothing was captured.
  const leave = (file: File | null) => {
    stopStream(stream.current);
    if (route) nav.removeRoute(route, file);
  };
  // One button serves three steps. A photo is taken and returned at once; in video mode the first
  // press starts the recording and returns, and the next finds recording.current set, stops it and
  // leaves with the file.
  const shoot = async () => {
    if (!view.current) return;
    if (!props.video) return leave(await grabPhoto(view.current));
    // The ref is tested, not isRecording: it changes at once, while the state waits for a render
    // and serves the caption.
    if (!recording.current && stream.current) {
      recording.current = recordVideo(stream.current);
      setRecording(true);
      return;
    }
    const file = await recording.current?.stop();
    leave(file ?? null);
  };
  const caption = !props.video ? '拍照' : isRecording ? '停止录像' : '开始录像';
  return (
    <div className={styles.page} data-testid="camera-capture">
      <AppBar title={props.video ? '录像' : '拍照'} onBack={() => leave(null)} />
      <video ref={view} className={styles.view} autoPlay muted playsInline />
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.shoot}
          disabled={!ready}
          style={{ fontSize: sp(15) }}
          onClick={() => void shoot()}
        >
          {caption}
        </button>
      </div>
    </div>
  );
}
