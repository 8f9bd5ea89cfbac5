import type { BinaryReader } from '../../platform/box_store/type_adapter';
import { FieldsAdapter } from '../../platform/box_store/type_adapter';
import { ChatMessage } from '../chat_message';
import { ChatUser } from '../chat_user';
import { ReadStatus } from '../read_status';
import { RoomModel } from '../room_model';
import { StoredFields } from './stored_fields';

/**
 * `RoomModel` under type id 2: 0 name, 1 description, 2 serviceUser, 3 createTime,
 * 4 activeTime, 5 lastMessage, 6 readStatus, 7 creator, 8 isBlack, 9 aiState, 10 roomName,
 * 11 tag, 12 country, 13 deleted, 14 visible, 15 siteId, 16 phone, 17 email,
 * 18 lastVisitorMessage, 19 needForm, 20 has_kf_msg, 21 has_visitor_msg (0 to 4 and 6
 * required). `onLine` is not stored and reads back empty.
 */
export class RoomModelAdapter extends FieldsAdapter<RoomModel> {
  readonly typeId = 2;
  readonly fieldCount = 22;
  readonly recordType = RoomModel;

  read(reader: BinaryReader): RoomModel {
    const f = new StoredFields(reader.readFields(this.fieldCount), 'RoomModel');
    return new RoomModel({
      name: f.reqText(0),
      description: f.reqText(1),
      serviceUser: f.reqText(2),
      createTime: f.reqText(3),
      activeTime: f.reqText(4),
      onLine: [],
      lastMessage: f.record(5, ChatMessage),
      readStatus: f.record(6, ReadStatus, true)!,
      creator: f.record(7, ChatUser),
      isBlack: f.bool(8),
      aiState: f.int(9),
      roomName: f.text(10),
      tag: f.text(11),
      country: f.text(12),
      // a room stored without these reads back with both none
      deleted: f.bool(13),
      visible: f.bool(14),
      siteId: f.text(15),
      phone: f.text(16),
      email: f.text(17),
      lastVisitorMessage: f.record(18, ChatMessage),
      needForm: f.int(19),
      has_kf_msg: f.bool(20),
      has_visitor_msg: f.bool(21),
    });
  }

  fields(v: RoomModel): unknown[] {
    return [
      v.name,
      v.description,
      v.serviceUser,
      v.createTime,
      v.activeTime,
      v.lastMessage,
      v.readStatus,
      v.creator,
      v.isBlack,
      v.aiState,
      v.roomName,
      v.tag,
      v.country,
      v.deleted,
      v.visible,
      v.siteId,
      v.phone,
      v.email,
      v.lastVisitorMessage,
      v.needForm,
      v.has_kf_msg,
      v.has_visitor_msg,
    ];
  }
}
