/**
 * Opens a link in the system browser: a new top-level window without access back to the app.
 * Only http and https links are opened; anything else (javascript:, data:, a bare path) is refused.
 * Returns whether the link was handed to the browser.
 */
export function openInSystemBrowser(
  url: string,
  open: typeof window.open = (...a) => window.open(...a),
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  open(parsed.href, '_blank', 'noopener,noreferrer');
  return true;
}
