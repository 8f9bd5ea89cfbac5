// One builder per request the client sends over the socket. Params are written in a fixed order,
// which the server sees as the key order on the wire. Builders only send; replies are handled by
// the incoming dispatch. None checks the socket: with no open socket the framing drops the request.
import { ChatMessage } from '../model/chat_message';
import type { WireRequest } from './wire_request';

export type { WireRequest };

/** What the builders need of the session: the framing, the push registration id, the requested availability. */
export interface RequestTarget {
  regId: string;
  requestedState: number;
  sendMessage(request: WireRequest, local?: ChatMessage): void;
}

type ChatType = 'talk' | 'image' | 'video' | 'audio' | 'file';

/** The local copy of a chat send, shown at once and replaced by the server's echo. */
function localCopy(type: ChatType, message: string, room: string, ext: string): ChatMessage {
  return new ChatMessage({
    msgId: -1,
    type,
    message,
    room,
    dateTime: '',
    history: false,
    ext,
    isAIMsg: false,
    localPending: true,
  });
}

function send(model: RequestTarget, url: string, params: Record<string, unknown>, local?: ChatMessage): void {
  model.sendMessage({ url, params }, local);
}

/** A media or file send: its param is named after its type and holds the upload's server reference. */
function sendMedia(
  model: RequestTarget,
  url: string,
  type: Exclude<ChatType, 'talk'>,
  room: string,
  reference: string,
  localPath: string,
): void {
  send(model, url, { room, [type]: reference }, localCopy(type, reference, room, localPath));
}

export function login(model: RequestTarget, userId: string, serviceIds: string, state: number): void {
  send(model, '/Login', {
    serviceId: serviceIds,
    name: userId,
    type: 2,
    device: 1,
    deviceinfo: 'android',
    state,
    regId: model.regId,
  });
}

export function getRoomInfo(model: RequestTarget, room: string): void {
  send(model, '/RoomInfo', { room });
}

export function read(model: RequestTarget, room: string, msgId: number): void {
  send(model, '/Read', { room, msgId });
}

export function getAllKf(model: RequestTarget): void {
  send(model, '/allKf', { name: '' });
}

export function getAllRooms(model: RequestTarget): void {
  send(model, '/AllRooms', {});
}

/** Sends the trimmed text; a text of white space only sends and shows nothing. */
export function talk(model: RequestTarget, room: string, text: string): void {
  const message = text.trim();
  if (message === '') return;
  send(model, '/Talk', { room, message }, localCopy('talk', message, room, ''));
}

export function image(model: RequestTarget, room: string, reference: string, localPath: string): void {
  sendMedia(model, '/Image', 'image', room, reference, localPath);
}

export function video(model: RequestTarget, room: string, reference: string, localPath: string): void {
  sendMedia(model, '/Video', 'video', room, reference, localPath);
}

export function audio(model: RequestTarget, room: string, reference: string, localPath: string): void {
  sendMedia(model, '/Audio', 'audio', room, reference, localPath);
}

export function file(model: RequestTarget, room: string, reference: string, localPath: string): void {
  sendMedia(model, '/File', 'file', room, reference, localPath);
}

export function getChatLogAllWithId(model: RequestTarget, room: string, msgId: number): void {
  send(model, '/ChatLogAll', { room, msgId });
}

/** The request id is left null on purpose: the framing then gives it the counter's value. */
export function blackListOld(model: RequestTarget): void {
  send(model, '/BlackList', { serviceId: null, _requestid: null });
}

export function translateMsg(model: RequestTarget, content: string, roomId: string, msgId: number): void {
  send(model, '/translate', { content, roomId, msgId });
}

export function translateText(model: RequestTarget, content: string, lan: string): void {
  send(model, '/translate', { content, lan });
}

/** `requestId` is the caller's "b_" id, matched to the reply. */
export function block(
  model: RequestTarget,
  name: string,
  ip: boolean,
  limit: number,
  siteId: string | null | undefined,
  requestId: string,
): void {
  send(model, '/Blocking2', { name, ip, limit, siteId: siteId ?? null, _requestid: requestId });
}

export function blockOld(
  model: RequestTarget,
  name: string,
  ip: boolean,
  limit: number,
  requestId: string,
): void {
  send(model, '/Blocking', { name, ip, limit, _requestid: requestId });
}

/** `requestId` is the caller's "ub_" id, matched to the reply on the first-generation server. */
export function unblockOld(
  model: RequestTarget,
  name: string,
  serviceId: string | number | null | undefined,
  requestId: string,
): void {
  send(model, '/Unblocking', { name, serviceId: serviceId ?? null, _requestid: requestId });
}

export function logout(model: RequestTarget): void {
  send(model, '/Disassociate', { regId: model.regId, _requestid: -1 });
}

/** First-generation availability: 1 idle, 2 busy. Shown only once the server confirms it. */
export function changeState(model: RequestTarget, state: number): void {
  model.requestedState = state;
  send(model, '/ChangeState', { state });
}

/** Availability: 1 online, 2 offline, 3 busy. Shown only once the server confirms it. */
export function setOnline(model: RequestTarget, state: number): void {
  model.requestedState = state;
  send(model, '/SetOnline', { onlineState: state });
}

export function sendForm(model: RequestTarget, room: string, siteId: string, kfId: string): void {
  send(model, '/Contact', { room, siteId, kfId });
}

/** 3 when the agent joins the conversation, 1 when the agent hands it back to the AI assistant. */
export function setAIState(model: RequestTarget, aiState: number, roomId: string): void {
  send(model, '/AiState', { aiState, roomId });
}

export function handOver(model: RequestTarget, kfId: string, roomId: string): void {
  send(model, '/handover', { kfId, roomId, tag: '无备注' });
}

export function editRoomInfo(model: RequestTarget, roomId: string, roomName: string): void {
  send(model, '/editRoom', { roomId, roomName });
}

/** The builders under one name, as screens call them: `WebSocketModelExtension.talk(model, room, text)`. */
export const WebSocketModelExtension = {
  login,
  getRoomInfo,
  read,
  getAllKf,
  getAllRooms,
  talk,
  image,
  video,
  audio,
  file,
  getChatLogAllWithId,
  blackListOld,
  translateMsg,
  translateText,
  block,
  blockOld,
  unblockOld,
  logout,
  changeState,
  setOnline,
  sendForm,
  setAIState,
  handOver,
  editRoomInfo,
} as const;
