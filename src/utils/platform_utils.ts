/** What the browser tells of the device it runs on. */
export interface PlatformHints {
  userAgent: string;
  /** navigator.userAgentData.platform where the browser gives it ("Android", "Windows", "macOS"...). */
  uaPlatform?: string;
  maxTouchPoints?: number;
}

export interface PlatformFlags {
  isAndroid: boolean;
  isIOS: boolean;
  isWindows: boolean;
  isMacOS: boolean;
  isLinux: boolean;
  isMobile: boolean;
  isDesktop: boolean;
}

/** At most one of the five platforms; a phone or tablet is never a desktop platform. */
export function detectPlatform(hints: PlatformHints): PlatformFlags {
  const ua = hints.userAgent;
  const p = (hints.uaPlatform ?? '').toLowerCase();
  const isAndroid = p === 'android' || /Android/i.test(ua);
  // iPadOS presents itself as a Mac; only its touch screen tells it apart
  const isIOS =
    !isAndroid &&
    (p === 'ios' ||
      /iPhone|iPad|iPod/i.test(ua) ||
      (/Macintosh/i.test(ua) && (hints.maxTouchPoints ?? 0) > 1));
  const phone = isAndroid || isIOS;
  const isWindows = !phone && (p === 'windows' || (!p && /Windows/i.test(ua)));
  const isMacOS = !phone && (p === 'macos' || (!p && /Macintosh|Mac OS X/i.test(ua)));
  const isLinux =
    !phone &&
    !isWindows &&
    !isMacOS &&
    (p === 'linux' || p === 'chrome os' || (!p && /Linux|CrOS|X11/i.test(ua)));
  return {
    isAndroid,
    isIOS,
    isWindows,
    isMacOS,
    isLinux,
    isMobile: phone,
    isDesktop: isWindows || isMacOS || isLinux,
  };
}

function currentHints(): PlatformHints {
  if (typeof navigator === 'undefined') return { userAgent: '' };
  const data = (navigator as Navigator & { userAgentData?: { platform?: string } }).userAgentData;
  return {
    userAgent: navigator.userAgent ?? '',
    uaPlatform: data?.platform || undefined,
    maxTouchPoints: navigator.maxTouchPoints,
  };
}

const flags = detectPlatform(currentHints());

// Computed once, at start-up, from the running browser.
export const isAndroid = flags.isAndroid;
export const isIOS = flags.isIOS;
export const isWindows = flags.isWindows;
export const isMacOS = flags.isMacOS;
export const isLinux = flags.isLinux;
export const isMobile = flags.isMobile;
export const isDesktop = flags.isDesktop;
