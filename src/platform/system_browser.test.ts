/*
 * Runs each link through openInSystemBrowser with a stub opener, checking both the answer and the
 * call. Accepted links must arrive in the normalised form of URL.href; refused ones must never
 * reach the opener.
 */
import { expect, it, vi } from 'vitest';
import { openInSystemBrowser } from './system_browser';

it.each([
  ['https://dl.example/app.apk', true],
  ['http://dl.example/a?b=1', true],
  ['javascript:alert(1)', false],
  ['data:text/html,hi', false],
  ['/relative/path', false],
  ['', false],
])('%s opens: %s', (url, opens) => {
  const open = vi.fn(() => null);
  expect(openInSystemBrowser(url, open)).toBe(opens);
  if (opens) expect(open).toHaveBeenCalledWith(new URL(url).href, '_blank', 'noopener,noreferrer');
  else expect(open).not.toHaveBeenCalled();
});
