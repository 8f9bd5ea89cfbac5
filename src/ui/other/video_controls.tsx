// The controls over the video: the veil with the play icon while paused, a tap that plays or pauses,
// and the playback speed menu.
import playArrow from '@material-design-icons/svg/filled/play_arrow.svg';
import { useState } from 'react';
import { SvgIcon } from '../../widget/svg_icon';
import styles from './video_controls.module.css';

/**
 * The menu draws the rates in this order and uses each as its React key, so the values must stay
 * distinct.
 */
export const playbackRates = [0.5, 1.0, 1.5, 2.0, 3.0] as const;

/** 1 is written "1.0x". */
export function speedText(rate: number): string {
  // String(1) would give "1", so whole rates get one fixed decimal: 3 gives "3.0x", while 1.5
  // passes through as "1.5x".
  return `${Number.isInteger(rate) ? rate.toFixed(1) : String(rate)}x`;
}

export function ControlsOverlay(props: {
  /**
   * A getter, so the element is looked up at the moment of a tap; while it is null a tap changes
   * nothing in the player.
   */
  controller: () => HTMLVideoElement | null;
  playing: boolean;
  rate: number;
}) {
  const { playing } = props;
  const [menuOpen, setMenuOpen] = useState(false);
  const toggle = () => {
    const v = props.controller();
    if (!v) return;
    // play() returns a promise that rejects when the browser refuses to start or a pause
    // interrupts it. The rejection is dropped: the icon follows the `playing` prop, not this tap.
    if (playing) v.pause();
    else void v.play().catch(() => undefined);
  };
  return (
    <div className={styles.layer}>
      <div className={`${styles.veil} ${playing ? styles.veilHidden : ''}`} data-testid="video-veil">
        {!playing && <SvgIcon src={playArrow} size={100} label="Play" />}
      </div>
      <button
        type="button"
        className={styles.tapArea}
        aria-label={playing ? '暂停' : '播放'}
        onClick={toggle}
      />
      <div className={styles.speed}>
        <button
          type="button"
          className={styles.speedButton}
          title="Playback speed"
          aria-haspopup="menu"
          onClick={() => setMenuOpen((o) => !o)}
        >
          {speedText(props.rate)}
        </button>
        {menuOpen && (
          <div className={styles.menu} role="menu">
            {playbackRates.map((rate) => (
              <button
                key={rate}
                type="button"
                role="menuitemradio"
                aria-checked={rate === props.rate}
                className={styles.menuItem}
                onClick={() => {
                  setMenuOpen(false);
                  const v = props.controller();
                  // Only the element changes here; the label and the checked item move once the
                  // parent passes the new `rate`.
                  if (v) v.playbackRate = rate;
                }}
              >
                {speedText(rate)}
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
