import type { BinaryReader } from '../../platform/box_store/binary_reader';
import type { BinaryWriter } from '../../platform/box_store/binary_writer';
import { TypeAdapter } from '../../platform/box_store/type_adapter';
import { ChatMessage } from '../chat_message';
import { ChatUser } from '../chat_user';
import { StoredFields } from './stored_fields';

/**
 * `ChatMessage` under type id 1: 0 msgId, 1 type, 2 message, 3 user, 4 room, 5 dateTime,
 * 6 history, 7 clientMsgId, 8 ext, 9 lanMessage, 10 isAIMsg, 11 lan; `localPending` is not
 * stored. Every field is optional, and a field the file lacks reads as none, not as the JSON
 * reader's default.
 */
export class ChatMessageAdapter extends TypeAdapter<ChatMessage> {
  readonly typeId = 1;
  readonly recordType = ChatMessage;

  read(reader: BinaryReader): ChatMessage {
    const f = new StoredFields(reader.readFields(), 'ChatMessage');
    const m = new ChatMessage({ message: '' });
    // The class types hold what JSON gives; a stored message may lack even these fields.
    const loose = m as unknown as { msgId?: number; message?: string; ext?: string; isAIMsg?: boolean };
    loose.msgId = f.num(0);
    m.type = f.text(1);
    loose.message = f.text(2);
    m.user = f.record(3, ChatUser);
    m.room = f.text(4);
    m.dateTime = f.text(5);
    m.history = f.bool(6);
    m.clientMsgId = f.text(7);
    loose.ext = f.text(8);
    m.lanMessage = f.text(9);
    loose.isAIMsg = f.bool(10);
    m.lan = f.text(11);
    return m;
  }

  write(w: BinaryWriter, v: ChatMessage): void {
    w.writeFields([
      v.msgId,
      v.type,
      v.message,
      v.user,
      v.room,
      v.dateTime,
      v.history,
      v.clientMsgId,
      v.ext,
      v.lanMessage,
      v.isAIMsg,
      v.lan,
    ]);
  }
}
