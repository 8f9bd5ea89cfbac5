// Which entries of the image index go: every stale one, then the least recently used beyond the limit.

export interface IndexEntry {
  url: string;
  key: string;
  staleAt: number;
  lastUse: number;
}

export function entriesToEvict(entries: readonly IndexEntry[], now: number, limit: number): IndexEntry[] {
  const stale = entries.filter((e) => e.staleAt <= now);
  const fresh = entries.filter((e) => e.staleAt > now).sort((a, b) => b.lastUse - a.lastUse);
  return [...stale, ...fresh.slice(Math.max(0, limit))];
}
