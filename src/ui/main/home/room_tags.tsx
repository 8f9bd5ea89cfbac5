// The room's four tags (returning or new visitor, AI or human, contact data, country), shared by
// the room rows and the visitor record page: coloured while the visitor is online, grey otherwise.
import type { RoomModel } from '../../../model/room_model';
import { TimeUtils } from '../../../utils/time_utils';
import { hasContact } from './room_list_data';
import { roomTimes } from './room_times';
import rowStyles from '../../../widget/list_row.module.css';
import styles from './room_tags.module.css';

export type ChipKind = 'returning' | 'fresh' | 'human' | 'ai' | 'contact' | 'country' | 'grey' | 'askHuman';

/**
 * A small rounded chip in the colours of its kind (a class, so a row sets no style of its own);
 * only a chip whose text may be long (the country) clips it.
 */
export function Chip(props: { text: string; kind: ChipKind; mayBeLong?: boolean }) {
  return (
    <bdi className={`${props.mayBeLong ? rowStyles.tag : rowStyles.chip} ${styles[props.kind]}`}>
      {props.text}
    </bdi>
  );
}

export interface RoomTagValues {
  online: boolean;
  /** More than a day since the room was created. */
  returning: boolean;
  human: boolean;
  contact: boolean;
  /** The country text, "未知" when the room has none. */
  country: string;
}

/** The tag values of a room whose visitor is `online` or not. */
export function roomTagValues(room: RoomModel, online: boolean): RoomTagValues {
  return {
    online,
    returning: TimeUtils.nowTimeIsAfter(roomTimes(room).createdAt),
    human: room.aiState === 3,
    contact: hasContact(room),
    country: room.country ?? '未知',
  };
}

/** The four tags in their order, as chips, coloured while the visitor is online and grey otherwise. */
export function RoomTags(v: RoomTagValues) {
  const tag = (kind: ChipKind): ChipKind => (v.online ? kind : 'grey');
  return (
    <>
      {v.returning ? (
        <Chip text="回访客" kind={tag('returning')} />
      ) : (
        <Chip text="新访客" kind={tag('fresh')} />
      )}
      {v.human ? <Chip text="人工" kind={tag('human')} /> : <Chip text="AI接待" kind={tag('ai')} />}
      {v.contact && <Chip text="联系方式" kind={tag('contact')} />}
      <Chip text={v.country} kind={tag('country')} mayBeLong />
    </>
  );
}
