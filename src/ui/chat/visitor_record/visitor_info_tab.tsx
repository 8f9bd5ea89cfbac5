// The record page's first tab: who the visitor is, the map, the visit counts, the details and
// the contact boxes the agent edits.
import arrowForward from '@material-design-icons/svg/filled/arrow_forward_ios.svg';
import type { Record } from '../../../model/record';
import type { RoomModel } from '../../../model/room_model';
import { argbToCss, type Argb } from '../../../theme/app_theme';
import { Colours } from '../../../theme/colours';
import { useTheme } from '../../../theme/theme_scope';
import { r, sp } from '../../../utils/screen_utils';
import { TimeUtils } from '../../../utils/time_utils';
import { SvgIcon } from '../../../widget/svg_icon';
import firstVisitTime from '../../../assets/images/first_visit_time.svg';
import recordAdr from '../../../assets/images/record_adr.svg';
import recordCountry from '../../../assets/images/record_country.svg';
import recordDevice from '../../../assets/images/record_device.svg';
import recordEdit from '../../../assets/images/record_edit.svg';
import recordTime from '../../../assets/images/record_time.svg';
import recordUrl from '../../../assets/images/record_url.svg';
import visitBg from '../../../assets/images/visit_bg.svg';
import visitNum from '../../../assets/images/visit_num.svg';
import visitPage from '../../../assets/images/visit_page.svg';
import visitStopTime from '../../../assets/images/visit_stop_time.svg';
import visitTag from '../../../assets/images/visit_tag.svg';
import visitUrl from '../../../assets/images/visit_url.svg';
import { RoomTags, roomTagValues } from '../../main/home/room_tags';
import { deviceText, distinctAddresses, mapAddress, totalStay, visitTimeText } from './session_record_data';
import styles from './visitor_info_tab.module.css';

/**
 * The members double as property names of `Record`: the tab reads `first?.[field]`, and the page
 * writes the edited text back under the same key.
 */
export type ContactField = 'email' | 'phone' | 'tag';

/**
 * The tab keeps no state of its own. Every change leaves through a callback and comes back as new
 * props, so a box shows an edited value only after the page has accepted it.
 */
export interface VisitorInfoTabProps {
  room: RoomModel;
  online: boolean;
  avatarColor: Argb;
  records: readonly Record[];
  /**
   * Undefined until a load brings at least one record. After an edit it is a changed copy and no
   * longer the same object as `records[0]`.
   */
  firstRecord: Record | undefined;
  onEditRoomName: () => void;
  onEditContact: (field: ContactField) => void;
  onShowInfo: (title: string, content: string) => void;
}

/**
 * Opaque light grey in ARGB order, used for an offline visitor in both the light and the dark
 * theme in place of the colour passed in.
 */
const offlineAvatar: Argb = 0xffe8e6eb;

/**
 * In the dark theme the icon is drawn in a tint, while in the light theme the image keeps its own
 * colours. The row takes the button role only with `onTap`, so a row without an action is not
 * announced as one. `bdi` keeps a value written right to left from disturbing the order of the
 * text around it.
 */
function ItemRow(props: { icon: string; label: string; value: string; arrow: boolean; onTap?: () => void }) {
  const theme = useTheme();
  const dark = Colours.isDark(theme);
  return (
    <div
      className={styles.row}
      style={{ padding: `${r(12)}px 0`, fontSize: sp(14) }}
      role={props.onTap ? 'button' : undefined}
      onClick={props.onTap}
    >
      {dark ? (
        <SvgIcon src={props.icon} size={r(18)} color={argbToCss(Colours.iconTint1(theme))} />
      ) : (
        <img src={props.icon} alt="" width={r(18)} height={r(18)} />
      )}
      <span className={styles.label}>{props.label}</span>
      <bdi className={styles.value}>{props.value}</bdi>
      {props.arrow && <SvgIcon src={arrowForward} size={r(12)} color={argbToCss(Colours.iconTint2(theme))} />}
    </div>
  );
}

/**
 * With `onEdit` the whole box becomes a button and gets the pencil icon; without it, as for the
 * visitor's name, it is plain text. The label is set as the accessible name because the visible
 * text changes between value and prompt, so the button keeps one name through edits.
 */
function LabelledBox(props: { label: string; text: string; onEdit?: () => void }) {
  return (
    <div className={styles.boxBlock} style={{ marginTop: r(14) }}>
      <div className={styles.boxLabel} style={{ fontSize: sp(14), marginBottom: r(6) }}>
        {props.label}
      </div>
      <div
        className={styles.box}
        style={{ padding: r(12), borderRadius: r(8), fontSize: sp(14) }}
        role={props.onEdit ? 'button' : undefined}
        aria-label={props.onEdit ? props.label : undefined}
        onClick={props.onEdit}
      >
        <span className={styles.boxText}>{props.text}</span>
        {props.onEdit && <img src={recordEdit} alt="" width={r(16)} height={r(16)} />}
      </div>
    </div>
  );
}

/**
 * Builds the rows and counts as plain tuples first and then maps them to elements, so adding a row
 * means adding an entry. The avatar character, the room name and the tags come from the room,
 * whereas the details and the contact boxes come from the first record.
 */
export function VisitorInfoTab(props: VisitorInfoTabProps) {
  const { room, records, firstRecord: first } = props;
  // Without records the map and the counts disappear and the details give way to a notice. The
  // header and the four boxes at the bottom stay, so the name and the contacts can be edited even
  // then.
  const noData = records.length === 0;
  const country = room.country;
  const visitTime = visitTimeText(first?.visittime);
  // An empty string counts as missing and shows the prompt, just like an absent value. The prompt
  // is for display only: the editor starts from the record's own value or from an empty text.
  const contact = (field: ContactField, prompt: string) => {
    const v = first?.[field];
    return v ? v : prompt;
  };
  // `arrow` and `tap` are separate because they do not always agree: the first visit time opens
  // the dialog without showing an arrow, and the visit time does neither. Labels serve as React
  // keys and must stay unique. The device is guarded by `first` because `deviceText` turns a
  // missing model into "PC端", which would state a device nobody reported.
  const details: [icon: string, label: string, value: string, arrow: boolean, tap: boolean][] = [
    [recordTime, '访问时间', visitTime, false, false],
    [recordAdr, '访客地区', first?.fromCountry ?? '', true, true],
    [recordCountry, 'IP地址', first?.fromIp ?? '', true, true],
    [recordDevice, '访客设备', first ? deviceText(first.fromBrowserModel) : '', true, true],
    [recordUrl, '首次访问网址', first?.url ?? '', true, true],
    [firstVisitTime, '首次访问时间', visitTime, false, true],
    [visitUrl, '访客来源地址', first?.domain ?? '', true, true],
  ];
  // All three cover the records passed in, not only the first. Stays of 30 and 45.7 seconds add up
  // to 75.7, are cut to 75 and shown as 1分15秒. An address visited twice counts as two visits but
  // one page. The captions are the React keys.
  const counts: [icon: string, value: string, caption: string][] = [
    [visitNum, String(records.length), '访问次数'],
    [visitStopTime, TimeUtils.formatResidenceTime(totalStay(records)), '停留时长'],
    [visitPage, String(distinctAddresses(records).length), '访问页面'],
  ];
  // The avatar shows the country's first character, "中" for "中国 北京", and nothing when the country
  // is absent. `Array.from` splits by code point, so a character stored as two UTF-16 units is not
  // cut in half. Where the first record has no readable coordinates, `mapAddress` gives an empty
  // text and `|| undefined` leaves the `src` attribute out, so the frame stays blank but keeps its
  // space. The name box gets no `onEdit` and is therefore read-only.
  return (
    <div className={styles.scroll} style={{ padding: `0 ${r(16)}px ${r(24)}px` }}>
      <div className={styles.header} style={{ paddingTop: r(12) }}>
        <div
          className={styles.avatar}
          data-testid="record-avatar"
          style={{
            width: r(60),
            height: r(60),
            fontSize: sp(22),
            background: argbToCss(props.online ? props.avatarColor : offlineAvatar),
          }}
        >
          {country ? (Array.from(country)[0] ?? '') : ''}
        </div>
        <div
          className={styles.nameRow}
          role="button"
          aria-label="修改房间名"
          style={{ marginTop: r(8), fontSize: sp(16) }}
          onClick={props.onEditRoomName}
        >
          <bdi className={styles.roomName}>{room.roomName ?? ''}</bdi>
          <img src={recordEdit} alt="" width={r(16)} height={r(16)} />
        </div>
      </div>
      {!noData && (
        <iframe
          className={styles.map}
          style={{ height: r(180), marginTop: r(12), borderRadius: r(8) }}
          title="访客位置"
          // The service's page draws the map; it gets scripts but no access to the app.
          sandbox="allow-scripts"
          src={mapAddress(first) || undefined}
        />
      )}
      {!noData && (
        <div
          className={styles.counts}
          style={{ marginTop: r(12), padding: `${r(14)}px 0`, backgroundImage: `url("${visitBg}")` }}
        >
          {counts.map(([icon, value, caption]) => (
            <div key={caption} className={styles.count}>
              <img src={icon} alt="" width={r(22)} height={r(22)} />
              <b style={{ fontSize: sp(16) }}>{value}</b>
              <span style={{ fontSize: sp(12) }}>{caption}</span>
            </div>
          ))}
        </div>
      )}
      <div className={styles.card} style={{ marginTop: r(12), padding: `0 ${r(14)}px`, borderRadius: r(8) }}>
        {noData ? (
          <div className={styles.none} style={{ padding: `${r(24)}px 0` }}>
            暂无访客记录
          </div>
        ) : (
          <>
            {details.map(([icon, label, value, arrow, tap]) => (
              <ItemRow
                key={label}
                icon={icon}
                label={label}
                value={value}
                arrow={arrow}
                onTap={tap ? () => props.onShowInfo(label, value) : undefined}
              />
            ))}
            <div className={styles.tagBlock} style={{ padding: `${r(12)}px 0` }}>
              <div className={styles.tagCaption} style={{ fontSize: sp(14) }}>
                <img src={visitTag} alt="" width={r(18)} height={r(18)} />
                访客标签
              </div>
              <div className={styles.tags} data-testid="record-tags" style={{ marginTop: r(8) }}>
                <RoomTags {...roomTagValues(room, props.online)} />
              </div>
            </div>
          </>
        )}
      </div>
      <LabelledBox label="访客姓名" text={first?.name ?? ''} />
      <LabelledBox
        label="联系邮件"
        text={contact('email', '点击添加联系邮件')}
        onEdit={() => props.onEditContact('email')}
      />
      <LabelledBox
        label="访客电话"
        text={contact('phone', '点击添加访客电话')}
        onEdit={() => props.onEditContact('phone')}
      />
      <LabelledBox
        label="备注"
        text={contact('tag', '点击添加备注')}
        onEdit={() => props.onEditContact('tag')}
      />
    </div>
  );
}
