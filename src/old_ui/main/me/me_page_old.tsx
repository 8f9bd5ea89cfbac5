/*
 * Draws the agent's account tab: avatar and names, the idle or busy choice, the settings and the
 * links. The page reads the session through useNotifier and sends each tap to the injected
 * actions. Choosing a tile changes nothing locally: the request goes out through changeState, and
 * the tiles follow the session's onlineState when that changes.
 */
import type { ChangeNotifier } from '../../../data/change_notifiers/change_notifier';
import { useNotifier } from '../../../hooks/use_notifier';
import { argbToCss, type Argb } from '../../../theme/app_theme';
import { Colours } from '../../../theme/colours';
import { useTheme } from '../../../theme/theme_scope';
import { useNavigator } from '../../../utils/navigator_view';
import { r, sp } from '../../../utils/screen_utils';
import { HeadAvatar } from '../../../widget/head_avatar';
import { SvgIcon } from '../../../widget/svg_icon';
import type { AccountActions } from '../../../ui/other/account_actions';
import { AccountLinks, AccountSettingsRows, useAppVersion } from '../../../ui/other/account_settings';
import { RowItem } from '../../../ui/other/row_item';
import { userInfoText } from '../../../ui/other/user_info_text';
import onlineAvatar from '../../../assets/images/online_avatar.svg';
import picBlack from '../../../assets/images/pic_black.svg';
import stateBusy from '../../../assets/images/state_busy.svg';
import stateFree from '../../../assets/images/state_free.svg';
import styles from './me_page_old.module.css';

/** What the legacy tab reads of the session state. */
export interface MeOldSession extends ChangeNotifier {
  /**
   * May be null; the page then has no names to read and shows "-" in their place.
   */
  userInfo: Record<string, unknown> | null;
  /** First generation: 2 is busy, anything else idle. */
  onlineState: number;
}

/** What the legacy tab does outside itself. */
export interface MeOldActions extends AccountActions {
  /** "/ChangeState" with 1 (idle) or 2 (busy); the highlight moves with the reply, not here. */
  changeState: (state: number) => void;
}

/**
 * `value` is what a tap sends, while `busy` is what the highlight is matched against. The two must
 * agree: the tile that sends 2 has to be the one marked busy, because the page tests onlineState
 * against 2.
 */
const tiles = [
  { title: '空闲', subtitle: '接收分配新用户', icon: stateFree, busy: false, value: 1 },
  { title: '忙碌', subtitle: '不再分配新用户', icon: stateBusy, busy: true, value: 2 },
] as const;

/**
 * Builds a left-to-right gradient from two packed colours, the first at the left edge. The page
 * background and the chosen tile both use it.
 */
const css = (pair: readonly [Argb, Argb]) =>
  `linear-gradient(to right, ${argbToCss(pair[0])}, ${argbToCss(pair[1])})`;

/** The account tab of a first-generation session: the agent, idle or busy, the settings and the links. */
export function MePageOld(props: { session: MeOldSession; actions: MeOldActions }) {
  const d = props.actions;
  // Subscribes the page to the session, so a change of onlineState or userInfo that it announces
  // redraws the tab.
  const session = useNotifier(props.session);
  const navigator = useNavigator();
  const theme = useTheme();
  const _version = useAppVersion(d);

  // This and the other _build functions are called as plain functions, not rendered as components.
  // They are created anew on each render, so using them as component types would remount their
  // content every time.
  const _buildTopGroup = () => (
    <div className={styles.top} style={{ padding: `${r(40)}px ${r(20)}px ${r(24)}px`, gap: r(14) }}>
      <HeadAvatar url={d.headImgUrl()} size={r(73)} radius={r(40)} fallback={onlineAvatar} />
      <div className={styles.names} style={{ gap: r(6) }}>
        <div style={{ fontSize: sp(19) }}>{userInfoText(session.userInfo, 'realname') ?? '-'}</div>
        <div className={styles.username} style={{ fontSize: sp(13) }}>
          用户名：{userInfoText(session.userInfo, 'username') ?? '-'}
        </div>
      </div>
    </div>
  );

  // Exactly one tile is on for any state, since one has `busy` true and the other false. With
  // onlineState 2, isBusy is true and the second tile lights up; with 1, 0 or any other number the
  // first does.
  const _buildStateSelect = (isBusy: boolean) => (
    <section style={{ padding: `${r(16)}px ${r(16)}px ${r(4)}px` }}>
      <div className={styles.heading} style={{ fontSize: sp(15), marginBottom: r(12) }}>
        状态选择
      </div>
      <div className={styles.tiles} style={{ gap: r(12) }} role="radiogroup" aria-label="状态选择">
        {tiles.map((t) => (
          <StateTile key={t.value} tile={t} on={t.busy === isBusy} onTap={() => d.changeState(t.value)} />
        ))}
      </div>
    </section>
  );

  // The blacklist action is optional: when the actions do not provide it, the row is still drawn
  // and a tap does nothing.
  const _buildSettings = () => (
    <section className={styles.settings}>
      <div className={styles.heading} style={{ fontSize: sp(15), padding: `${r(12)}px ${r(16)}px 0` }}>
        设置
      </div>
      <RowItem
        large
        iconPath={picBlack}
        title="禁止列表"
        showArrow
        onTap={() => d.openBlackList?.(navigator)}
      />
      <AccountSettingsRows actions={d} navigator={navigator} version={_version} large />
    </section>
  );

  // The gradient fills the whole page, and the card with its two rounded top corners lies over it
  // below the names. The raw state number is reduced to busy or idle here, so the builders below
  // never see it.
  return (
    <div
      className={styles.page}
      data-testid="me-page-old"
      style={{ background: css(Colours.bgLinearGradientColorsOld(theme)) }}
    >
      {_buildTopGroup()}
      <div
        className={styles.card}
        style={{ background: argbToCss(Colours.bg2(theme)), borderRadius: `${r(20)}px ${r(20)}px 0 0` }}
      >
        {_buildStateSelect(session.onlineState === 2)}
        {_buildSettings()}
        <AccountLinks actions={d} />
      </div>
    </div>
  );
}

/** One availability tile; a tap on the one already chosen sends nothing. */
function StateTile(props: { tile: (typeof tiles)[number]; on: boolean; onTap: () => void }) {
  // `on` comes from the page and is not kept here, so the tile cannot show a choice that the
  // session does not hold.
  const { tile: t, on } = props;
  const theme = useTheme();
  // On the chosen tile the icon and both texts turn white to stand out from the gradient;
  // otherwise each keeps the colour passed in.
  const plain = (colour: Argb) => (on ? '#ffffff' : argbToCss(colour));
  // A button in the radio role, with aria-checked carrying the choice to assistive technology. The
  // unchosen background 0x1effffff is white at alpha 0x1e, 30 of 255 or about 12 percent, so the
  // card shows through.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={on}
      aria-label={t.title}
      className={on ? `${styles.tile} ${styles.tileOn}` : styles.tile}
      style={{
        padding: r(12),
        gap: r(10),
        borderRadius: r(10),
        background: on ? css(Colours.btnLinearGradientColorsOld(theme)) : argbToCss(0x1effffff),
        borderColor: on ? 'transparent' : argbToCss(Colours.lightGreyBorder(theme)),
      }}
      onClick={() => {
        // The button stays enabled when chosen, so it can still take focus; this check is what
        // prevents a repeated request for the same state.
        if (!on) props.onTap();
      }}
    >
      <SvgIcon src={t.icon} size={r(26)} color={plain(0xffbdbdbd)} />
      <span className={styles.tileText} style={{ gap: r(2) }}>
        <span style={{ fontSize: sp(15), color: plain(theme.primaryColor) }}>{t.title}</span>
        <span style={{ fontSize: sp(11), color: plain(theme.hintColor) }}>{t.subtitle}</span>
      </span>
    </button>
  );
}
