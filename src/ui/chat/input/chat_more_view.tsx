// The "+" panel: the media entries, the free-text translation, ending the session, the contact form.
import { r, sp } from '../../../utils/screen_utils';
import { SvgIcon } from '../../../widget/svg_icon';
import endChat from '../../../assets/images/end_chat.svg';
import icCamera from '../../../assets/images/ic_camera.svg';
import icFile from '../../../assets/images/ic_file.svg';
import icMovie from '../../../assets/images/ic_movie.svg';
import icPhoto from '../../../assets/images/ic_photo.svg';
import icVideo from '../../../assets/images/ic_video.svg';
import sendForm from '../../../assets/images/send_form.svg';
import translatePic from '../../../assets/images/translate_pic.svg';
import { FileMessageUtils, type FileMessageContext } from '../file_message_utils';
import styles from './input_bar.module.css';

export type MoreAction = (context: FileMessageContext, roomId: string) => void;

export interface MoreItem {
  title: string;
  iconPath: string;
  action: MoreAction;
}

export interface ChatMoreViewProps {
  roomId: string;
  context: FileMessageContext;
  onEndSession: MoreAction;
  onSendForm: MoreAction;
}

/** Opens the free-text translation for a room; the dialog is its own chunk. */
const openTranslateDialog: MoreAction = (context, roomId) =>
  void import('../translate_dialog').then((m) => m.showTranslateDialog(context.nav, roomId));

/** The media entries, which open both panels (the first-generation panel has these alone). */
export function mediaMoreItems(): MoreItem[] {
  const f = FileMessageUtils;
  return [
    { title: '相册', iconPath: icPhoto, action: (c, id) => void f.pickWeChatImageAndroid(c, id) },
    { title: '拍照', iconPath: icCamera, action: (c, id) => void f.takePhotoAndroid(c, id) },
    { title: '视频', iconPath: icVideo, action: (c, id) => void f.pickWeChatVideoAndroid(c, id) },
    { title: '录像', iconPath: icMovie, action: (c, id) => void f.takeVideoAndroid(c, id) },
    { title: '文件', iconPath: icFile, action: (c, id) => void f.pickFileAndroid(c, id) },
  ];
}

/** The eight entries, in their order. */
export function getMoreItems(p: Pick<ChatMoreViewProps, 'onEndSession' | 'onSendForm'>): MoreItem[] {
  return [
    ...mediaMoreItems(),
    { title: '文本翻译', iconPath: translatePic, action: openTranslateDialog },
    { title: '结束会话', iconPath: endChat, action: p.onEndSession },
    { title: '发送表单', iconPath: sendForm, action: p.onSendForm },
  ];
}

export function ChatMoreView(p: ChatMoreViewProps) {
  return <MoreTiles items={getMoreItems(p)} roomId={p.roomId} context={p.context} />;
}

/** The panel's tiles: each entry's icon over its title; a tap runs the entry for the room. */
export function MoreTiles(p: { items: MoreItem[]; roomId: string; context: FileMessageContext }) {
  return (
    <div className={styles.morePanel} data-testid="more-panel">
      {p.items.map((item) => (
        <button
          key={item.title}
          type="button"
          className={styles.moreItem}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => item.action(p.context, p.roomId)}
        >
          <span className={styles.moreIcon} style={{ width: r(51), height: r(51) }}>
            <SvgIcon src={item.iconPath} size={r(21)} color="var(--icon-tint1)" />
          </span>
          <span style={{ fontSize: sp(12) }}>{item.title}</span>
        </button>
      ))}
    </div>
  );
}
