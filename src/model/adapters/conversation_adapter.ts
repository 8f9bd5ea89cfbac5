import type { BinaryReader } from '../../platform/box_store/type_adapter';
import { FieldsAdapter } from '../../platform/box_store/type_adapter';
import { ChatMessage } from '../chat_message';
import { Conversation } from '../conversation';
import { StoredFields } from './stored_fields';

/**
 * `Conversation` under type id 0: 0 readMarker, 1 messages (a list of ChatMessage records),
 * both required; `pendingCount` is not stored and reads back 0.
 */
export class ConversationAdapter extends FieldsAdapter<Conversation> {
  readonly typeId = 0;
  readonly fieldCount = 2;
  readonly recordType = Conversation;

  read(reader: BinaryReader): Conversation {
    const f = new StoredFields(reader.readFields(this.fieldCount), 'Conversation');
    const c = new Conversation();
    c.readMarker = f.reqNum(0);
    c.messages = f.reqList(1, ChatMessage);
    return c;
  }

  fields(v: Conversation): unknown[] {
    return [v.readMarker, v.messages];
  }
}
