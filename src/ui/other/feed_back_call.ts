// The feedback address: one call and the reading of its reply, shared by the feedback and account deletion pages.
import { Api, type JsonMap } from '../../net/api';
import { SnackBarUtils } from '../../utils/snack_bar_utils';
import { asText } from './user_info_text';

/** Sends one text to the feedback address; null on any failure. */
export type FeedbackCall = (text: string) => Promise<JsonMap | null>;

export const callFeedback: FeedbackCall = (text) => Api.feedback(text).catch(() => null);

/**
 * Judges a feedback reply: none shows `noReplyText`, "code" 200 runs `onSuccess`, any other code
 * shows the server's "error" text.
 */
export function onFeedbackReply(reply: JsonMap | null, noReplyText: string, onSuccess: () => void): void {
  if (!reply) SnackBarUtils.fail(noReplyText);
  else if (reply['code'] === 200) onSuccess();
  else SnackBarUtils.fail(asText(reply['error'] ?? reply['code'] ?? ''));
}
