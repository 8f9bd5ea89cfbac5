// A video message: a square with a play icon that opens the video page.
import playCircle from '@material-design-icons/svg/filled/play_circle.svg';
import { r } from '../../../utils/screen_utils';
import { SvgIcon } from '../../../widget/svg_icon';
import { mediaParts } from './media_reference';
import type { RowBodyProps } from './row_body';
import { PlainTextBody } from './text_row';
import styles from './media_rows.module.css';

/**
 * Whether the tile appears depends on mediaParts, which reads the message's text and ext against
 * mediaBase. Nothing is loaded here: the address is only handed to openVideo on a click.
 */
export function VideoBody(props: RowBodyProps) {
  const { message, actions, mediaBase } = props;
  const parts = mediaParts(message.message, message.ext, mediaBase);
  // Without a usable reference the raw text takes the tile's place.
  if (!parts) return <PlainTextBody {...props} />;
  return (
    <button
      type="button"
      className={`${styles.thumb} ${styles.video}`}
      onClick={() => actions.openVideo(parts.url)}
      data-testid="video-tile"
    >
      <SvgIcon src={playCircle} size={r(60)} label="Play" />
    </button>
  );
}
