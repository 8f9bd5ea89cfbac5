// A long read-only text under a caption; only the close icon acts.
import { showDialog } from '../utils/dialog_routes';
import type { AppNavigator, AppRoute } from '../utils/navigator';
import { r, sp } from '../utils/screen_utils';
import { CommonDialogFrame, DIALOG_SIDE_MARGIN, dialogScreenHeight } from './common_dialog_frame';
import styles from './common_info_dialog.module.css';

export interface CommonInfoDialogProps {
  title: string;
  content: string;
}

export function CommonInfoDialog(props: CommonInfoDialogProps) {
  return (
    <CommonDialogFrame caption={`      ${props.title}`} label={props.title}>
      <div className={styles.content} style={{ padding: r(16), fontSize: sp(15) }}>
        {props.content}
      </div>
    </CommonDialogFrame>
  );
}

/** Shows the panel with equal margins above and below a box 350 units tall. */
export function showCommonInfoDialog(nav: AppNavigator, props: CommonInfoDialogProps): AppRoute {
  const margin = r((dialogScreenHeight() - 350) / 2);
  return showDialog(() => <CommonInfoDialog {...props} />, {
    navigator: nav,
    settings: { name: 'CommonInfoDialog' },
    inset: { top: margin, bottom: margin, side: DIALOG_SIDE_MARGIN },
  });
}
