// The open category menu: its popover brings a positioning library, so it loads as its own chunk
// the first time a dropdown is touched.
import { Popover } from 'antd-mobile';
import type { ReactElement } from 'react';
import { sp } from '../utils/screen_utils';
import styles from './filter_dropdown.module.css';

export default function FilterMenu(props: {
  captions: readonly string[];
  selected: string;
  onSelect: (caption: string) => void;
  itemColour: string;
  selectedColour: string;
  background: string;
  /** Opens at once: the tap that loaded the menu meant to open it. */
  open: boolean;
  children: ReactElement;
}) {
  return (
    <Popover.Menu
      trigger="click"
      placement="bottom-start"
      defaultVisible={props.open}
      style={{ ['--background' as string]: props.background }}
      actions={props.captions.map((c) => ({
        key: c,
        text: (
          <span
            className={styles.item}
            style={{
              color: c === props.selected ? props.selectedColour : props.itemColour,
              fontSize: sp(14),
            }}
          >
            {c}
          </span>
        ),
      }))}
      onAction={(action) => props.onSelect(String(action.key))}
    >
      {props.children}
    </Popover.Menu>
  );
}
