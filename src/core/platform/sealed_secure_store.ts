import { hasTag, isArrayBuffer } from './binary';
import type { SecureStore } from './secure_store';
import type { Vault } from './vault';

type SealedValue = { readonly iv: ArrayBufferView<ArrayBuffer>; readonly data: ArrayBuffer };

const keyId = 'key';
const valuePrefix = 'value:';
const ivLength = 12;

function isCryptoKey(value: unknown): value is CryptoKey {
  return hasTag(value, 'CryptoKey');
}

function isSealedValue(value: unknown): value is SealedValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    'iv' in value &&
    'data' in value &&
    ArrayBuffer.isView(value.iv) &&
    isArrayBuffer(value.iv.buffer) &&
    isArrayBuffer(value.data)
  );
}

/**
 * Values sealed with AES-GCM under a non-extractable key that never leaves the vault, so a token
 * is never stored in the clear (the browser can use the key, nobody can read it out).
 */
export class SealedSecureStore implements SecureStore {
  private readonly vault: Vault;
  private readonly subtle: SubtleCrypto;
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(vault: Vault, subtle: SubtleCrypto = globalThis.crypto.subtle) {
    this.vault = vault;
    this.subtle = subtle;
  }

  async get(key: string): Promise<string | null> {
    // The key first: opening a vault whose key is gone drops the values sealed under it.
    const cryptoKey = await this.key();
    const sealed = await this.vault.get(valuePrefix + key);
    if (sealed === undefined || sealed === null) return null;
    if (!isSealedValue(sealed)) throw new TypeError(`The sealed value of "${key}" is damaged`);
    const clear = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, cryptoKey, sealed.data);
    return new TextDecoder().decode(clear);
  }

  async set(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(ivLength));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, await this.key(), new TextEncoder().encode(value));
    const sealed: SealedValue = { iv, data };
    await this.vault.put(valuePrefix + key, sealed);
  }

  async remove(key: string): Promise<void> {
    await this.vault.delete(valuePrefix + key);
  }

  async clear(): Promise<void> {
    await this.deleteValues();
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey().catch((error: unknown) => {
      // Let a later call try again rather than failing for the rest of the session.
      this.keyPromise = null;
      throw error;
    });
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.vault.get(keyId);
    if (isCryptoKey(stored)) return stored;
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Values sealed under a key that is gone can never be opened again.
    await this.deleteValues();
    await this.vault.put(keyId, key);
    return key;
  }

  private async deleteValues(): Promise<void> {
    const ids = await this.vault.ids();
    await Promise.all(ids.filter((id) => id.startsWith(valuePrefix)).map((id) => this.vault.delete(id)));
  }
}
