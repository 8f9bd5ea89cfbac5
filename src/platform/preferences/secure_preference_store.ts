import { decodePrefValue, encodePrefValue, type PrefValue, type PreferenceStore } from './preference_store';
import type { SecretVault } from './secret_vault';

const ALGORITHM = { name: 'AES-GCM', length: 256 } as const;

/**
 * Preferences sealed with AES-GCM under a non-extractable key that never leaves the vault.
 * The entry's name is bound in as additional data, so a sealed value copied under another
 * name does not open. An entry that does not open (damaged, or its key lost) reads as absent.
 * Operations run one after the other, so a read sees every write issued before it.
 */
export class SecurePreferenceStore implements PreferenceStore {
  private key: Promise<CryptoKey> | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly vault: SecretVault,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const kept = await this.vault.getKey();
      if (kept) return kept;
      const fresh = await this.subtle.generateKey(ALGORITHM, false, ['encrypt', 'decrypt']);
      return this.vault.addKey(fresh);
    })();
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }

  get(key: string): Promise<PrefValue | undefined> {
    return this.serial(async () => {
      const entry = await this.vault.read(key);
      if (!entry) return undefined;
      try {
        const clear = await this.subtle.decrypt(
          { name: 'AES-GCM', iv: entry.iv, additionalData: new TextEncoder().encode(key) },
          await this.cryptoKey(),
          entry.data,
        );
        return decodePrefValue(new TextDecoder().decode(clear));
      } catch {
        return undefined;
      }
    });
  }

  set(key: string, value: PrefValue): Promise<boolean> {
    return this.serial(async () => {
      try {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await this.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
          await this.cryptoKey(),
          new TextEncoder().encode(encodePrefValue(value)),
        );
        await this.vault.write(key, { iv, data });
        return true;
      } catch {
        return false;
      }
    });
  }

  remove(key: string): Promise<boolean> {
    return this.serial(async () => {
      try {
        await this.vault.delete(key);
        return true;
      } catch {
        return false;
      }
    });
  }
}
