import { CachedPreferencesStore, type PreferencesBackend, type PreferencesStore } from './preferences_store';
import type { SecureStore } from './secure_store';

/** Stand-ins for the device stores, for tests. */
export class MemorySecureStore implements SecureStore {
  readonly values: Map<string, string>;

  constructor(entries: Readonly<Record<string, string>> = {}) {
    this.values = new Map(Object.entries(entries));
  }

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.values.clear();
    return Promise.resolve();
  }
}

export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly values: Map<string, string>;

  constructor(entries: Readonly<Record<string, string>> = {}) {
    this.values = new Map(Object.entries(entries));
  }

  keys(): Promise<readonly string[]> {
    return Promise.resolve([...this.values.keys()]);
  }

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

/** A preferences store over a memory backend, ready at once (no load to wait for). */
export function memoryPreferencesStore(entries: Readonly<Record<string, string>> = {}): PreferencesStore {
  return new CachedPreferencesStore(new Map(Object.entries(entries)), new MemoryPreferencesBackend(entries));
}
