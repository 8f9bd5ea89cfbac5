/*
 * Loads one visitor's visit records page by page and shows them as cards under a header with the
 * domain and browser. `usePagedList` holds the rows and drives the loading: a refresh goes through
 * `resetPage` and then `_getData`, while loading more goes to `_getData` alone. The two share the
 * `latest` ref, which holds the next page number and whether the coming request is a refresh. A
 * reply is checked as a whole before its rows are used, so one unreadable record rejects the page
 * and the rows already shown stay.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Record as VisitRecord } from '../../../model/record';
import { argbToCss } from '../../../theme/app_theme';
import { Colours } from '../../../theme/colours';
import { useTheme } from '../../../theme/theme_scope';
import { r, sp } from '../../../utils/screen_utils';
import { getAppBar } from '../../../widget/common_app_bar';
import { RefreshList } from '../../../widget/refresh_list';
import { usePagedList, useRowKeys, type PageResult } from '../../../widget/use_paged_list';
import {
  RECORDS_MALFORMED_TEXT,
  readRecordsReply,
} from '../../../ui/chat/visitor_record/session_record_data';
import { recordRows, visitTimeText } from './records_data_old';
import recordAdr from '../../../assets/images/record_adr.svg';
import recordCountry from '../../../assets/images/record_country.svg';
import recordEdit from '../../../assets/images/record_edit.svg';
import recordTime from '../../../assets/images/record_time.svg';
import recordUrl from '../../../assets/images/record_url.svg';
import { SvgIcon } from '../../../widget/svg_icon';
import styles from './records_page_old.module.css';

/**
 * Keyed by the `key` of each row from `recordRows`; a key missing here gets the url icon in
 * RecordCard. `Record` is TypeScript's own type in this file, as the model is imported as
 * VisitRecord.
 */
const rowIcons: Record<string, string> = {
  url: recordUrl,
  title: recordEdit,
  country: recordCountry,
  from: recordAdr,
  time: recordTime,
};

/**
 * The reply is typed unknown because nothing has checked it yet; `readRecordsReply` decides what
 * it is, null included.
 */
export interface RecordsPageOldActions {
  /** One page (20) of the visitor's visit records; null when the call failed. */
  getRecords: (id: string, page: number) => Promise<unknown>;
}

/** "访问记录": one visitor's visits, newest first, page by page; pull down to refresh, up for more. */
export function RecordsPageOld(props: { id: string; actions: RecordsPageOldActions }) {
  const computeItemKey = useRowKeys<VisitRecord>();
  // Filled from the first record of a refresh only, so loading further pages does not change it.
  // While both texts are empty the block above the list is not drawn.
  const [header, setHeader] = useState({ domain: '', browser: '' });
  // `pageBefore`: the next page before a refresh reset it, for a refresh that fails.
  const latest = useRef({ props, page: 1, pageBefore: 1, refreshing: false });
  // Without a dependency list this runs after every render, so a request started later uses the
  // current id and actions even through an older `_getData`.
  useEffect(() => {
    latest.current.props = props;
  });

  // Takes the refresh flag and clears it before waiting for the reply. The flag thus belongs to
  // this request alone, and a following load of more rows is not taken for a refresh.
  const _getData = async (): Promise<PageResult<VisitRecord>> => {
    const s = latest.current;
    const refreshing = s.refreshing;
    s.refreshing = false;
    const reply = await s.props.actions.getRecords(s.props.id, s.page);
    // `list` is declared further down, which works because this line runs only after the await,
    // when the render that declares it has finished.
    return list.pageOf(
      () => {
        // The reply is read inside this callback, not before `pageOf`, and anything other than
        // records is handed on unchanged for the list to deal with.
        const read = readRecordsReply(reply);
        // A refresh that fails as a whole leaves the list as it was, and where its paging was.
        if (read.kind === 'malformed' && refreshing) s.page = s.pageBefore;
        return read.kind === 'records' ? { kind: 'page' as const, records: read.records } : read;
      },
      ({ records }) => {
        // Only a page with records moves the number on. If page 3 comes back empty the next load
        // asks for page 3 again, so records added there later can still be reached.
        if (records.length > 0) {
          s.page += 1;
          if (refreshing) {
            // The visits come newest first, so the first record of page 1 describes the latest
            // visit. The length check above is what makes the index valid.
            const first = records[0]!;
            setHeader({ domain: first.domainNameOld ?? '', browser: first.fromBrowserOld ?? '' });
          }
        }
        return { rows: records, malformed: false };
      },
    );
  };
  const list = usePagedList<VisitRecord>({
    getData: _getData,
    // Must run before the refresh's `_getData`, which reads these fields. With 4 as the next page,
    // it keeps 4 in `pageBefore` and asks for 1; a good reply with records then leaves 2, and a
    // malformed one puts 4 back.
    resetPage: () => {
      latest.current.pageBefore = latest.current.page;
      latest.current.page = 1;
      latest.current.refreshing = true;
    },
    malformedText: RECORDS_MALFORMED_TEXT,
    keepOnMalformed: true,
  });
  // Uses nothing from the render, so the empty dependency list is right and the list keeps the
  // same row function across renders.
  const itemContent = useCallback((_: number, record: VisitRecord) => <RecordCard record={record} />, []);

  // The empty text replaces the whole list, header included, so there is nothing to pull or tap
  // while it shows.
  return (
    <div className={styles.page}>
      {getAppBar({ title: '访问记录' })}
      {list.isEmpty ? (
        <div className={styles.empty}>当前数据为空</div>
      ) : (
        <>
          {(header.domain !== '' || header.browser !== '') && (
            <div className={styles.top} style={{ padding: `${r(10)}px ${r(16)}px`, fontSize: sp(16) }}>
              {header.domain !== '' && (
                <div className={styles.domain}>
                  <bdi>{header.domain}</bdi>
                </div>
              )}
              {header.browser !== '' && (
                <div>
                  <bdi>{header.browser}</bdi>
                </div>
              )}
            </div>
          )}
          <RefreshList
            controller={list.controller}
            onRefresh={() => void list.refresh()}
            onLoad={() => void list.loadMore()}
            data={list.rows}
            computeItemKey={computeItemKey}
            itemContent={itemContent}
          />
        </>
      )}
    </div>
  );
}

/** One visit: its time above a card of its address, title, place, source and duration. */
function RecordCard(props: { record: VisitRecord }) {
  const theme = useTheme();
  // One theme colour serves both the time label and the card, so the two change together with the
  // theme.
  const bg = argbToCss(Colours.bg7(theme));
  return (
    <div className={styles.item} style={{ padding: `${r(8)}px ${r(12)}px`, gap: r(6) }} data-record>
      <span
        className={styles.time}
        style={{ background: bg, fontSize: sp(11), padding: `${r(2)}px ${r(10)}px` }}
      >
        {visitTimeText(props.record.visittime)}
      </span>
      <div className={styles.card} style={{ background: bg, padding: r(12), gap: r(6), borderRadius: r(8) }}>
        {recordRows(props.record).map((row) => (
          <div key={row.key} className={styles.row} style={{ gap: r(8), fontSize: sp(13) }}>
            <SvgIcon src={rowIcons[row.key] ?? recordUrl} size={r(13)} color={argbToCss(theme.hintColor)} />
            <span className={styles.label} style={{ minWidth: 70 }}>
              {row.label}
            </span>
            <bdi className={styles.value}>{row.value}</bdi>
          </div>
        ))}
      </div>
    </div>
  );
}
