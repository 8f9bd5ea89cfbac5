// The image cache's index: one SQLite table (url, key, stale time, last use). Notes are applied in rounds:
// every note that came in while the last round deleted bytes goes in together, then one eviction: the
// stale entries, and once the count passes the limit by a margin the least recently used, back down to the
// limit. So a burst of new images costs one delete per round, not a pass per image, and the index keeps
// pace with the tabs that fill Cache Storage.
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { IndexNote } from './image_cache_protocol';

export interface IndexEntry {
  url: string;
  key: string;
  staleAt: number;
  lastUse: number;
}

export interface IndexLimit {
  /** The count eviction takes the index back to. */
  max: number;
  /** How far past `max` the count may go before a batch is evicted. */
  margin: number;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export class ImageIndex {
  private pending: IndexNote[] = [];
  private round: Promise<void> | undefined;

  constructor(
    private readonly db: Database,
    /** Deletes the bytes of entries that left the index. */
    private readonly dropBytes: (keys: string[]) => Promise<void>,
    private readonly limit: IndexLimit,
  ) {
    db.exec(
      'CREATE TABLE IF NOT EXISTS cache_object (key TEXT PRIMARY KEY, url TEXT NOT NULL, ' +
        'stale_at INTEGER NOT NULL, last_use INTEGER NOT NULL);' +
        'CREATE INDEX IF NOT EXISTS cache_object_stale_at ON cache_object (stale_at);' +
        'CREATE INDEX IF NOT EXISTS cache_object_last_use ON cache_object (last_use);',
    );
  }

  entries(): IndexEntry[] {
    return this.db
      .selectObjects('SELECT url, key, stale_at AS staleAt, last_use AS lastUse FROM cache_object')
      .map((r) => ({
        url: text(r.url),
        key: text(r.key),
        staleAt: Number(r.staleAt),
        lastUse: Number(r.lastUse),
      }));
  }

  keys(): Set<string> {
    return new Set(this.db.selectValues('SELECT key FROM cache_object').map(text));
  }

  /** Bytes found without an entry: the address is not known any more, the key alone names them. */
  adopt(key: string, staleAt: number): void {
    this.db.exec({
      sql: 'INSERT OR IGNORE INTO cache_object (url, key, stale_at, last_use) VALUES (?, ?, ?, ?)',
      bind: ['', key, staleAt, 0],
    });
  }

  /** Takes a note; it is applied in the next round. */
  take(note: IndexNote): void {
    this.pending.push(note);
    this.round ??= this.drain();
  }

  /** Resolves once every note taken so far is applied. */
  settled(): Promise<void> {
    return this.round ?? Promise.resolve();
  }

  /** Applies notes together, then evicts once. */
  async apply(...notes: IndexNote[]): Promise<void> {
    let now = 0;
    for (const note of notes) {
      now = Math.max(now, note.at);
      if (note.op === 'use')
        this.db.exec({
          sql: 'UPDATE cache_object SET last_use = ? WHERE key = ?',
          bind: [note.at, note.key],
        });
      else
        this.db.exec({
          sql: 'INSERT OR REPLACE INTO cache_object (url, key, stale_at, last_use) VALUES (?, ?, ?, ?)',
          bind: [note.url, note.key, note.staleAt, note.at],
        });
    }
    if (notes.some((n) => n.op === 'put')) await this.evict(now);
  }

  private async drain(): Promise<void> {
    try {
      while (this.pending.length > 0) await this.apply(...this.pending.splice(0)).catch(() => undefined);
    } finally {
      this.round = undefined;
    }
  }

  /** Every stale entry goes; past the limit and its margin, the least recently used go down to the limit. */
  async evict(now: number): Promise<void> {
    const gone = this.deleted('DELETE FROM cache_object WHERE stale_at <= ? RETURNING key', [now]);
    const count = Number(this.db.selectValue('SELECT COUNT(*) FROM cache_object'));
    const max = Math.max(0, this.limit.max);
    if (count > max + this.limit.margin)
      gone.push(
        ...this.deleted(
          'DELETE FROM cache_object WHERE key IN ' +
            '(SELECT key FROM cache_object ORDER BY last_use ASC LIMIT ?) RETURNING key',
          [count - max],
        ),
      );
    if (gone.length > 0) await this.dropBytes(gone);
  }

  private deleted(sql: string, bind: number[]): string[] {
    return this.db.selectValues(sql, bind).map(text);
  }
}
