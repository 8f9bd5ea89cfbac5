// The one-field editor of a visitor's record. "确认" hands the text to the host and leaves
// closing to it; "取消" and the close icon close without a call.
import { useState } from 'react';
import { showDialog } from '../utils/dialog_routes';
import type { AppNavigator, AppRoute } from '../utils/navigator';
import { r, sp } from '../utils/screen_utils';
import {
  CommonDialogFrame,
  DIALOG_SIDE_MARGIN,
  dialogScreenHeight,
  useCloseDialog,
} from './common_dialog_frame';
import styles from './common_edit_dialog.module.css';

export interface CommonEditDialogProps {
  fieldName: string;
  initialText: string;
  onConfirm: (text: string) => void;
}

export function CommonEditDialog(props: CommonEditDialogProps) {
  // Taken once: a later initial text does not reset what is being typed.
  const [text, setText] = useState(props.initialText);
  const close = useCloseDialog();
  return (
    <CommonDialogFrame caption={`    修改${props.fieldName}`} label={`修改${props.fieldName}`}>
      <div className={styles.body} style={{ padding: r(16), gap: r(16) }}>
        <textarea
          className={styles.input}
          style={{ fontSize: sp(15), padding: r(10), borderRadius: r(6) }}
          value={text}
          placeholder={`请输入${props.fieldName}`}
          aria-label={props.fieldName}
          rows={1}
          enterKeyHint="done"
          autoFocus
          onChange={(e) => setText(e.target.value)}
        />
        <div className={styles.buttons} style={{ gap: r(12) }}>
          <button
            type="button"
            className={styles.confirm}
            style={{ height: r(40), fontSize: sp(15) }}
            onClick={() => props.onConfirm(text)}
          >
            确认
          </button>
          <button
            type="button"
            className={styles.cancel}
            style={{ height: r(40), fontSize: sp(15) }}
            onClick={close}
          >
            取消
          </button>
        </div>
      </div>
    </CommonDialogFrame>
  );
}

/** Shows the editor 150 units from the top, 350 tall; the host closes the route it returns. */
export function showCommonEditDialog(nav: AppNavigator, props: CommonEditDialogProps): AppRoute {
  const h = dialogScreenHeight();
  return showDialog(() => <CommonEditDialog {...props} />, {
    navigator: nav,
    settings: { name: 'CommonEditDialog' },
    inset: { top: r(150), bottom: r(h - 350 - 150), side: DIALOG_SIDE_MARGIN },
  });
}
