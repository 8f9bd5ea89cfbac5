// The pure rules of the message rows: which body a message gets, the size and length texts, the
// gallery a thumbnail opens and the contact form's entries.
import type { ChatMessage } from '../../../model/chat_message';
import { mediaParts } from './media_reference';

export type BodyKind = 'text' | 'ai' | 'image' | 'audio' | 'file' | 'video' | 'notify' | 'form' | 'unknown';

const kindByType = new Map<string, BodyKind>([
  ['stream-start', 'ai'],
  ['stream', 'ai'],
  ['stream-end', 'ai'],
  ['image', 'image'],
  ['audio', 'audio'],
  ['file', 'file'],
  ['video', 'video'],
  ['notify', 'notify'],
  ['contact', 'form'],
  ['contactR', 'form'],
]);

/** The body a message is drawn with; a "talk" is Markdown unless it is known not to come from the AI. */
export function bodyKindOf(message: Pick<ChatMessage, 'type' | 'isAIMsg'>): BodyKind {
  if (message.type === 'talk') return message.isAIMsg === false ? 'text' : 'ai';
  return (message.type !== undefined && kindByType.get(message.type)) || 'unknown';
}

/** Only a translated "talk" shows its translation under the bubble. */
export function showsTranslation(message: Pick<ChatMessage, 'type' | 'lanMessage'>): boolean {
  return message.type === 'talk' && !!message.lanMessage;
}

/** A number as its shortest decimal text, whole numbers with ".0" (512 gives "512.0"). */
function decimalText(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}

/** "512.0B", "1.50KB", "1.00MB"; "" when the size is not a number. */
export function fileSizeText(size: string): string {
  const n = size.trim() === '' ? NaN : Number(size);
  if (!Number.isFinite(n)) return '';
  if (n < 1024) return `${decimalText(n)}B`;
  if (n < 1048576) return `${(n / 1024).toFixed(2)}KB`;
  return `${(n / 1048576).toFixed(2)}MB`;
}

/** The length of a voice message from its file name "N_voice.aac": 12", 1'05"; "" without one. */
export function voiceLengthText(name: string | undefined): string {
  if (name === undefined) return '';
  const cut = name.indexOf('_');
  if (cut < 0) return '';
  const head = name.slice(0, cut);
  if (!/^\d+$/.test(head)) return '';
  const n = Number(head);
  if (n <= 60) return `${n}"`;
  const seconds = n % 60;
  return `${Math.trunc(n / 60)}'${seconds < 10 ? '0' : ''}${seconds}"`;
}

/** The address an image message shows, or none when its text is no usable reference. */
export function imageUrlOf(message: Pick<ChatMessage, 'message' | 'ext'>, base: string): string | undefined {
  return mediaParts(message.message, message.ext, base)?.url;
}

/**
 * The gallery a thumbnail opens: every image of the conversation in order, starting at the last one
 * that carries the tapped message's id (two pending copies both carry -1).
 */
export function imageGallery(
  messages: readonly ChatMessage[],
  tapped: Pick<ChatMessage, 'msgId'>,
  base: string,
): { urls: string[]; index: number } {
  const urls: string[] = [];
  let index = 0;
  for (const m of messages) {
    if (m.type !== 'image') continue;
    const url = imageUrlOf(m, base);
    if (url === undefined) continue;
    if (m.msgId === tapped.msgId) index = urls.length;
    urls.push(url);
  }
  return { urls, index };
}

export interface FormEntry {
  displayName: string;
  prompt: string;
  value: string;
  /** A red star follows the name. */
  starred: boolean;
}

export interface ContactForm {
  prompt: string;
  entries: FormEntry[];
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The shown parts of a contact form; a text that is no JSON object reads as an empty form. */
export function contactFormOf(text: string): ContactForm {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = {};
  }
  const form = isObject(json) ? json : {};
  const settings = Array.isArray(form.messageSettings) ? form.messageSettings : [];
  const entries: FormEntry[] = [];
  for (const e of settings) {
    if (!isObject(e)) continue;
    // 0 hides an entry; a value that is no integer shows it, so nothing the visitor filled in is lost.
    const required = e.isRequired;
    if (required === 0) continue;
    entries.push({
      displayName: textOf(e.displayName),
      prompt: textOf(e.prompt),
      value: textOf(e.value),
      starred: required === 2,
    });
  }
  return { prompt: textOf(form.formPrompt), entries };
}
