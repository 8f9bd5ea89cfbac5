import { useState } from 'react';
import closeIcon from '@material-design-icons/svg/filled/close.svg';
import { argbToCss } from '../../theme/app_theme';
import { Colours } from '../../theme/colours';
import { useTheme } from '../../theme/theme_scope';
import { showDialog } from '../../utils/dialog_routes';
import type { AppNavigator } from '../../utils/navigator';
import { useNavigator, useRoute } from '../../utils/navigator_view';
import { SvgIcon } from '../../widget/svg_icon';
import styles from './black_list_dialog.module.css';

/** A duration entry ("title", "value" in seconds, and the id of the chip last chosen for it), or a gap. */
export type BlackListSection = { title?: string; value?: number; id?: string };

/** The durations shared by both rows of every dialog; an empty entry stands for a gap. */
export const sections: BlackListSection[] = [
  { title: '1小时', value: 3600 },
  {},
  { title: '1天', value: 86400 },
  {},
  { title: '1个月', value: 2592000 },
  {},
  { title: '一年', value: 31536000 },
];

export type BlackListConfirm = (confirmed: boolean, isIp?: boolean, seconds?: number, title?: string) => void;

/** Chooses a ban (black list or IP) and its duration, hands the choice to `onConfirm` and closes. */
export function BlackListDialog(props: { onConfirm: BlackListConfirm }) {
  const theme = useTheme();
  const nav = useNavigator();
  const route = useRoute();
  const [chosen, setChosen] = useState<BlackListSection | undefined>(undefined);
  // The chosen id lives in the shared entry; the state's own copy makes the choice re-render.
  const [, setChosenId] = useState<string | undefined>(undefined);

  const close = () => {
    if (route) nav.removeRoute(route);
  };

  const choose = (entry: BlackListSection, id: string) => {
    entry.id = id;
    setChosen(entry);
    setChosenId(id);
  };

  const confirm = () => {
    if (chosen === undefined) props.onConfirm(false);
    else props.onConfirm(true, chosen.id?.startsWith('ip') ?? false, chosen.value, chosen.title);
    close();
  };

  const row = (prefix: string) =>
    sections.map((entry, i) => {
      if (entry.title === undefined) return <span key={i} className={styles.gap} />;
      const id = prefix + entry.title;
      const selected = chosen?.id === id;
      return (
        <button
          key={id}
          type="button"
          className={selected ? `${styles.chip} ${styles.chosen}` : styles.chip}
          aria-pressed={selected}
          data-id={id}
          onClick={() => choose(entry, id)}
        >
          {entry.title}
        </button>
      );
    });

  const [from, to] = Colours.btnLinearGradientColors(theme);
  return (
    <div className={styles.box} role="dialog" aria-label="禁封用户">
      <div className={styles.header}>
        <span className={styles.title}>禁封用户</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
          <SvgIcon src={closeIcon} size={20} />
        </button>
      </div>
      <div className={styles.divider} />
      <div className={styles.caption}>黑名单</div>
      <div className={styles.chips} data-row="black">
        {row('b_')}
      </div>
      <div className={styles.caption}>禁止IP</div>
      <div className={styles.chips} data-row="ip">
        {row('ip_')}
      </div>
      <button
        type="button"
        className={styles.confirm}
        style={{ background: `linear-gradient(to right, ${argbToCss(from)}, ${argbToCss(to)})` }}
        onClick={confirm}
      >
        确定
      </button>
    </div>
  );
}

/** Opens the dialog; a tap outside closes it without calling back. */
export function showBlackListDialog(onConfirm: BlackListConfirm, navigator?: AppNavigator) {
  return showDialog(() => <BlackListDialog onConfirm={onConfirm} />, {
    navigator,
    settings: { name: 'BlackListDialog' },
  });
}
