// The frame that the editor and the info panel share: a box with a header bar, its caption
// centred and a close icon at the right that closes the dialog without calling back.
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../utils/navigator_view';
import { r, ScreenUtil, sp } from '../utils/screen_utils';
import closeWhiteBtn from '../assets/images/close_white_btn.svg';
import styles from './common_dialog_frame.module.css';

/** The screen height the dialogs' margins are worked out from. */
export const dialogScreenHeight = (): number => ScreenUtil.instance._screenHeight;

/** Horizontal margin of the dialogs' boxes. */
export const DIALOG_SIDE_MARGIN = 40;

/** Closes the dialog route the caller is rendered in. */
export function useCloseDialog(): () => void {
  const nav = useNavigator();
  const route = useRoute();
  return () => {
    if (route) nav.removeRoute(route);
  };
}

export function CommonDialogFrame(props: { caption: string; label: string; children: ReactNode }) {
  const close = useCloseDialog();
  return (
    <div className={styles.box} role="dialog" aria-modal aria-label={props.label}>
      <div className={styles.header} style={{ height: r(44) }}>
        <h2 className={styles.caption} style={{ fontSize: sp(16) }}>
          {props.caption}
        </h2>
        <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
          <img src={closeWhiteBtn} alt="" width={r(20)} height={r(20)} />
        </button>
      </div>
      {props.children}
    </div>
  );
}
