/*
 * Pins two rules: a notification round runs over a copy of the listener set, so a listener added
 * meanwhile waits for the next round, and a disposed notifier calls nobody.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('notifies listeners added during a notification only from the next one on', () => {
    const n = new ChangeNotifier();
    const seen: string[] = [];
    n.addListener(() => {
      seen.push('a');
      n.addListener(() => seen.push('b'));
    });
    n.notifyListeners();
    expect(seen).toEqual(['a']);
    expect(n.version).toBe(1);
  });

  it('stops notifying after dispose', () => {
    const n = new ChangeNotifier();
    let calls = 0;
    n.addListener(() => calls++);
    n.dispose();
    n.notifyListeners();
    expect(calls).toBe(0);
  });
});
