/**
 * Types the browser flags and the lookups that return null when nothing is found.
 */
export const CHROMIUM_ARGS: string[];
export function findChromium(): string | null;
export function findFfmpeg(): string | null;
