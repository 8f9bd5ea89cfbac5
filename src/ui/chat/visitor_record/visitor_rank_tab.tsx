// The record page's ranking: addresses by how often the visitor opened them; the first three
// as the visitor's main interests.
import type { Record } from '../../../model/record';
import { argbToCss, type Argb } from '../../../theme/app_theme';
import { r, sp } from '../../../utils/screen_utils';
import rank1 from '../../../assets/images/rank_1.svg';
import rank2 from '../../../assets/images/rank_2.svg';
import rank3 from '../../../assets/images/rank_3.svg';
import { getRankList, type RankEntry } from './session_record_data';
import { AddressLink, TitleView } from './visitor_track_tab';
import styles from './visitor_rank_tab.module.css';

// caption, picture, count colour, card colour, by position
const topRanks: readonly [string, string, Argb, Argb][] = [
  ['访客重点关注网址', rank1, 0xffcb3d2e, 0xfffeeeee],
  ['访客重点意向网址', rank2, 0xfff47746, 0xfffdf3ee],
  ['访客潜在关注网址', rank3, 0xffebb102, 0xfffef9eb],
];

interface ItemProps {
  entry: RankEntry;
  /**
   * Counted from 0 over the whole ranking, not within the part being drawn. `RankItem` takes 0 to
   * 2 and `OtherRankItem` 3 and up.
   */
  position: number;
  openLink: (url: string) => void;
}

/**
 * A card for one of the first three addresses; caption, picture and colours depend on the position
 * alone, not on the count, so tied addresses still get different captions.
 */
function RankItem(props: ItemProps) {
  // `topRanks` has three rows, so the `!` holds only for positions 0 to 2; the caller's `slice(0,
  // 3)` ensures that.
  const [caption, picture, countColour, cardColour] = topRanks[props.position]!;
  return (
    <div
      className={styles.card}
      data-testid="rank-item"
      style={{ background: argbToCss(cardColour), padding: r(12), borderRadius: r(8), marginBottom: r(12) }}
    >
      <div className={styles.top}>
        <b style={{ fontSize: sp(14) }}>{caption}</b>
        <span
          className={styles.pill}
          style={{ color: argbToCss(countColour), padding: `${r(2)}px ${r(10)}px` }}
        >
          {`${props.entry.count}次`}
        </span>
      </div>
      <div className={styles.address} style={{ marginTop: r(8), fontSize: sp(13) }}>
        <img src={picture} alt="" width={r(18)} height={r(18)} />
        {'  '}
        <AddressLink url={props.entry.url} openLink={props.openLink} />
      </div>
    </div>
  );
}

/**
 * A plain row for an address after the cards. Position 3 is the first of them and also brings the
 * caption for the group, so it appears once. The badge counts from 1: position 3 shows `4`.
 */
function OtherRankItem(props: ItemProps) {
  return (
    <>
      {props.position === 3 && (
        <b className={styles.otherCaption} style={{ fontSize: sp(14) }}>
          访客潜在意向网址
        </b>
      )}
      <div
        className={styles.otherRow}
        data-testid="rank-item"
        style={{ padding: `${r(10)}px 0`, fontSize: sp(13) }}
      >
        <span className={styles.badge} style={{ width: r(20), height: r(20) }}>
          {props.position + 1}
        </span>
        {'  '}
        <AddressLink url={props.entry.url} openLink={props.openLink} />
        <span className={styles.otherPill} style={{ padding: `${r(2)}px ${r(10)}px` }}>
          {`${props.entry.count}次`}
        </span>
      </div>
      <hr className={styles.divider} />
    </>
  );
}

export function VisitorRankTab(props: { records: readonly Record[]; openLink: (url: string) => void }) {
  // Visits to `A`, an empty address, `B` and `A` again give `A` with 2, then the other two with 1
  // each. The address is the React key below, so each may occur only once in the list.
  const entries = getRankList(props.records);
  // Five addresses make three cards and two rows; `i + 3` turns the rows' own 0 and 1 back into
  // positions 3 and 4. With three or fewer the lower box has no padding, so it adds no blank
  // space.
  return (
    <div className={styles.scroll} style={{ padding: `0 ${r(16)}px ${r(24)}px` }}>
      <TitleView />
      {entries.slice(0, 3).map((entry, i) => (
        <RankItem key={entry.url} entry={entry} position={i} openLink={props.openLink} />
      ))}
      <div className={styles.others} style={{ padding: entries.length > 3 ? r(12) : 0, borderRadius: r(8) }}>
        {entries.slice(3).map((entry, i) => (
          <OtherRankItem key={entry.url} entry={entry} position={i + 3} openLink={props.openLink} />
        ))}
      </div>
    </div>
  );
}
