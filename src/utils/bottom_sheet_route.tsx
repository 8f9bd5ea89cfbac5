// The bottom sheet is its own module: its sliding popup brings a gesture library that the first
// screens do not need.
import { Popup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { pushModal, type Options } from './dialog_routes';
import type { AppRoute } from './navigator';
import styles from './dialog_routes.module.css';

/** Opens `builder`'s content as a modal bottom sheet route. */
export function showModalBottomSheet<T = unknown>(
  builder: (route: AppRoute) => ReactNode,
  options: Options = {},
): AppRoute<T> {
  return pushModal<T>(
    'sheet',
    (f) => (
      <Popup
        visible
        position="bottom"
        getContainer={null}
        closeOnMaskClick={f.dismissible}
        onClose={f.close}
        bodyClassName={styles.sheetBody}
        disableBodyScroll={false}
      >
        {f.children}
      </Popup>
    ),
    builder,
    options,
  );
}
