// The dispatch of every incoming frame: pushes by "type", replies by "url". A handler that meets
// a value of the wrong shape throws; the socket listener then drops that frame alone, and what
// the handler had already changed stays changed.
import type { DataModel } from './data_model';
import { ChatMessage } from '../../model/chat_message';
import { CustomerModel } from '../../model/customer_model';
import { RoomModel } from '../../model/room_model';
import { HandoverEvent } from '../../event_bus/events/handover_event';
import { LogoutEvent } from '../../event_bus/events/logout_event';
import { ToastEvent } from '../../event_bus/events/toast_event';
import { UserOnlineEvent } from '../../event_bus/events/user_online_event';
import { ToastEnum } from '../../enums/toast_enum';
import { getAllKf, getAllRooms, getRoomInfo } from '../../net/web_socket_model_extension';
import {
  jsonMap,
  optInt,
  optText,
  reqInt,
  reqList,
  reqRecordList,
  reqText,
  type JsonMap,
} from '../../model/json_read';

const CHAT_TYPES = new Set(['talk', 'image', 'video', 'audio', 'file', 'contact', 'contactR']);

function fail(what: string): never {
  throw new TypeError(what);
}

/** The entry for every frame, after the base part of the socket has run. */
export function dispatchFrame(model: DataModel, frame: JsonMap): void {
  const url = frame['url'];
  if (url == null) {
    if (frame['type'] == null) return;
    dealMessageByType(model, reqText(frame, 'type', 'push'), frame);
    return;
  }
  if (url === '/Contact') {
    dealContact(model, frame);
    return;
  }
  if (typeof url === 'string') dealData(model, url, frame);
}

/** The replies' toasts never dismiss those showing. */
function toast(model: DataModel, message: string, kind: ToastEnum): void {
  model.bus.fire(new ToastEvent(message, kind, false));
}

// ---- pushes ----

function dealMessageByType(model: DataModel, type: string, frame: JsonMap): void {
  const msg = ChatMessage.fromJson(frame);
  if (CHAT_TYPES.has(type)) {
    dealChatMessage(model, type, msg);
    return;
  }
  switch (type) {
    case 'stream-start':
      setAIMsgStart(model, msg);
      return;
    case 'stream':
      setAIMsgStream(model, msg, frame, false);
      return;
    case 'stream-end':
      setAIMsgStream(model, msg, frame, true);
      return;
    case 'read':
      setRead(model, msg);
      return;
    case 'enter':
      dealSomeoneOnline(model, msg);
      return;
    case 'quit':
      if (model._isOldVersion) dealSomeoneOffline(model, msg);
      else dealSomeoneOffline2(model, msg);
      return;
    case 'notify':
      dealNotiMessage(model, type, msg, frame);
      return;
    default:
      // "preview" and every other type
      return;
  }
}

function dealChatMessage(model: DataModel, type: string, msg: ChatMessage): void {
  model._set2Conversations(msg);
  model._sendReadIfNeed(msg.room, msg.msgId);
  sendLocalNotificationIfNeed(model, type, msg);
}

function streamRoom(msg: ChatMessage): string {
  return msg.room ?? fail('stream piece without room');
}

/** The first piece of a streamed AI reply: shown at once, stored only when the reply ends. */
function setAIMsgStart(model: DataModel, msg: ChatMessage): void {
  const roomName = streamRoom(msg);
  model._getConversation(roomName).messages.push(msg);
  model.notifyConversationOnly(roomName);
}

/** A further piece grows the message that "stream-start" brought; the last piece stores the conversation. */
function setAIMsgStream(model: DataModel, msg: ChatMessage, frame: JsonMap, last: boolean): void {
  const roomName = streamRoom(msg);
  const conversation = model._getConversation(roomName);
  const target = conversation.messages.findLast((m) => m.isAIMsg === true && m.msgId === msg.msgId);
  if (!target) return;
  // A piece without text adds nothing (rather than the word "null").
  if (frame['message'] != null) target.message += msg.message;
  if (last) model._save2DB(roomName, conversation);
  model.notifyConversationOnly(roomName);
}

function setRead(model: DataModel, msg: ChatMessage): void {
  const text = msg.message;
  if (!/^\s*[+-]?\d+\s*$/.test(text)) fail('read mark: not a whole number');
  const id = Number.parseInt(text, 10);
  const roomName = msg.room;
  const conversation = roomName == null ? undefined : model._conversations.get(roomName);
  if (roomName != null && conversation) {
    conversation.readMarker = id;
    model.notifyConversation(roomName);
  }
  const list = model._isOldVersion ? model.rooms : model.allRooms;
  const room = list.find((r) => r.name === roomName);
  if (room) {
    const reader = msg.user ?? fail('read mark without reader');
    if (model.isAgent(reader)) room.readStatus.service = id;
    else room.readStatus.visitor = id;
  }
  model.notifyListeners();
}

function nameText(name: unknown): string {
  return typeof name === 'string' ? name : fail('/Rooms: a room name is not a text');
}

function senderRoom(msg: ChatMessage, what: string): string {
  if (msg.user == null) fail(`${what} without sender`);
  return msg.room ?? fail(`${what} without room`);
}

function dealSomeoneOnline(model: DataModel, msg: ChatMessage): void {
  const roomName = senderRoom(msg, 'enter');
  if (model.isAgent(msg.user)) return;
  getRoomInfo(model, roomName);
  model.bus.fire(new UserOnlineEvent(roomName, true));
}

function dealSomeoneOffline2(model: DataModel, msg: ChatMessage): void {
  const roomName = senderRoom(msg, 'quit');
  if (model.isAgent(msg.user)) return;
  if (!model.allRooms.some((r) => r.name === roomName)) return;
  getRoomInfo(model, roomName);
  model.bus.fire(new UserOnlineEvent(roomName, false));
}

function dealSomeoneOffline(model: DataModel, msg: ChatMessage): void {
  const roomName = senderRoom(msg, 'quit');
  if (model.isAgent(msg.user)) return;
  const v = model.visitorRooms.findIndex((r) => r.name === roomName);
  if (v >= 0) {
    model.visitorRooms.splice(v, 1);
    model.notifyListeners();
    return;
  }
  if (!model.rooms.some((r) => r.name === roomName)) return;
  getRoomInfo(model, roomName);
  model.bus.fire(new UserOnlineEvent(roomName, false));
}

/** A notice: a room reload when it carries a room and begins with "reload", else a chat message. */
function dealNotiMessage(model: DataModel, type: string, msg: ChatMessage, frame: JsonMap): void {
  const text = reqText(frame, 'message', 'notice');
  if ('room' in frame && text.startsWith('reload')) {
    const json: unknown = JSON.parse(reqText(frame, 'room', 'notice'));
    model._updateRoomInfo(RoomModel.fromJson(jsonMap(json, 'reloaded room')));
    return;
  }
  dealChatMessage(model, type, msg);
}

const NOTIFICATION_BODIES: Record<string, string> = {
  file: '[文件]',
  image: '[图片]',
  video: '[视频]',
  audio: '[语音]',
};

/** Visitor messages raise a local notification while the app is in the background. */
function sendLocalNotificationIfNeed(model: DataModel, type: string, msg: ChatMessage): void {
  if (msg.isAIMsg === true) return;
  if (model.isAgent(msg.user)) return;
  if (type === 'notify') return;
  const body = NOTIFICATION_BODIES[type] ?? msg.message;
  if (!model.isPaused) return;
  model.sendLocalNotification(msg.user?.country ?? msg.room ?? '', body);
}

// ---- replies ----

function dealData(model: DataModel, url: string, frame: JsonMap): void {
  const data = frame['data'];
  if (data == null) return;
  switch (url) {
    case '/Login':
      dealLogin(model, data);
      break;
    case '/Disassociate':
      model.bus.fire(new LogoutEvent('已退出登录'));
      break;
    case '/AllRooms': {
      const list = reqRecordList(frame, 'data', url, RoomModel.fromJson);
      if (list.length === 0) break;
      if (model._isOldVersion) model._initRoomList(list);
      else model._initRoomList2(list);
      break;
    }
    case '/allKf':
      model._initCustomerList(reqRecordList(frame, 'data', url, CustomerModel.fromJson));
      break;
    case '/Rooms':
      // Every name is checked before the first request goes out.
      for (const name of reqList(frame, 'data', url).map(nameText)) getRoomInfo(model, name);
      break;
    case '/RoomInfo':
      model._updateRoomInfo(RoomModel.fromJson(jsonMap(data, url)));
      break;
    case '/Blocking':
      if (model._isOldVersion) dealBlock(model, reqText(frame, 'id', url));
      break;
    case '/Blocking2':
      toast(model, '拉黑成功！', ToastEnum.normal);
      break;
    case '/Unblocking':
      if (model._isOldVersion) dealUnblock(model, reqText(frame, 'id', url));
      else toast(model, '解封成功！', ToastEnum.normal);
      break;
    case '/BlackList':
      dealBlackList(model, reqList(frame, 'data', url));
      break;
    case '/ChangeState':
    case '/SetOnline':
      model.onlineState = model.requestedState;
      break;
    case '/ChatLogAll':
      dealChatLogAll(model, reqList(frame, 'data', url));
      break;
    case '/translate':
      dealTranslate(model, jsonMap(data, url));
      break;
    case '/handover':
      dealHandover(model, jsonMap(data, url));
      break;
    default:
      // the chat sends, "/Read", "/AiState", "/editRoom" and anything else: nothing to do
      return;
  }
  model.notifyListeners();
}

/** The room and agent requests go out before the availability is read, whatever it holds. */
function dealLogin(model: DataModel, data: unknown): void {
  if (model.isDataLoaded) {
    getAllRooms(model);
    getAllKf(model);
  }
  // _dealOnlineState
  model.onlineState = reqInt(jsonMap(data, '/Login'), 'onlineState', '/Login');
  model.notifyListeners();
}

/** First generation: a confirmed ban hides its room. */
function dealBlock(model: DataModel, id: string): void {
  const entry = model.blockRequests.find((e) => e.requestId === id);
  if (!entry) return;
  const room = model.rooms.find((r) => r.name === entry.roomName);
  if (!room) return;
  room.visible = false;
  model.store.saveRoomInfo(room);
  toast(model, entry.description, ToastEnum.normal);
  model.blockRequests.splice(model.blockRequests.indexOf(entry), 1);
  model.notifyListeners();
}

/** First generation: a confirmed unban shows its room again; the toast comes whatever matches. */
function dealUnblock(model: DataModel, id: string): void {
  toast(model, '解封成功！', ToastEnum.normal);
  const entry = model.unblockRequests.find((e) => e.requestId === id);
  if (!entry) return;
  const room = model.rooms.find((r) => r.name === entry.roomName);
  if (!room) return;
  room.visible = true;
  model.store.saveRoomInfo(room);
  model.unblockRequests.splice(model.unblockRequests.indexOf(entry), 1);
  model.notifyListeners();
}

function dealBlackList(model: DataModel, items: unknown[]): void {
  const entries = [];
  for (const raw of items) {
    const item = jsonMap(raw, 'black list item');
    const banned = jsonMap(item['blackList'], 'black list');
    for (const [name, date] of Object.entries(banned)) entries.push({ site: item['serviceId'], name, date });
  }
  model.blackList = entries;
  model.notifyListeners();
}

/** A room's history: merged by message id, then the room is marked read up to its last message. */
function dealChatLogAll(model: DataModel, items: unknown[]): void {
  if (items.length === 0) return;
  const roomName = reqText(jsonMap(items[0], 'history item'), 'room', 'history item');
  const conversation = model._getConversation(roomName);
  const list = conversation.messages;
  let merged = false;
  for (const raw of items) {
    const item = jsonMap(raw, 'history item');
    const msg = ChatMessage.fromJson(item);
    if (!('message' in item) || msg.message === '') continue;
    // A send whose echo was lost with its socket comes back in the history: it takes the place of
    // its waiting copy instead of standing beside it.
    const own =
      msg.clientMsgId != null && conversation.pendingCount >= 1 && model.isAgent(msg.user)
        ? list.findLastIndex((m) => m.localPending === true && m.clientMsgId === msg.clientMsgId)
        : -1;
    if (own >= 0) {
      list[own] = msg;
      conversation.pendingCount--;
      continue;
    }
    const i = list.findLastIndex((m) => m.msgId === msg.msgId);
    if (i >= 0) list[i] = msg;
    else list.push(msg);
    merged = true;
  }
  if (merged) model.notifyConversation(roomName);
  const last = list.at(-1);
  if (!last) return;
  const listed = model._isOldVersion
    ? model.setRead(roomName, last.msgId)
    : model.setRead2(roomName, last.msgId);
  if (!listed) return;
  model._save2DB(roomName, conversation);
  model.notifyListeners();
}

function dealTranslate(model: DataModel, data: JsonMap): void {
  const roomId = optText(data, 'roomId', '/translate');
  const msgId = optInt(data, 'msgId', '/translate');
  const lan = optText(data, 'lan', '/translate');
  if (roomId == null || msgId == null) {
    model.translationResult = reqText(data, 'content', '/translate');
  } else {
    const conversation = model._getConversation(roomId);
    const msg = conversation.messages.find((m) => m.msgId === msgId);
    if (!msg) return;
    msg.lanMessage = optText(data, 'content', '/translate');
    msg.lan = lan;
    model.notifyConversation(roomId);
    model._save2DB(roomId, conversation);
  }
  model.notifyListeners();
}

/** A room handed over to another agent leaves the list; its conversation stays. */
function dealHandover(model: DataModel, data: JsonMap): void {
  const roomId = optText(data, 'roomId', '/handover');
  if (!roomId) return;
  const i = model.allRooms.findIndex((r) => r.name === roomId);
  if (i < 0) return;
  const [room] = model.allRooms.splice(i, 1);
  model.notifyListeners();
  model.bus.fire(new HandoverEvent(roomId));
  model.store.deleteRoom(room!);
}

function dealContact(model: DataModel, frame: JsonMap): void {
  if (frame['code'] === 200) return;
  toast(model, reqText(frame, 'data', '/Contact'), ToastEnum.warn);
}
