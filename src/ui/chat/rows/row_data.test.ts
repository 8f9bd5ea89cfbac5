import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../../model/chat_message';
import { mediaParts, resolveOnBase } from './media_reference';
import {
  bodyKindOf,
  contactFormOf,
  fileSizeText,
  imageGallery,
  showsTranslation,
  voiceLengthText,
} from './row_data';

/**
 * The trailing slash matters, because resolveUnderBase joins base and path as plain strings before
 * parsing them.
 */
const base = 'https://media.example/';
/**
 * Passed to mediaParts explicitly, since its default reads the page's location, which may not
 * exist where the tests run.
 */
const origin = 'https://app.example';

describe('the body of a message', () => {
  // A "talk" becomes plain text only when isAIMsg is exactly false, while the stream types are
  // Markdown whatever the flag says. "__proto__" holds the lookup to a Map: on a plain object that
  // key would find an inherited value instead of falling through to "unknown".
  it.each([
    ['talk', false, 'text'],
    ['talk', true, 'ai'],
    ['stream-start', false, 'ai'],
    ['stream', false, 'ai'],
    ['stream-end', true, 'ai'],
    ['image', false, 'image'],
    ['audio', false, 'audio'],
    ['file', false, 'file'],
    ['video', false, 'video'],
    ['notify', false, 'notify'],
    ['contact', false, 'form'],
    ['contactR', false, 'form'],
    ['picture', false, 'unknown'],
    [undefined, false, 'unknown'],
    ['', true, 'unknown'],
    ['__proto__', false, 'unknown'],
  ])('type %s (AI %s) gets the %s body', (type, isAIMsg, kind) => {
    expect(bodyKindOf({ type, isAIMsg })).toBe(kind);
  });

  it.each([
    ['talk', '你好', true],
    ['talk', '', false],
    ['talk', undefined, false],
    ['stream-end', 'hello', false],
    ['image', 'hello', false],
  ])('a %s with translation %j shows it: %s', (type, lanMessage, shown) => {
    expect(showsTranslation({ type, lanMessage })).toBe(shown);
  });
});

describe('media references', () => {
  it.each([
    ['upload/a/b.png', base, 'https://media.example/upload/a/b.png'],
    ['upload/a b.png', base, 'https://media.example/upload/a%20b.png'],
    ['/upload/x.png', base, 'https://media.example/upload/x.png'],
    ['/upload/x.png', 'https://media.example', 'https://media.example/upload/x.png'],
    ['../other/x.png', 'https://media.example/files/', 'https://media.example/other/x.png'],
    // whatever the path says, it stays a path on the base's host
    ['//evil.example/x.png', base, 'https://media.example//evil.example/x.png'],
    ['https://evil.example/x.png', base, 'https://media.example/https://evil.example/x.png'],
    ['javascript:alert(1)', base, 'https://media.example/javascript:alert(1)'],
    // a base without a closing "/" must not let the path name another host or port
    ['@evil.example/x.png', 'https://media.example', undefined],
    ['.evil.example/x.png', 'https://media.example', undefined],
    [':8443/x.png', 'https://media.example', undefined],
    ['x.png', 'ftp://media.example/', undefined],
    ['', base, undefined],
    ['  ', base, undefined],
  ])('%j on %j resolves to %j', (path, on, url) => {
    expect(resolveOnBase(path, on)).toBe(url);
  });

  it.each([
    [
      'upload/f.pdf|报价.pdf|1536',
      '',
      { url: `${base}upload/f.pdf`, name: '报价.pdf', size: '1536', count: 3 },
    ],
    [
      'upload/3_voice.aac|3_voice.aac',
      '',
      { url: `${base}upload/3_voice.aac`, name: '3_voice.aac', size: '', count: 2 },
    ],
    // a server reference without "|" is its path alone
    ['upload/a.png', '', { url: `${base}upload/a.png`, name: '', size: '', count: 1 }],
    ['/upload/a.png|a.png|1', '', { url: `${base}upload/a.png`, name: 'a.png', size: '1', count: 3 }],
    // `message` wins over `ext`
    [
      'upload/a.png',
      'https://cdn.example/b.png',
      { url: `${base}upload/a.png`, name: '', size: '', count: 1 },
    ],
    // while `message` is empty: `ext` unchanged, when it is http, https or this page's object URL
    [
      '',
      `blob:${origin}/1234|5_voice.aac`,
      { url: `blob:${origin}/1234`, name: '5_voice.aac', size: '', count: 2 },
    ],
    ['', `blob:${origin}/1234`, { url: `blob:${origin}/1234`, name: '', size: '', count: 1 }],
    ['', 'https://cdn.example/a b.png', { url: 'https://cdn.example/a b.png', name: '', size: '', count: 1 }],
    [
      '',
      'http://cdn.example/f.pdf|f.pdf|9',
      { url: 'http://cdn.example/f.pdf', name: 'f.pdf', size: '9', count: 3 },
    ],
    ['', 'blob:https://evil.example/1234', undefined],
    ['', 'javascript:alert(1)|x', undefined],
    ['', ' javascript:alert(1)', undefined],
    ['', 'data:image/png;base64,AAAA', undefined],
    ['', 'upload/a.png', undefined],
    ['', '', undefined],
  ])('message %j with ext %j reads as %j', (message, ext, parts) => {
    expect(mediaParts(message, ext, base, origin)).toEqual(parts);
  });
});

describe('size and length texts', () => {
  // The unit is chosen before rounding: 1048575 is below 1048576, so it stays in KB, and 1023.999
  // rounds up to "1024.00KB". Whole byte counts gain ".0".
  it.each([
    ['0', '0.0B'],
    ['512', '512.0B'],
    ['1023', '1023.0B'],
    ['1024', '1.00KB'],
    ['1536', '1.50KB'],
    ['1048575', '1024.00KB'],
    ['1048576', '1.00MB'],
    ['5242880', '5.00MB'],
    ['abc', ''],
    ['', ''],
  ])('%s bytes show as %j', (size, text) => {
    expect(fileSizeText(size)).toBe(text);
  });

  // Up to 60 the length stays in seconds. From 61 it splits: 65 gives 1 minute and 5 seconds,
  // padded to 1'05". The part before the first "_" must be digits only, so "1.5" and an empty head
  // give no text.
  it.each([
    ['12_voice.aac', '12"'],
    ['60_voice.aac', '60"'],
    ['61_voice.aac', `1'01"`],
    ['65_voice.aac', `1'05"`],
    ['75_voice.aac', `1'15"`],
    ['600_voice.aac', `10'00"`],
    ['0_voice.aac', '0"'],
    ['voice.aac', ''],
    ['x_voice.aac', ''],
    ['1.5_voice.aac', ''],
    ['_voice.aac', ''],
    [undefined, ''],
  ])('voice %j shows %j', (name, text) => {
    expect(voiceLengthText(name)).toBe(text);
  });
});

describe('the gallery of a thumbnail', () => {
  const img = (msgId: number, path: string) =>
    new ChatMessage({ msgId, type: 'image', message: `${path}|${path}|1`, room: 'r1' });
  const text = new ChatMessage({ msgId: 3, type: 'talk', message: 'hi', room: 'r1' });

  it('spans the room images in order and starts at the last one with the tapped id', () => {
    // The index counts collected images, not messages: the text is skipped, so "c.png" is at 2
    // although it is fourth in the list. Both -1 entries match, and the later one overwrites index
    // 1 with 3. An unknown id leaves the index at 0.
    const messages = [img(1, 'a.png'), text, img(-1, 'b.png'), img(4, 'c.png'), img(-1, 'd.png')];
    expect(imageGallery(messages, { msgId: -1 }, base)).toEqual({
      urls: [`${base}a.png`, `${base}b.png`, `${base}c.png`, `${base}d.png`],
      index: 3,
    });
    expect(imageGallery(messages, { msgId: 4 }, base).index).toBe(2);
    expect(imageGallery(messages, { msgId: 99 }, base).index).toBe(0);
  });

  const ext = (msgId: number, address: string) =>
    new ChatMessage({ msgId, type: 'image', message: '', ext: address, room: 'r1' });
  const dropped = ext(2, 'javascript:alert(1)');

  it.each([
    ['a left-out image before it', [dropped, img(5, 'e.png')], 5, [`${base}e.png`], 0],
    [
      'left-out images around it',
      [img(1, 'a.png'), dropped, img(5, 'e.png')],
      5,
      [`${base}a.png`, `${base}e.png`],
      1,
    ],
    [
      'a left-out image with the same id after it',
      [img(1, 'a.png'), img(2, 'b.png'), dropped],
      2,
      [`${base}a.png`, `${base}b.png`],
      1,
    ],
    [
      'an image from its http ext',
      [dropped, ext(7, 'https://cdn.example/c.png'), img(5, 'e.png')],
      7,
      ['https://cdn.example/c.png', `${base}e.png`],
      0,
    ],
  ])('with %s starts at the tapped image among the shown ones', (_, messages, msgId, urls, index) => {
    expect(imageGallery(messages, { msgId }, base)).toEqual({ urls, index });
  });
});

describe('the contact form', () => {
  it('shows entries by "isRequired" and keeps the prompt', () => {
    const form = contactFormOf(
      JSON.stringify({
        formPrompt: '请留下联系方式',
        messageSettings: [
          { displayName: '姓名', prompt: '请输入姓名', value: '张三', isRequired: 1 },
          { displayName: '电话', prompt: '请输入电话', value: '', isRequired: 2 },
          { displayName: '隐藏', prompt: '', value: 'x', isRequired: 0 },
          { displayName: '备注', isRequired: 'yes' },
          'not an entry',
        ],
      }),
    );
    expect(form).toEqual({
      prompt: '请留下联系方式',
      entries: [
        { displayName: '姓名', prompt: '请输入姓名', value: '张三', starred: false },
        { displayName: '电话', prompt: '请输入电话', value: '', starred: true },
        { displayName: '备注', prompt: '', value: '', starred: false },
      ],
    });
  });

  // These fail at different steps: "not json" and the empty text throw in JSON.parse, the string,
  // the array and null parse but are no object, and 5 is no list of settings.
  it.each(['"a string"', 'not json', '[1,2]', 'null', '{"messageSettings": 5}', ''])(
    'a text %j reads as an empty form',
    (text) => {
      expect(contactFormOf(text)).toEqual({ prompt: '', entries: [] });
    },
  );
});
