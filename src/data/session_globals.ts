// The three process-wide values of the session that screens of both screen sets share.
// Read them as live bindings (`import { currentRoomId } from ...`); write them through the setters.

/** The room whose conversation page is open; empty when none. Incoming messages for it are marked read. */
export let currentRoomId = '';
/** The visitor room opened from the legacy visitors list, shown by the desktop layout. */
export let currentVisitorRoomId = '';
/** The agent's own avatar address; set when the session is set up, emptied by the expiry logout. */
export let headImgUrl = '';

export function setCurrentRoomId(roomId: string): void {
  currentRoomId = roomId;
}

export function setCurrentVisitorRoomId(roomId: string): void {
  currentVisitorRoomId = roomId;
}

export function setHeadImgUrl(url: string): void {
  headImgUrl = url;
}
