/*
 * Pins three input rules with plain calls and no rendering: which key press sends, how an
 * insertion changes text and caret, and what a finished recording uploads and sends. The voice
 * cases run the real _sendVoice against fake upload, audio and fail functions, so the calls those
 * receive are the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { isSendKey } from './input_keys';
import { insertAtCaret } from '../../../widget/emoji_picker/text_edit';
import { _sendVoice } from './voice_send';

describe('the send key', () => {
  it.each([
    { name: 'Enter on a physical keyboard', args: ['Enter', 'Enter', false, false], want: true },
    { name: 'keypad Enter', args: ['Enter', 'NumpadEnter', false, false], want: true },
    { name: 'Shift+Enter breaks the line', args: ['Enter', 'Enter', true, false], want: false },
    { name: 'an on-screen keyboard breaks the line', args: ['Enter', '', false, false], want: false },
    { name: 'Enter that ends a composition', args: ['Enter', 'Enter', false, true], want: false },
    { name: 'another key', args: ['a', 'KeyA', false, false], want: false },
  ] as const)('$name', ({ args, want }) => {
    const [key, code, shift, composing] = args;
    expect(isSendKey(key, code, shift, composing)).toBe(want);
  });
});

it('inserts at the caret, replacing a selection', () => {
  // The caret is counted in UTF-16 units: 1 before the insertion plus 2 for the emoji gives 3.
  expect(insertAtCaret('ab', { start: 1, end: 1 }, '😀')).toEqual({ text: 'a😀b', caret: 3 });
  expect(insertAtCaret('abcd', { start: 1, end: 3 }, 'X')).toEqual({ text: 'aXd', caret: 2 });
});

describe('the voice send', () => {
  const run = async (reply: Record<string, unknown> | null) => {
    // New mocks for each run keep one case's calls out of the next case's assertions.
    const deps = { uploadFileByPath: vi.fn(() => Promise.resolve(reply)), audio: vi.fn(), fail: vi.fn() };
    await _sendVoice(deps, 'r1', 'blob:rec', 75);
    return deps;
  };

  it('uploads 75_voice.aac as audio/aac, then sends "/Audio" with the reference', async () => {
    const d = await run({ code: 200, data: 'up/a.aac|75_voice.aac|900' });
    expect(d.uploadFileByPath).toHaveBeenCalledWith(
      10,
      'blob:rec',
      'audio/aac',
      '75_voice.aac',
      expect.any(Function),
    );
    // The second argument is the upload's reference, the third pairs the local recording with its
    // name.
    expect(d.audio).toHaveBeenCalledWith('r1', 'up/a.aac|75_voice.aac|900', 'blob:rec|75_voice.aac');
    expect(d.fail).not.toHaveBeenCalled();
  });

  // A missing reply gets a default text, but a refusal without an error text ends silently, hence
  // the undefined toast.
  it.each([
    { name: 'no reply', reply: null, toast: '上传时发生错误' },
    { name: 'a refusal with its error', reply: { code: 500, error: '文件过大' }, toast: '文件过大' },
    { name: 'a refusal without text', reply: { code: 500 }, toast: undefined },
  ])('$name sends nothing', async ({ reply, toast }) => {
    const d = await run(reply);
    expect(d.audio).not.toHaveBeenCalled();
    if (toast) expect(d.fail).toHaveBeenCalledWith(toast);
    else expect(d.fail).not.toHaveBeenCalled();
  });
});
