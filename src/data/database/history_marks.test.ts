/*
 * Checks HistoryMarks against an in-memory preference store. A second instance, or another `load`,
 * stands for a restart, so what it reports comes from the stored entry and not from the first
 * instance's set.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import { HistoryMarks } from './history_marks';

/**
 * `add` and `clear` return nothing to await, so this lets their pending writes run before the next
 * read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('HistoryMarks', () => {
  it('remembers the rooms that loaded their history per agent, across a reload', async () => {
    const prefs = new MemoryPreferenceStore();
    const first = new HistoryMarks(() => prefs);
    await first.load('kf1');
    first.add('r1');
    first.add('r2');
    first.close();
    await first.load('kf2');
    first.add('r9');
    await settle();

    const reloaded = new HistoryMarks(() => prefs);
    await reloaded.load('kf1');
    expect(['r1', 'r2', 'r9'].map((r) => reloaded.has(r))).toEqual([true, true, false]);
    await reloaded.load('kf2');
    expect(['r1', 'r9'].map((r) => reloaded.has(r))).toEqual([false, true]);
  });

  it('forgets the stored marks with the stored conversations, and reads a damaged entry as none', async () => {
    const prefs = new MemoryPreferenceStore();
    const marks = new HistoryMarks(() => prefs);
    await marks.load('kf1');
    marks.add('r1');
    // This empties the set in memory too, so the later `add` writes `["r2"]` without r1.
    marks.clear();
    expect(marks.has('r1')).toBe(false);
    marks.add('r2');
    await settle();
    await marks.load('kf1');
    expect([marks.has('r1'), marks.has('r2')]).toEqual([false, true]);

    await prefs.set('HISTORY_LOADED_KEY_kf1', '[not json');
    await marks.load('kf1');
    expect(marks.has('r2')).toBe(false);
  });
});
