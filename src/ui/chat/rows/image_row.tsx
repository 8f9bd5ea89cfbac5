// An image message: a 100-unit square thumbnail that opens the room's images in the gallery.
import errorIcon from '@material-design-icons/svg/filled/error.svg';
import { SpinLoading } from 'antd-mobile';
import { r } from '../../../utils/screen_utils';
import { CachedImage } from '../../../widget/cached_image';
import { SvgIcon } from '../../../widget/svg_icon';
import { mediaParts } from './media_reference';
import { imageGallery } from './row_data';
import type { RowBodyProps } from './row_body';
import { PlainTextBody } from './text_row';
import styles from './media_rows.module.css';

export function ImageBody(props: RowBodyProps) {
  const { message, actions, mediaBase } = props;
  const parts = mediaParts(message.message, message.ext, mediaBase);
  if (!parts) return <PlainTextBody {...props} />;
  // The gallery is built at the tap, not at render, so it reads the room's messages as they are
  // then. Without a room or a messagesOf action it holds this message alone.
  const open = () => {
    const messages = (message.room !== undefined && actions.messagesOf?.(message.room)) || [message];
    // The check is by object identity. If the room's list lacks this very message, the gallery
    // falls back to it alone; otherwise an unmatched id would leave the index at 0 and open on
    // some other image.
    const gallery = imageGallery(messages.includes(message) ? messages : [message], message, mediaBase);
    if (gallery.urls.length > 0) actions.openGallery(gallery.urls, gallery.index);
  };
  return (
    <button type="button" className={styles.thumb} onClick={open} aria-label="图片" data-testid="image-thumb">
      <CachedImage
        url={parts.url}
        className={styles.thumbImage}
        placeholder={<SpinLoading style={{ '--size': `${r(24)}px` }} />}
        error={<SvgIcon src={errorIcon} size={r(24)} label="图片加载失败" />}
      />
    </button>
  );
}
