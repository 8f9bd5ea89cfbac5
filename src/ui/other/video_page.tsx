// The player of one network video: play and pause by a tap, five speeds, a progress bar to seek, and
// a button that hands the video to the system. It starts paused and never loops.
import exploreIcon from '@material-design-icons/svg/filled/explore.svg';
import { useEffect, useRef, useState } from 'react';
import { openInSystemBrowser } from '../../platform/system_browser';
import { LogUtils } from '../../utils/log_utils';
import { getAppBar } from '../../widget/common_app_bar';
import { SvgIcon } from '../../widget/svg_icon';
import { ControlsOverlay } from './video_controls';
import styles from './video_page.module.css';

const playerEvents = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'play',
  'pause',
  'playing',
  'ended',
  'ratechange',
  'seeked',
  'error',
] as const;

interface PlayerValue {
  playing: boolean;
  position: number;
  duration: number;
  rate: number;
  width: number;
  height: number;
}

const initialValue: PlayerValue = { playing: false, position: 0, duration: 0, rate: 1, width: 0, height: 0 };

function valueOf(v: HTMLVideoElement): PlayerValue {
  return {
    playing: !v.paused && !v.ended,
    position: v.currentTime,
    duration: Number.isFinite(v.duration) ? v.duration : 0,
    rate: v.playbackRate,
    width: v.videoWidth,
    height: v.videoHeight,
  };
}

function seek(v: HTMLVideoElement | null, seconds: number): void {
  if (v) v.currentTime = seconds;
}

/** Only web addresses and this page's own files are played. */
function playable(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' || url.startsWith(`blob:${location.origin}/`);
  } catch {
    return false;
  }
}

export default function VideoPage(props: { url: string }) {
  const { url } = props;
  const videoRef = useRef<HTMLVideoElement>(null);
  const [value, setValue] = useState<PlayerValue>(initialValue);

  useEffect(() => {
    const v = videoRef.current;
    if (!v) return;
    const rebuild = () => setValue(valueOf(v));
    playerEvents.forEach((e) => v.addEventListener(e, rebuild));
    // What the player learned before the listeners were attached.
    rebuild();
    // Playback belongs to the foreground: leaving the app pauses it.
    const onHidden = () => document.visibilityState === 'hidden' && v.pause();
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      playerEvents.forEach((e) => v.removeEventListener(e, rebuild));
      document.removeEventListener('visibilitychange', onHidden);
      // Releasing the player stops playback and the download.
      v.pause();
      v.removeAttribute('src');
      v.load();
    };
  }, []);

  const launchURL = () => {
    if (!openInSystemBrowser(url)) LogUtils.dd(`Could not launch ${url}`);
  };

  // The player reports a square until the video's size is known.
  const aspect = value.width > 0 && value.height > 0 ? value.width / value.height : 1;
  const controller = () => videoRef.current;
  return (
    <div className={styles.page}>
      {getAppBar({
        title: '视频',
        actions: (
          <button type="button" className={styles.explore} aria-label="在浏览器中打开" onClick={launchURL}>
            <SvgIcon src={exploreIcon} size={24} />
          </button>
        ),
      })}
      <div className={styles.body}>
        <div className={styles.player} style={{ aspectRatio: String(aspect) }} data-testid="video-player">
          <video
            ref={videoRef}
            className={styles.video}
            src={playable(url) ? url : undefined}
            preload="metadata"
            playsInline
          />
          <div className={styles.caption} />
          <ControlsOverlay controller={controller} playing={value.playing} rate={value.rate} />
          {value.duration > 0 && (
            <input
              type="range"
              className={styles.progress}
              aria-label="进度"
              min={0}
              max={value.duration}
              step="any"
              value={value.position}
              onChange={(e) => seek(controller(), Number(e.currentTarget.value))}
            />
          )}
        </div>
      </div>
    </div>
  );
}
