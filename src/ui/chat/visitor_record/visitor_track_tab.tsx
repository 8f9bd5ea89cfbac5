// The record page's track: one entry per visited address, latest visit first.
import type { Record } from '../../../model/record';
import { r, sp } from '../../../utils/screen_utils';
import trackCircle from '../../../assets/images/track_circle.svg';
import trackNav from '../../../assets/images/track_nav.svg';
import trackTime from '../../../assets/images/track_time.svg';
import { getTrackList, stayText, visitTimeText } from './session_record_data';
import styles from './visitor_track_tab.module.css';

/** The heading over the track and the ranking. */
export function TitleView() {
  // React adds px to a bare number such as the font size, but the margin is a string of two values
  // and has to carry its own unit.
  return (
    <b className={styles.title} style={{ fontSize: sp(15), margin: `${r(12)}px 0` }}>
      AI助手已为您识别
    </b>
  );
}

/** An address in the link colour; a tap opens it outside the app when it is not empty. */
export function AddressLink(props: { url: string; openLink: (url: string) => void }) {
  // The bdi element isolates the address's text direction, so a right-to-left address can't
  // reorder the text around it.
  return (
    <button
      type="button"
      className={styles.link}
      onClick={() => {
        // TrackItem passes '' for a record without an address, so the button is still drawn then
        // and a tap on it does nothing.
        if (props.url !== '') props.openLink(props.url);
      }}
    >
      <bdi>{props.url}</bdi>
    </button>
  );
}

/**
 * Draws one record as a timeline mark beside a card. Missing fields don't drop the entry: title
 * and address fall back to empty text and the percentage to 0, so a record without one reads
 * "超过0%" and one with 80 reads "超过80%".
 */
function TrackItem(props: { record: Record; openLink: (url: string) => void }) {
  const { record } = props;
  return (
    <li className={styles.item} data-testid="track-item">
      <div className={styles.timeline} style={{ width: r(16) }}>
        <img src={trackCircle} alt="" width={r(14)} height={r(14)} />
        <span className={styles.line} />
      </div>
      <div className={styles.card} style={{ padding: r(12), borderRadius: r(8), fontSize: sp(13) }}>
        <div className={styles.top}>
          <span>{visitTimeText(record.visittime)}</span>
          <span className={styles.stay} style={{ padding: `${r(2)}px ${r(8)}px` }}>
            <img src={trackTime} alt="" width={r(12)} height={r(12)} />
            {stayText(record.residenceTime)}
          </span>
        </div>
        <div className={styles.pageTitle}>
          <img src={trackNav} alt="" width={r(14)} height={r(14)} />
          {'  '}
          <bdi>{record.title ?? ''}</bdi>
        </div>
        <div className={styles.enter}>
          进入
          <AddressLink url={record.url ?? ''} openLink={props.openLink} />
        </div>
        <div className={styles.strip} style={{ padding: `${r(4)}px ${r(8)}px`, fontSize: sp(12) }}>
          {`访客查看页面-页面查看数量超过${record.percentage ?? 0}%`}
        </div>
      </div>
    </li>
  );
}

/**
 * Entries appear in the order getTrackList returns them, recomputed on each render. The index in
 * the key keeps keys distinct whatever the addresses are: "/a" at positions 0 and 2 gives "0:/a"
 * and "2:/a". An entry that moves gets a new key and is rebuilt, which loses nothing while
 * TrackItem holds no state.
 */
export function VisitorTrackTab(props: { records: readonly Record[]; openLink: (url: string) => void }) {
  return (
    <div className={styles.scroll} style={{ padding: `0 ${r(16)}px ${r(24)}px` }}>
      <TitleView />
      <ol className={styles.list}>
        {getTrackList(props.records).map((record, i) => (
          <TrackItem key={`${i}:${record.url}`} record={record} openLink={props.openLink} />
        ))}
      </ol>
    </div>
  );
}
