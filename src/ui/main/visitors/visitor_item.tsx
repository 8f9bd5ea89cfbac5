import { memo } from 'react';
import type { Visitor } from '../../../model/visitor';
import { argbToCss, type Argb } from '../../../theme/app_theme';
import { DateUtil } from '../../../utils/date_util';
import { visitorTags } from './visitors_list_data';
import rowStyles from '../../../widget/list_row.module.css';
import styles from './visitor_item.module.css';

export interface VisitorItemProps {
  visitor: Visitor;
  /** The avatar's fill, picked by the row's position. */
  avatarColor: Argb;
  /** The country caption of the row. */
  country: string;
}

/** A list row's round avatar showing `text` as given, on `color`. */
export function buildAvatar(color: Argb, text: string) {
  return (
    <div className={rowStyles.avatar} style={{ background: argbToCss(color) }}>
      <span className={rowStyles.avatarText}>{text}</span>
    </div>
  );
}

/** One visitor of the visitor list: avatar, room and creation time, tags. */
export const VisitorItem = memo(function VisitorItem({ visitor, avatarColor, country }: VisitorItemProps) {
  return (
    <div className={rowStyles.row}>
      {/* The first character, not half of a surrogate pair. */}
      {buildAvatar(avatarColor, Array.from(country)[0] ?? '')}
      <div className={rowStyles.body}>
        <div className={styles.firstLine}>
          <bdi className={rowStyles.title}>{visitor.room ?? ''}</bdi>
          <span className={styles.time}>{DateUtil.formatDateStr(visitor.create_date ?? '')}</span>
        </div>
        <div className={styles.tags}>
          {visitorTags(visitor, country).map((t) => (
            <bdi
              key={t.text}
              className={styles.tag}
              style={{ color: argbToCss(t.color), background: argbToCss(t.background) }}
            >
              {t.text}
            </bdi>
          ))}
        </div>
      </div>
    </div>
  );
});
