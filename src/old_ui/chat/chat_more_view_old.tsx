// The first-generation "+" panel: the media entries of the current panel, and nothing else.
import type { FileMessageContext } from '../../ui/chat/file_message_utils';
import { mediaMoreItems, MoreTiles, type MoreItem } from '../../ui/chat/input/chat_more_view';

export type { MoreItem };

export interface ChatMoreViewOldProps {
  /** The room's `name`, which each entry sends to. */
  roomName: string;
  context: FileMessageContext;
}

/** The panel's entries, in their order. */
export function getMoreItems(): MoreItem[] {
  return mediaMoreItems();
}

export function ChatMoreViewOld(p: ChatMoreViewOldProps) {
  return <MoreTiles items={getMoreItems()} roomId={p.roomName} context={p.context} />;
}
