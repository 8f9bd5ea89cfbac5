// The first-generation lists' own rules: the unread mark, the preview and the ban's toast text.
import type { RoomModel } from '../../../model/room_model';

/**
 * True when the room's last message came from someone other than the agent and lies past the agent's
 * read mark. A message without a sender counts as read.
 */
export function isUnreadOld(room: RoomModel, agentUid: string | undefined): boolean {
  const last = room.lastMessage;
  const sender = last?.user?.id;
  if (!last || sender === undefined) return false;
  return sender !== agentUid && room.readStatus.service < last.msgId;
}

const previews: Record<string, string | undefined> = {
  image: '[图片]',
  file: '[文件]',
  video: '[视频]',
  audio: '[音频]',
};

/** The preview of the room's last message; a type the legacy list does not know previews as "". */
export function lastMessagePreviewOld(room: RoomModel): string {
  const last = room.lastMessage;
  if (!last) return '';
  if (last.type === 'talk') return last.message ?? '';
  return previews[last.type ?? ''] ?? '';
}

/** The toast shown when the server confirms a ban, for example "o_bj_501已被禁止IP,时长:1小时". */
export function banDescription(roomName: string, isIp: boolean, label: string): string {
  return `${roomName}${isIp ? '已被禁止IP,时长:' : '已被加入黑名单,时长:'}${label}`;
}
