/*
 * Renders the account tab from two props: the session values to show and the callbacks that act
 * outside the tab. Three local builders produce the header, the availability tiles and the
 * settings rows, all closing over the same props, theme flag and navigator. Data flows one way: a
 * tap calls an action, and the display changes only when new session values come in through the
 * props.
 */
import { argbToCss } from '../../../theme/app_theme';
import { Colours } from '../../../theme/colours';
import { useTheme } from '../../../theme/theme_scope';
import type { AppNavigator } from '../../../utils/navigator';
import { useNavigator } from '../../../utils/navigator_view';
import { r, sp } from '../../../utils/screen_utils';
import { HeadAvatar } from '../../../widget/head_avatar';
import { SvgIcon } from '../../../widget/svg_icon';
import commonBg from '../../../assets/images/common_bg.svg';
import defaultHeader from '../../../assets/images/default_header.svg';
import myHeader from '../../../assets/images/my_header.svg';
import myHeaderDark from '../../../assets/images/my_header_dark.svg';
import myVisitor from '../../../assets/images/my_visitor.svg';
import picBlack from '../../../assets/images/pic_black.svg';
import stateBusy from '../../../assets/images/state_busy.svg';
import stateFree from '../../../assets/images/state_free.svg';
import stateOffline from '../../../assets/images/state_offline_1.svg';
import type { AccountActions } from '../../other/account_actions';
import { AccountLinks, AccountSettingsRows, useAppVersion } from '../../other/account_settings';
import { RowItem } from '../../other/row_item';
import { userInfoText } from '../../other/user_info_text';
import styles from './me_page.module.css';

/** What the tab shows of the session state: the user record and the availability. */
export interface MeSession {
  /**
   * When userInfoText gives null or undefined for a name, the header shows "-" in its place. An
   * empty string would be shown as it is, since `??` does not replace it.
   */
  readonly userInfo: Record<string, unknown> | null;
  /**
   * Compared strictly with the tile values 1, 3 and 2, so any other number leaves every tile
   * unselected.
   */
  readonly onlineState: number;
}

/** What the tab does outside itself. */
export interface MeActions extends AccountActions {
  /** "/SetOnline" with the tile's value; the highlight moves with the reply, not here. */
  setOnline: (state: number) => void;
  /** Pushes the visitor list; a tap does nothing without it. */
  openVisitors?: (navigator: AppNavigator) => void;
}

/**
 * The array order is the display order and differs from the numeric order: the middle tile carries
 * 3 and the last one 2. Each value goes to setOnline unchanged and is also the React key, so the
 * values must stay distinct.
 */
const tiles = [
  { label: '在线', value: 1, icon: stateFree, caption: '接收分配新用户' },
  { label: '忙碌', value: 3, icon: stateBusy, caption: '不再分配新用户' },
  { label: '离线', value: 2, icon: stateOffline, caption: '不优先分配新用户' },
] as const;

/** The account tab: who is signed in, the availability, the settings rows and the two links. */
export function MePage(props: { session: MeSession; actions: MeActions }) {
  const d = props.actions;
  const session = props.session;
  const navigator = useNavigator();
  const theme = useTheme();
  const dark = Colours.isDark(theme);
  // Read at the top level, as React needs hooks to run in the same order on every render, and then
  // handed to the settings rows.
  const _version = useAppVersion(d);

  // Called as a plain function, like the two builders below. Used as a component it would be a new
  // type on every render, and React would remount everything under it.
  const _buildTopGroup = (realname: string, username: string) => (
    <div className={styles.topGroup} style={{ padding: `${r(24)}px ${r(20)}px ${r(28)}px`, gap: r(14) }}>
      <HeadAvatar url={d.headImgUrl()} size={r(60)} fallback={defaultHeader} />
      <div className={styles.names} style={{ gap: r(6) }}>
        <div className={styles.realname} style={{ fontSize: sp(18) }}>
          {realname}
        </div>
        <div className={styles.username} style={{ fontSize: sp(13) }}>
          用户名：{username}
        </div>
      </div>
    </div>
  );

  const _buildStateSelect = (onlineState: number) => (
    <section className={styles.stateSelect} style={{ padding: `${r(16)}px ${r(16)}px ${r(4)}px` }}>
      <div className={styles.sectionTitle} style={{ fontSize: sp(15), marginBottom: r(12) }}>
        状态选择
      </div>
      <div className={styles.tiles} style={{ gap: r(10) }} role="radiogroup" aria-label="状态选择">
        {tiles.map((t) => {
          // With onlineState 3 this is false, true, false across the three tiles. A selected tile
          // gets no inline background, because an inline value would override one set by the
          // tileOn class.
          const on = t.value === onlineState;
          return (
            <div key={t.value} className={styles.tileCell} style={{ gap: r(6) }}>
              <button
                type="button"
                role="radio"
                aria-checked={on}
                aria-label={t.label}
                className={`${styles.tile} ${on ? styles.tileOn : ''}`}
                style={{
                  height: r(46),
                  borderRadius: r(8),
                  gap: r(6),
                  fontSize: sp(14),
                  background: on ? undefined : argbToCss(dark ? 0xff252525 : 0xffeef1f1),
                }}
                onClick={() => {
                  // Tapping the selected tile sends nothing. Nothing is marked locally, so until
                  // the session value changes a second tap on another tile calls setOnline again.
                  if (!on) d.setOnline(t.value);
                }}
              >
                <span>{t.label}</span>
                <SvgIcon src={t.icon} size={r(16)} color={on ? '#ffffff' : '#d3d3d3'} />
              </button>
              <span className={styles.caption} style={{ fontSize: sp(11) }}>
                {t.caption}
              </span>
            </div>
          );
        })}
      </div>
    </section>
  );

  // Both callbacks are optional, so their rows stay visible with the arrow even when a tap has
  // nothing to call.
  const _buildSettings = () => (
    <section className={styles.settings}>
      <RowItem iconPath={myVisitor} title="访客" showArrow onTap={() => d.openVisitors?.(navigator)} />
      <RowItem iconPath={picBlack} title="黑名单" showArrow onTap={() => d.openBlackList?.(navigator)} />
      <AccountSettingsRows actions={d} navigator={navigator} version={_version} />
    </section>
  );

  return (
    <div className={styles.page} data-testid="me-page">
      {dark ? (
        <div className={styles.bg} style={{ background: argbToCss(0xff111111) }} />
      ) : (
        <img className={styles.bg} src={commonBg} alt="" />
      )}
      <div className={styles.scroll}>
        <div className={styles.statusBar} />
        <header className={styles.header}>
          <img
            className={styles.headerPic}
            src={dark ? myHeaderDark : myHeader}
            alt=""
            style={{ width: r(160) }}
          />
          {_buildTopGroup(
            userInfoText(session.userInfo, 'realname') ?? '-',
            userInfoText(session.userInfo, 'username') ?? '-',
          )}
        </header>
        <div
          className={styles.card}
          style={{ margin: `0 ${r(12)}px ${r(16)}px`, borderRadius: r(12), paddingBottom: r(12) }}
        >
          {_buildStateSelect(session.onlineState)}
          {_buildSettings()}
          <AccountLinks actions={d} />
        </div>
      </div>
    </div>
  );
}
