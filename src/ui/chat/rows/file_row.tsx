// A file message: its name and size beside a file icon; a tap hands the file to the system.
import fileIcon from '@material-design-icons/svg/filled/insert_drive_file.svg';
import { r } from '../../../utils/screen_utils';
import { SvgIcon } from '../../../widget/svg_icon';
import { mediaParts } from './media_reference';
import { fileSizeText } from './row_data';
import type { RowBodyProps } from './row_body';
import { PlainTextBody } from './text_row';
import styles from './media_rows.module.css';

export function FileBody(props: RowBodyProps) {
  const { message, actions, mediaBase, isMine } = props;
  const parts = mediaParts(message.message, message.ext, mediaBase);
  if (!parts) return <PlainTextBody {...props} />;
  return (
    <button
      type="button"
      className={`${styles.file} ${isMine ? styles.mine : styles.theirs}`}
      onClick={() => actions.openLink(parts.url)}
      data-testid="file-bubble"
    >
      <span className={styles.fileText}>
        <bdi className={styles.fileName}>{parts.name}</bdi>
        <span className={styles.fileSize}>{fileSizeText(parts.size)}</span>
      </span>
      <SvgIcon src={fileIcon} size={r(35)} />
    </button>
  );
}
