// The rooms whose history has been loaded from the service, per agent, kept in the preferences
// beside the boxes (whose file format stays as it is). A room not marked asks for its whole
// history: a message pushed before the first load would otherwise stand in for that history.
import { preferenceStore } from '../../platform/preferences/app_preference_store';
import type { PreferenceStore } from '../../platform/preferences/preference_store';
import { HISTORY_LOADED_KEY } from '../../utils/pref_keys';
import { LogUtils } from '../../utils/log_utils';

/** The agent's entry: the key followed by the uid. */
const keyOf = (uid: string): string => `${HISTORY_LOADED_KEY}_${uid}`;

function roomsIn(value: unknown): string[] {
  if (typeof value !== 'string') return [];
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list) ? list.filter((r): r is string => typeof r === 'string') : [];
  } catch {
    // a damaged entry marks nothing: each room then loads its history once more
    return [];
  }
}

export class HistoryMarks {
  private rooms = new Set<string>();
  private uid = '';

  constructor(private readonly prefs: () => PreferenceStore = preferenceStore) {}

  /** Reads the agent's marks; until then, and when they cannot be read, no room is marked. */
  async load(uid: string): Promise<void> {
    this.uid = uid;
    this.rooms = new Set();
    let stored: unknown;
    try {
      stored = await this.prefs().get(keyOf(uid));
    } catch (e) {
      LogUtils.dd(`history marks not read: ${e instanceof Error ? e.name : 'error'}`);
    }
    if (this.uid === uid) this.rooms = new Set(roomsIn(stored));
  }

  has(roomName: string): boolean {
    return this.rooms.has(roomName);
  }

  /** Marks the room and writes the agent's marks; fire-and-forget. */
  add(roomName: string): void {
    if (this.uid === '' || this.rooms.has(roomName)) return;
    this.rooms.add(roomName);
    this.write(this.prefs().set(keyOf(this.uid), JSON.stringify([...this.rooms])));
  }

  /** Forgets the agent's marks, stored ones too (the stored conversations are being cleared). */
  clear(): void {
    this.rooms = new Set();
    if (this.uid !== '') this.write(this.prefs().remove(keyOf(this.uid)));
  }

  /** Unbinds at logout; the stored marks stay for the agent's next session. */
  close(): void {
    this.uid = '';
    this.rooms = new Set();
  }

  private write(done: Promise<boolean>): void {
    done.catch((e: unknown) =>
      LogUtils.dd(`history marks not written: ${e instanceof Error ? e.name : 'error'}`),
    );
  }
}
