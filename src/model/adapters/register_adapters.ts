/*
 * Gives one store the adapters for the five record classes. Records are matched to adapters by
 * type id, not by the order of these calls, so each id must stay unique and unchanged for stored
 * data to read back.
 */
import type { BoxStore } from '../../platform/box_store/box_store';
import { ChatMessageAdapter } from './chat_message_adapter';
import { ChatUserAdapter } from './chat_user_adapter';
import { ConversationAdapter } from './conversation_adapter';
import { ReadStatusAdapter } from './read_status_adapter';
import { RoomModelAdapter } from './room_model_adapter';

/** Registers the storage adapters, in start-up order, before any box opens. */
export function registerAdapters(store: BoxStore): void {
  store.registerAdapter(new ConversationAdapter());
  store.registerAdapter(new ChatMessageAdapter());
  store.registerAdapter(new RoomModelAdapter());
  store.registerAdapter(new ReadStatusAdapter());
  store.registerAdapter(new ChatUserAdapter());
}
