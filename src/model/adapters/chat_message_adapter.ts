import type { BinaryReader } from '../../platform/box_store/type_adapter';
import { FieldsAdapter } from '../../platform/box_store/type_adapter';
import { ChatMessage } from '../chat_message';
import { ChatUser } from '../chat_user';
import { StoredFields } from './stored_fields';

/**
 * `ChatMessage` under type id 1: 0 msgId, 1 type, 2 message, 3 user, 4 room, 5 dateTime,
 * 6 history, 7 clientMsgId, 8 ext, 9 lanMessage, 10 isAIMsg, 11 lan; `localPending` is not
 * stored. Every field is optional, and a field the file lacks reads as none, not as the JSON
 * reader's default.
 */
export class ChatMessageAdapter extends FieldsAdapter<ChatMessage> {
  readonly typeId = 1;
  readonly fieldCount = 12;
  readonly recordType = ChatMessage;

  read(reader: BinaryReader): ChatMessage {
    const f = new StoredFields(reader.readFields(this.fieldCount), 'ChatMessage');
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

  sameFields(v: ChatMessage, s: readonly unknown[]): boolean {
    return (
      v.msgId === s[0] &&
      v.type === s[1] &&
      v.message === s[2] &&
      v.user === s[3] &&
      v.room === s[4] &&
      v.dateTime === s[5] &&
      v.history === s[6] &&
      v.clientMsgId === s[7] &&
      v.ext === s[8] &&
      v.lanMessage === s[9] &&
      v.isAIMsg === s[10] &&
      v.lan === s[11]
    );
  }

  fields(v: ChatMessage): unknown[] {
    return [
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
    ];
  }
}
