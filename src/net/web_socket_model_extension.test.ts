/*
 * Runs the request builders against a recording session, with no socket or framing behind it. Each
 * table row pairs one builder call with the exact JSON text of the request it must hand over, so a
 * renamed, reordered or missing param fails. The later tests look at what that text cannot show:
 * the local copy passed beside a chat request, the silent return for blank text, and the
 * availability written on the session object itself.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../model/chat_message';
import {
  WebSocketModelExtension as W,
  type RequestTarget,
  type WireRequest,
} from './web_socket_model_extension';

/**
 * A session that only records what it is given. `regId` is fixed so that the login and logout
 * texts can spell it out. Nothing here assigns request ids, so a null `_requestid` stays null in
 * the expected text.
 */
function target(): RequestTarget & { sent: Array<{ request: WireRequest; local?: ChatMessage }> } {
  const sent: Array<{ request: WireRequest; local?: ChatMessage }> = [];
  return {
    regId: 'reg-9',
    requestedState: 1,
    sent,
    sendMessage(request, local) {
      // Keeps both arguments as one entry, so a request can be checked together with its local
      // copy; `local` is undefined for a request that is not a chat send.
      sent.push({ request, local });
    },
  };
}

describe('request builders', () => {
  // The wire text shows the key order, which the server sees.
  const cases: Array<[string, (t: RequestTarget) => void, string]> = [
    [
      'login',
      (t) => W.login(t, 'u1', 's1,s2', 1),
      '{"url":"/Login","params":{"serviceId":"s1,s2","name":"u1","type":2,"device":1,"deviceinfo":"android","state":1,"regId":"reg-9"}}',
    ],
    ['getRoomInfo', (t) => W.getRoomInfo(t, 'r1'), '{"url":"/RoomInfo","params":{"room":"r1"}}'],
    ['read', (t) => W.read(t, 'r1', 42), '{"url":"/Read","params":{"room":"r1","msgId":42}}'],
    ['getAllKf', (t) => W.getAllKf(t), '{"url":"/allKf","params":{"name":""}}'],
    ['getAllRooms', (t) => W.getAllRooms(t), '{"url":"/AllRooms","params":{}}'],
    [
      'talk trims',
      (t) => W.talk(t, 'r1', '  hi there \n'),
      '{"url":"/Talk","params":{"room":"r1","message":"hi there"}}',
    ],
    [
      'image',
      (t) => W.image(t, 'r1', 'up/a.png|a.png|12', '/tmp/a.png'),
      '{"url":"/Image","params":{"room":"r1","image":"up/a.png|a.png|12"}}',
    ],
    [
      'video',
      (t) => W.video(t, 'r1', 'v|v.mp4|9', '/tmp/v.mp4'),
      '{"url":"/Video","params":{"room":"r1","video":"v|v.mp4|9"}}',
    ],
    [
      'audio',
      (t) => W.audio(t, 'r1', 'a|3_voice.aac|9', '/tmp/a.aac'),
      '{"url":"/Audio","params":{"room":"r1","audio":"a|3_voice.aac|9"}}',
    ],
    [
      'file',
      (t) => W.file(t, 'r1', 'f|f.pdf|9', '/tmp/f.pdf'),
      '{"url":"/File","params":{"room":"r1","file":"f|f.pdf|9"}}',
    ],
    [
      'getChatLogAllWithId',
      (t) => W.getChatLogAllWithId(t, 'r1', 0),
      '{"url":"/ChatLogAll","params":{"room":"r1","msgId":0}}',
    ],
    [
      'blackListOld',
      (t) => W.blackListOld(t),
      '{"url":"/BlackList","params":{"serviceId":null,"_requestid":null}}',
    ],
    [
      'translateMsg',
      (t) => W.translateMsg(t, 'hello', 'r1', 7),
      '{"url":"/translate","params":{"content":"hello","roomId":"r1","msgId":7}}',
    ],
    [
      'translateText',
      (t) => W.translateText(t, 'hello', 'zh'),
      '{"url":"/translate","params":{"content":"hello","lan":"zh"}}',
    ],
    [
      'block',
      (t) => W.block(t, 'r1', true, 3600, 'site1', 'b_7'),
      '{"url":"/Blocking2","params":{"name":"r1","ip":true,"limit":3600,"siteId":"site1","_requestid":"b_7"}}',
    ],
    [
      'block without site',
      (t) => W.block(t, 'r1', false, 60, undefined, 'b_1'),
      '{"url":"/Blocking2","params":{"name":"r1","ip":false,"limit":60,"siteId":null,"_requestid":"b_1"}}',
    ],
    [
      'blockOld',
      (t) => W.blockOld(t, 'r1', false, 60, 'b_3'),
      '{"url":"/Blocking","params":{"name":"r1","ip":false,"limit":60,"_requestid":"b_3"}}',
    ],
    [
      'unblockOld',
      (t) => W.unblockOld(t, 'v1', 'svc', 'ub_5'),
      '{"url":"/Unblocking","params":{"name":"v1","serviceId":"svc","_requestid":"ub_5"}}',
    ],
    ['logout', (t) => W.logout(t), '{"url":"/Disassociate","params":{"regId":"reg-9","_requestid":-1}}'],
    ['changeState', (t) => W.changeState(t, 2), '{"url":"/ChangeState","params":{"state":2}}'],
    ['setOnline', (t) => W.setOnline(t, 3), '{"url":"/SetOnline","params":{"onlineState":3}}'],
    [
      'sendForm',
      (t) => W.sendForm(t, 'r1', 'site1', 'kf1'),
      '{"url":"/Contact","params":{"room":"r1","siteId":"site1","kfId":"kf1"}}',
    ],
    [
      'setAIState',
      (t) => W.setAIState(t, 3, 'r1'),
      '{"url":"/AiState","params":{"aiState":3,"roomId":"r1"}}',
    ],
    [
      'handOver',
      (t) => W.handOver(t, 'kf2', 'r1'),
      '{"url":"/handover","params":{"kfId":"kf2","roomId":"r1","tag":"无备注"}}',
    ],
    [
      'editRoomInfo',
      (t) => W.editRoomInfo(t, 'r1', 'Alice'),
      '{"url":"/editRoom","params":{"roomId":"r1","roomName":"Alice"}}',
    ],
  ];

  it.each(cases)('%s writes its url and params in order', (_name, build, wire) => {
    // A fresh target for each row, since `changeState` and `setOnline` write to it and `sent` only
    // grows.
    const t = target();
    build(t);
    expect(t.sent).toHaveLength(1);
    // Compared as text because an object comparison would accept any key order. `JSON.stringify`
    // also drops a key whose value is undefined, so 'block without site' passes only because the
    // builder turns the missing site into null.
    expect(JSON.stringify(t.sent[0]!.request)).toBe(wire);
  });

  it('gives each chat send a pending local copy with -1 as its id', () => {
    const t = target();
    W.talk(t, 'r1', ' hi ');
    W.image(t, 'r1', 'up/a.png|a.png|12', '/tmp/a.png');
    const [talk, image] = t.sent.map((s) => s.local!);
    // `toMatchObject` checks only the fields named here. The message is ' hi ' after trimming, the
    // same text the request carries.
    expect(talk).toMatchObject({
      type: 'talk',
      message: 'hi',
      room: 'r1',
      ext: '',
      msgId: -1,
      localPending: true,
      isAIMsg: false,
      history: false,
      dateTime: '',
    });
    // `message` holds the upload's server reference, as the request does, while the local path
    // goes only into `ext`.
    expect(image).toMatchObject({
      type: 'image',
      message: 'up/a.png|a.png|12',
      ext: '/tmp/a.png',
      msgId: -1,
      localPending: true,
    });
    // `?? null` lets an unset field be either undefined or null.
    expect(talk!.user ?? null).toBeNull();
    expect(talk!.clientMsgId ?? null).toBeNull();
  });

  it('sends and shows nothing for a text of white space only', () => {
    const t = target();
    W.talk(t, 'r1', ' \t\n ');
    // The text trims to '', and `talk` returns before it builds either the request or the local
    // copy.
    expect(t.sent).toHaveLength(0);
  });

  it('records the requested availability before sending, leaving the shown one to the reply', () => {
    const t = target();
    W.setOnline(t, 3);
    // The recording target never changes this field itself, so the move from 1 to 3, and then to
    // 2, can only come from the builders.
    expect(t.requestedState).toBe(3);
    W.changeState(t, 2);
    expect(t.requestedState).toBe(2);
  });
});
