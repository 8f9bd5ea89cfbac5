// Records and their stored bytes, written out field by field from the storage layout:
// type byte (type id + 32), field count, then per field its index and typed value.
import { f64, int, text } from '../../platform/box_store/box_store_suite';
import { ChatMessage } from '../chat_message';
import { ChatUser } from '../chat_user';
import { ReadStatus } from '../read_status';
import { RoomModel } from '../room_model';

/**
 * A missing value is the tag 0 alone, with no payload after it.
 */
export const none = [0];
export const bool = (b: boolean) => [3, b ? 1 : 0];

/**
 * A function rather than a constant, so each caller gets its own object and may change it in
 * place. The fields left out here are the ones `userBytes` writes as `none`.
 */
export const user = () => new ChatUser({ id: 'u1', name: '访客', type: 1, deviceType: 2, state: 0 });
// prettier-ignore
export const userBytes = [
  35, 11,
  0, ...text('u1'), 1, ...text('访客'), 2, ...none, 3, ...none, 4, ...none, 5, ...none, 6, ...none,
  7, ...int(1), 8, ...int(2), 9, ...none, 10, ...int(0),
];

/**
 * `lanMessage` and `lan` are left out and stored as `none` at 9 and 11, while the empty `ext` is
 * stored as a text of its own, not as `none`.
 */
export const message = () =>
  new ChatMessage({
    msgId: 12,
    type: 'talk',
    message: '你好',
    user: user(),
    room: 'r1',
    dateTime: '2024-01-02T03:04:05',
    history: false,
    clientMsgId: '2_1700000000000',
    ext: '',
    isAIMsg: false,
  });
// prettier-ignore
export const messageBytes = [
  33, 12,
  0, ...int(12), 1, ...text('talk'), 2, ...text('你好'), 3, ...userBytes, 4, ...text('r1'),
  5, ...text('2024-01-02T03:04:05'), 6, ...bool(false), 7, ...text('2_1700000000000'), 8, ...text(''),
  9, ...none, 10, ...bool(false), 11, ...none,
];

/**
 * `service` is a fraction to bring in the real encoding: in the bytes, the first 2 is the field
 * index and the second the tag of a real.
 */
export const readStatus = () => new ReadStatus({ manager: 0, none: 0, service: 12.5, visitor: 3 });
// prettier-ignore
export const readStatusBytes = [36, 4, 0, ...int(0), 1, ...int(0), 2, 2, ...f64(12.5), 3, ...int(3)];

/**
 * The same arguments must go to `roomBytes` for the two to match. `deleted` and `visible` are not
 * set here, yet the bytes hold false and true, the values a new room has by default.
 */
export const room = (name = 'r1', description = 'd') =>
  new RoomModel({
    name,
    description,
    serviceUser: 'kf1',
    createTime: '2024-05-01 10:00:00',
    activeTime: '2024-05-01 10:05:00',
    onLine: [user()],
    lastMessage: message(),
    readStatus: readStatus(),
    creator: user(),
    isBlack: false,
    aiState: 1,
    tag: 'vip',
    country: '中国',
    siteId: 's1',
    needForm: 0,
    has_kf_msg: true,
  });
// prettier-ignore
export const roomBytes = (name = 'r1', description = 'd') => [
  34, 22,
  0, ...text(name), 1, ...text(description), 2, ...text('kf1'), 3, ...text('2024-05-01 10:00:00'),
  4, ...text('2024-05-01 10:05:00'), 5, ...messageBytes, 6, ...readStatusBytes, 7, ...userBytes,
  8, ...bool(false), 9, ...int(1), 10, ...none, 11, ...text('vip'), 12, ...text('中国'),
  13, ...bool(false), 14, ...bool(true), 15, ...text('s1'), 16, ...none, 17, ...none, 18, ...none,
  19, ...int(0), 20, ...bool(true), 21, ...none,
];
