/** One sealed preference: AES-GCM ciphertext (tag included) and its 12-byte nonce. */
export interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Where the secure store keeps its key and its sealed entries. The key is a non-extractable
 * CryptoKey: the vault can hold and hand it back, but nobody can read its bytes.
 */
export interface SecretVault {
  getKey(): Promise<CryptoKey | undefined>;
  /** Stores the key unless one is there already; answers the key that is kept. */
  addKey(key: CryptoKey): Promise<CryptoKey>;
  read(name: string): Promise<SealedEntry | undefined>;
  write(name: string, entry: SealedEntry): Promise<void>;
  delete(name: string): Promise<void>;
}

/** A vault in memory, for Node tests of the secure store. */
export class MemorySecretVault implements SecretVault {
  key: CryptoKey | undefined;
  readonly entries = new Map<string, SealedEntry>();

  getKey(): Promise<CryptoKey | undefined> {
    return Promise.resolve(this.key);
  }

  addKey(key: CryptoKey): Promise<CryptoKey> {
    this.key ??= key;
    return Promise.resolve(this.key);
  }

  read(name: string): Promise<SealedEntry | undefined> {
    return Promise.resolve(this.entries.get(name));
  }

  write(name: string, entry: SealedEntry): Promise<void> {
    this.entries.set(name, entry);
    return Promise.resolve();
  }

  delete(name: string): Promise<void> {
    this.entries.delete(name);
    return Promise.resolve();
  }
}
