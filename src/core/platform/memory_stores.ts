import { CachedPreferencesStore, type PreferencesBackend, type PreferencesStore } from './preferences_store';
import type { SecureStore } from './secure_store';

/** The map behind both stand-ins; tests read and change `values` directly. */
class MemoryValues {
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
}

/** Stand-ins for the device stores, for tests. */
export class MemorySecureStore extends MemoryValues implements SecureStore {
  clear(): Promise<void> {
    this.values.clear();
    return Promise.resolve();
  }
}

export class MemoryPreferencesBackend extends MemoryValues implements PreferencesBackend {
  keys(): Promise<readonly string[]> {
    return Promise.resolve([...this.values.keys()]);
  }
}

/** A preferences store over a memory backend, ready at once (no load to wait for). */
export function memoryPreferencesStore(entries: Readonly<Record<string, string>> = {}): PreferencesStore {
  return new CachedPreferencesStore(new Map(Object.entries(entries)), new MemoryPreferencesBackend(entries));
}
