// The room's four tags (returning or new visitor, AI or human, contact data, country), shared by
// the room rows and the visitor record page: coloured while the visitor is online, grey otherwise.
import type { RoomModel } from '../../../model/room_model';
import { argbToCss, type Argb } from '../../../theme/app_theme';
import { TimeUtils } from '../../../utils/time_utils';
import { hasContact } from './room_list_data';
import rowStyles from '../../../widget/list_row.module.css';

type TagKind = 'returning' | 'fresh' | 'human' | 'ai' | 'contact' | 'country';

// [text, background] while the visitor is online; every tag is grey otherwise.
const tagColours: Record<TagKind, readonly [Argb, Argb]> = {
  returning: [0xfffa8213, 0xfffff4ef],
  fresh: [0xff59cdcc, 0xffe1f3f3],
  human: [0xff4d9c75, 0xffe6f4ee],
  ai: [0xff4072ff, 0xffe6f0ff],
  contact: [0xffd43342, 0xfffee6e8],
  country: [0xff5568dd, 0xffdde2fe],
};
const greyTag = [0xff848485, 0xffe8e6eb] as const;

/** A small rounded chip in [text, background] colours. */
export function Chip(props: { text: string; colours: readonly [Argb, Argb] }) {
  return (
    <bdi
      className={rowStyles.tag}
      style={{ color: argbToCss(props.colours[0]), background: argbToCss(props.colours[1]) }}
    >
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
    returning: TimeUtils.nowTimeIsAfter(room.createTime),
    human: room.aiState === 3,
    contact: hasContact(room),
    country: room.country ?? '未知',
  };
}

/** The four tags in their order, as chips. */
export function RoomTags(v: RoomTagValues) {
  const tag = (kind: TagKind) => (v.online ? tagColours[kind] : greyTag);
  return (
    <>
      {v.returning ? (
        <Chip text="回访客" colours={tag('returning')} />
      ) : (
        <Chip text="新访客" colours={tag('fresh')} />
      )}
      {v.human ? <Chip text="人工" colours={tag('human')} /> : <Chip text="AI接待" colours={tag('ai')} />}
      {v.contact && <Chip text="联系方式" colours={tag('contact')} />}
      <Chip text={v.country} colours={tag('country')} />
    </>
  );
}
