/*
 * Exercises the sealed store over an in-memory vault whose key and entries are public, so a case
 * can inspect or damage what was stored. A second store on the same vault plays the restarted app:
 * it shares the key and entries but begins with an empty key cache and its own queue. Failures are
 * expected as undefined or false, not as rejections.
 */
import { describe, expect, it } from 'vitest';
import { SecurePreferenceStore } from './secure_preference_store';
import { MemorySecretVault, type SealedEntry } from './secret_vault';

/**
 * Latin-1 maps each byte to one character, so any ASCII clear text left in the ciphertext or nonce
 * would show up as a plain substring.
 */
function bytesOf(entry: SealedEntry): string {
  return Buffer.from(entry.data).toString('latin1') + Buffer.from(entry.iv).toString('latin1');
}

describe('SecurePreferenceStore', () => {
  it('reads back texts, flags and integers through a new store on the same vault', async () => {
    const vault = new MemorySecretVault();
    const first = new SecurePreferenceStore(vault);
    await first.set('PWD_KEY', 'pässwörd-秘密');
    await first.set('FLAG', true);
    await first.set('N', 42);
    const reopened = new SecurePreferenceStore(vault);
    expect(await reopened.get('PWD_KEY')).toBe('pässwörd-秘密');
    expect(await reopened.get('FLAG')).toBe(true);
    expect(await reopened.get('N')).toBe(42);
    expect(await reopened.get('ABSENT')).toBeUndefined();
  });

  it('keeps no clear text and a key nobody can export', async () => {
    const vault = new MemorySecretVault();
    const store = new SecurePreferenceStore(vault);
    await store.set('PWD_KEY', 'hunter2hunter2');
    // Taken before the second write, which puts a new entry object in the map and leaves this one
    // intact for comparison.
    const first = vault.entries.get('PWD_KEY')!;
    await store.set('PWD_KEY', 'hunter2hunter2');
    const second = vault.entries.get('PWD_KEY')!;
    for (const entry of [first, second]) {
      expect(bytesOf(entry)).not.toContain('hunter2');
      expect(entry.iv).toHaveLength(12);
    }
    // Value, name and key are the same in both writes, so only a fresh nonce tells them apart;
    // AES-GCM loses its protection when a nonce repeats under one key.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(vault.key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', vault.key!)).rejects.toThrow();
  });

  it.each([
    [
      'a damaged ciphertext',
      (v: MemorySecretVault) => {
        const e = v.entries.get('PWD_KEY')!;
        const data = new Uint8Array(e.data.slice(0));
        // One flipped bit is enough: the GCM tag no longer matches, decrypt rejects and get turns
        // that into undefined.
        data[0]! ^= 1;
        v.entries.set('PWD_KEY', { iv: e.iv, data: data.buffer });
      },
    ],
    [
      'an entry copied from another name',
      (v: MemorySecretVault) => v.entries.set('PWD_KEY', v.entries.get('OTHER')!),
    ],
  ])('reads %s as absent', async (_name, damage) => {
    const vault = new MemorySecretVault();
    const store = new SecurePreferenceStore(vault);
    await store.set('PWD_KEY', 'a');
    await store.set('OTHER', 'b');
    damage(vault);
    expect(await new SecurePreferenceStore(vault).get('PWD_KEY')).toBeUndefined();
  });

  it('reads an entry whose key was lost as absent', async () => {
    const vault = new MemorySecretVault();
    await new SecurePreferenceStore(vault).set('PWD_KEY', 'a');
    // The store that wrote the entry still caches the old key, so the reading is done by a new
    // one. Its get finds no key, generates and keeps a fresh one, and fails to open the old entry;
    // the later set seals under that fresh key.
    vault.key = undefined;
    const store = new SecurePreferenceStore(vault);
    expect(await store.get('PWD_KEY')).toBeUndefined();
    await store.set('PWD_KEY', 'b');
    expect(await store.get('PWD_KEY')).toBe('b');
  });

  it('serves operations in the order issued', async () => {
    const store = new SecurePreferenceStore(new MemorySecretVault());
    // Nothing is awaited between these calls, so the order rests on the store's queue alone.
    const writes = [store.set('K', 'one'), store.set('K', 'two')];
    const afterWrites = store.get('K');
    const removed = store.remove('K');
    const afterRemove = store.get('K');
    expect(await Promise.all(writes)).toStrictEqual([true, true]);
    expect(await afterWrites).toBe('two');
    expect(await removed).toBe(true);
    expect(await afterRemove).toBeUndefined();
  });

  it('shares one key between two stores that start together', async () => {
    const vault = new MemorySecretVault();
    const a = new SecurePreferenceStore(vault);
    const b = new SecurePreferenceStore(vault);
    // Both stores may find the vault without a key and generate their own. addKey keeps the first
    // and answers it to both; were each to use its own, one entry could not be opened by a later
    // store.
    await Promise.all([a.set('A', 'from a'), b.set('B', 'from b')]);
    expect(await new SecurePreferenceStore(vault).get('A')).toBe('from a');
    expect(await new SecurePreferenceStore(vault).get('B')).toBe('from b');
  });

  it('answers false when the vault cannot write, and goes on working', async () => {
    const vault = new MemorySecretVault();
    const store = new SecurePreferenceStore(vault);
    const write = vault.write.bind(vault);
    // Shadows the method on this instance only. The rejection is caught inside the queued
    // operation, so set answers false and the next operation still runs.
    vault.write = () => Promise.reject(new Error('disk full'));
    expect(await store.set('K', 'v')).toBe(false);
    vault.write = write;
    expect(await store.set('K', 'v')).toBe(true);
    expect(await store.get('K')).toBe('v');
  });
});
