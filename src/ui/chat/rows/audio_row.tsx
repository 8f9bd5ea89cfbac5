// A voice message: the speaker and the length; a tap plays it, or stops it while it plays.
import { lazy, Suspense } from 'react';
import speakerLtr from '../../../assets/images/ic_speaker_ltr.svg';
import speakerRtl from '../../../assets/images/ic_speaker_rtl.svg';
import { mediaParts } from './media_reference';
import { voiceLengthText } from './row_data';
import type { RowBodyProps } from './row_body';
import { PlainTextBody } from './text_row';
import styles from './media_rows.module.css';

/**
 * The animation's module loads when a playing voice message first renders; until then the still
 * speaker stands in as the fallback. The call stays at module level, because a lazy component
 * created during render would be a new type each time and remount.
 */
const VoiceAnimation = lazy(() => import('./voice_animation'));

export function AudioBody(props: RowBodyProps) {
  const { message, mediaBase, isMine } = props;
  const parts = mediaParts(message.message, message.ext, mediaBase);
  if (!parts) return <PlainTextBody {...props} />;
  // The comparison uses the resolved address, the same one a tap hands to onPlayAudio, so rows
  // that share an address show as playing together.
  const playing = props.playingUrl === parts.url;
  // A count of 1 comes only from a local copy without a name, which shows no length.
  const length = parts.count >= 2 ? voiceLengthText(parts.name) : '';
  const speakerClass = `${styles.speaker} ${isMine ? styles.speakerMine : ''}`;
  const still = <img src={isMine ? speakerRtl : speakerLtr} alt="" className={speakerClass} />;
  return (
    <button
      type="button"
      className={`${styles.audio} ${isMine ? `${styles.mine} ${styles.audioMine}` : styles.theirs}`}
      onClick={() => (playing ? props.onStopAudio() : props.onPlayAudio(parts.url))}
      data-testid="audio-bubble"
      data-playing={playing || undefined}
    >
      {playing ? (
        <Suspense fallback={still}>
          <VoiceAnimation className={speakerClass} />
        </Suspense>
      ) : (
        still
      )}
      <span className={styles.length}>{length}</span>
    </button>
  );
}
