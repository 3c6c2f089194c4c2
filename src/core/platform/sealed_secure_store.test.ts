/*
 * Checks the sealed store over an in-memory vault, looking both at what callers get back and at
 * what the vault really holds. The store keeps its key under the id 'key' and each value under
 * 'value:' plus its name, so the tests can inspect or delete entries by those ids. Creating a
 * second store over the same vault plays the part of a restart, because the loaded key is
 * remembered per instance.
 */
import { isArrayBuffer } from './binary';
import { SealedSecureStore } from './sealed_secure_store';
import type { Vault } from './vault';

// Clones on the way in and out, as IndexedDB does.
function memoryVault(): Vault & { readonly entries: Map<string, unknown> } {
  const entries = new Map<string, unknown>();
  return {
    entries,
    // An absent id gives undefined, which the store turns into null.
    get: (id) => Promise.resolve(entries.has(id) ? structuredClone(entries.get(id)) : undefined),
    put: (id, value) => {
      entries.set(id, structuredClone(value));
      return Promise.resolve();
    },
    delete: (id) => {
      entries.delete(id);
      return Promise.resolve();
    },
    ids: () => Promise.resolve([...entries.keys()]),
  };
}

/**
 * True if `needle` occurs as one unbroken run in `haystack`. With 5 and 3 bytes the starts tried
 * are 0, 1 and 2; a mismatch moves on to the next start.
 */
function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let start = 0; start + needle.length <= haystack.length; start++) {
    for (let i = 0; i < needle.length; i++) if (haystack[start + i] !== needle[i]) continue outer;
    return true;
  }
  return false;
}

/**
 * Collects the binary parts of a stored value, descending into plain objects, so a sealed value
 * yields its IV and its encrypted data as separate arrays.
 */
function storedBytes(value: unknown): Uint8Array[] {
  if (isArrayBuffer(value)) return [new Uint8Array(value)];
  // The offset and length matter: a view may cover only part of its buffer.
  if (ArrayBuffer.isView(value)) return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(storedBytes);
  return [];
}

const token = 'eyJhbGciOiJIUzI1NiJ9.access-token-in-the-clear';

describe('SealedSecureStore', () => {
  it('stores neither the clear text nor an extractable key', async () => {
    const vault = memoryVault();
    const store = new SealedSecureStore(vault);
    await store.set('access_token', token);

    const clearBytes = new TextEncoder().encode(token);
    for (const value of vault.entries.values()) {
      // JSON shows an ArrayBuffer as an empty object, so this catches only clear text kept as a
      // string; the byte search below covers the binary parts.
      expect(JSON.stringify(value)).not.toContain(token);
      for (const bytes of storedBytes(value)) expect(containsBytes(bytes, clearBytes)).toBe(false);
    }
    const key = vault.entries.get('key');
    expect(key).toBeInstanceOf(CryptoKey);
    expect((key as CryptoKey).extractable).toBe(false);
  });

  it('reads a value back through a fresh instance over the same vault and key', async () => {
    const vault = memoryVault();
    await new SealedSecureStore(vault).set('refresh_token', token);

    // The new instance has no key in memory and must load the stored one, so this fails if the key
    // was not persisted.
    expect(await new SealedSecureStore(vault).get('refresh_token')).toBe(token);
  });

  it('seals the same value differently each time (a fresh IV per value)', async () => {
    const vault = memoryVault();
    const store = new SealedSecureStore(vault);
    await store.set('a', token);
    await store.set('b', token);

    const [a, b] = [vault.entries.get('value:a'), vault.entries.get('value:b')].map((v) => storedBytes(v));
    expect(a).not.toEqual(b);
  });

  it('answers null for an absent key, and after remove and clear', async () => {
    const vault = memoryVault();
    const store = new SealedSecureStore(vault);
    // Even this read stores a key in the empty vault, because `get` obtains the key before it
    // looks up the value.
    expect(await store.get('access_token')).toBeNull();

    await store.set('access_token', 'a');
    await store.set('refresh_token', 'r');
    await store.remove('access_token');
    expect(await store.get('access_token')).toBeNull();
    expect(await store.get('refresh_token')).toBe('r');

    await store.clear();
    expect(await store.get('refresh_token')).toBeNull();
    // The key stays: values sealed after a clear still open in a fresh instance.
    await store.set('access_token', 'a2');
    expect(await new SealedSecureStore(vault).get('access_token')).toBe('a2');
  });

  it('drops values sealed under a key that is gone', async () => {
    const vault = memoryVault();
    await new SealedSecureStore(vault).set('access_token', token);
    // Leaves a value behind that no key can open any more.
    vault.entries.delete('key');

    // A fresh instance is needed, as the first would go on using the key it remembers. This one
    // finds none, generates another and deletes the old values before the lookup, so `get` answers
    // null instead of failing to decrypt.
    const store = new SealedSecureStore(vault);
    expect(await store.get('access_token')).toBeNull();
    expect(vault.entries.has('value:access_token')).toBe(false);
  });
});
