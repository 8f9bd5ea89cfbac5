/*
 * Table-driven checks of the two pure rules behind a media send: how a file name yields its upload
 * type, and how an upload's reply becomes either a reference or an error text.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../model/json_read';
import { documentTypeOf, handleUploadReply, type UploadOutcome } from './file_message_data';

describe('a document upload type', () => {
  // The cut follows the last dot: in ".env" it stands at index 0, so slice(1) leaves "env", and
  // letter case is kept.
  it.each([
    ['README', 'README'],
    ['a.tar.gz', 'gz'],
    ['报价.PDF', 'PDF'],
    ['.env', 'env'],
  ])('%s uploads as %s', (name, type) => expect(documentTypeOf(name)).toBe(type));
});

describe('an upload reply', () => {
  const cases: [string, JsonMap | null, UploadOutcome][] = [
    ['no reply', null, { ok: false, error: '上传时发生错误' }],
    [
      'code 200 sends its data unchanged',
      { code: 200, data: 'upload/20261226/ab.jpg|IMG_1.jpg|3', error: null },
      { ok: true, reference: 'upload/20261226/ab.jpg|IMG_1.jpg|3' },
    ],
    [
      'code 500 shows its error',
      { code: 500, data: null, error: '服务器繁忙' },
      { ok: false, error: '服务器繁忙' },
    ],
    [
      'code 200 without a reference sends nothing',
      { code: 200, data: null },
      { ok: false, error: '上传时发生错误' },
    ],
    [
      'a refusal without a text',
      { code: 400, data: null, error: null },
      { ok: false, error: '上传时发生错误' },
    ],
  ];
  // toEqual compares by content, as each call builds a new object.
  it.each(cases)('%s', (_name, reply, outcome) => expect(handleUploadReply(reply)).toEqual(outcome));
});
