/**
 * The preferences of the device, loaded into memory when opened: reads answer at once from memory;
 * writes update memory at once and resolve when persisted.
 */
export type PreferencesStore = {
  get(key: string): string | null;
  /** null when the key is absent or does not hold a bool. */
  getBool(key: string): boolean | null;
  set(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
};

/** Where the preferences persist: text values only. */
export type PreferencesBackend = {
  keys(): Promise<readonly string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

export class CachedPreferencesStore implements PreferencesStore {
  private readonly values: Map<string, string>;
  private readonly backend: PreferencesBackend;

  constructor(values: Map<string, string>, backend: PreferencesBackend) {
    this.values = values;
    this.backend = backend;
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return null;
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.backend.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(key);
  }
}

export async function openPreferencesStore(backend: PreferencesBackend): Promise<PreferencesStore> {
  const keys = await backend.keys();
  const entries = await Promise.all(keys.map(async (key) => [key, await backend.get(key)] as const));
  const values = new Map<string, string>();
  for (const [key, value] of entries) if (value !== null) values.set(key, value);
  return new CachedPreferencesStore(values, backend);
}
