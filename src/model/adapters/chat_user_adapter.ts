import type { BinaryReader } from '../../platform/box_store/binary_reader';
import type { BinaryWriter } from '../../platform/box_store/binary_writer';
import { TypeAdapter } from '../../platform/box_store/type_adapter';
import { ChatUser } from '../chat_user';
import { StoredFields } from './stored_fields';

/**
 * `ChatUser` under type id 3: 0 id, 1 name, 2 realName, 3 nickName, 4 headImg, 5 address,
 * 6 country, 7 type, 8 deviceType, 9 deviceInfo, 10 state (7, 8 and 10 required).
 */
export class ChatUserAdapter extends TypeAdapter<ChatUser> {
  readonly typeId = 3;
  readonly recordType = ChatUser;

  read(reader: BinaryReader): ChatUser {
    const f = new StoredFields(reader.readFields(), 'ChatUser');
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

  write(w: BinaryWriter, v: ChatUser): void {
    w.writeFields([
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
    ]);
  }
}
