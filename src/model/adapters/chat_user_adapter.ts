/*
 * Converts a ChatUser to and from the indexed field values a box stores. `fields` puts each value
 * at the position that is its stored index, `read` takes it back by that index, and `sameFields`
 * compares a user with such a list, so the three must agree on order and on `fieldCount`.
 */
import type { BinaryReader } from '../../platform/box_store/type_adapter';
import { FieldsAdapter } from '../../platform/box_store/type_adapter';
import { ChatUser } from '../chat_user';
import { StoredFields } from './stored_fields';

/**
 * `ChatUser` under type id 3: 0 id, 1 name, 2 realName, 3 nickName, 4 headImg, 5 address,
 * 6 country, 7 type, 8 deviceType, 9 deviceInfo, 10 state (7, 8 and 10 required).
 */
export class ChatUserAdapter extends FieldsAdapter<ChatUser> {
  /**
   * Stored as the record's first byte, 32 + 3 = 35; another id would leave records already written
   * unreadable as users.
   */
  readonly typeId = 3;
  readonly fieldCount = 11;
  readonly recordType = ChatUser;

  read(reader: BinaryReader): ChatUser {
    const f = new StoredFields(reader.readFields(this.fieldCount), 'ChatUser');
    return new ChatUser({
      id: f.text(0),
      name: f.text(1),
      realName: f.text(2),
      nickName: f.text(3),
      headImg: f.text(4),
      address: f.text(5),
      country: f.text(6),
      type: f.reqInt(7),
      deviceType: f.reqInt(8),
      deviceInfo: f.text(9),
      state: f.reqInt(10),
    });
  }

  /**
   * True only while each value is still strictly equal to the one in an earlier `fields` list.
   */
  sameFields(v: ChatUser, s: readonly unknown[]): boolean {
    return (
      v.id === s[0] &&
      v.name === s[1] &&
      v.realName === s[2] &&
      v.nickName === s[3] &&
      v.headImg === s[4] &&
      v.address === s[5] &&
      v.country === s[6] &&
      v.type === s[7] &&
      v.deviceType === s[8] &&
      v.deviceInfo === s[9] &&
      v.state === s[10]
    );
  }

  fields(v: ChatUser): unknown[] {
    return [
      v.id,
      v.name,
      v.realName,
      v.nickName,
      v.headImg,
      v.address,
      v.country,
      v.type,
      v.deviceType,
      v.deviceInfo,
      v.state,
    ];
  }
}
