import { CompanyConfig } from '../company/company_config';
import { capacitorPreferencesBackend } from '../platform/capacitor_preferences_backend';
import { MemorySecureStore, memoryPreferencesStore } from '../platform/memory_stores';
import { openPreferencesStore, type PreferencesStore } from '../platform/preferences_store';
import { platformSecureStore, type SecureStore } from '../platform/secure_store';

// The complete list of what the app keeps on the device.
const accessTokenKey = 'access_token';
const refreshTokenKey = 'refresh_token';
const selectedBranchIdKey = 'selected_branch_id';
const companyConfigKey = 'company_config';
const onboardingCompleteKey = 'onboarding_complete';

function readCompanyConfig(text: string | null): CompanyConfig | null {
  if (text === null) return null;
  try {
    return CompanyConfig.fromJson(JSON.parse(text));
  } catch {
    // Unreadable reads as none; the text stays until the next save or clear replaces it.
    return null;
  }
}

/**
 * The device stores: the tokens in the encrypted store (which holds nothing else, so clearing it
 * signs the user out of the API), everything else in the preferences.
 */
export class AppStorage {
  readonly secure: SecureStore;
  readonly preferences: PreferencesStore;

  private constructor(secure: SecureStore, preferences: PreferencesStore) {
    this.secure = secure;
    this.preferences = preferences;
  }

  static async create(backends?: { secure: SecureStore; preferences: PreferencesStore }): Promise<AppStorage> {
    if (backends !== undefined) return new AppStorage(backends.secure, backends.preferences);
    const preferences = await openPreferencesStore(capacitorPreferencesBackend);
    return new AppStorage(platformSecureStore(), preferences);
  }

  /** Memory stores, optionally seeded with stored values: for tests. */
  static createInMemory(
    seed: { secure?: Readonly<Record<string, string>>; preferences?: Readonly<Record<string, string>> } = {},
  ): AppStorage {
    return new AppStorage(new MemorySecureStore(seed.secure), memoryPreferencesStore(seed.preferences));
  }

  accessToken(): Promise<string | null> {
    return this.secure.get(accessTokenKey);
  }

  refreshToken(): Promise<string | null> {
    return this.secure.get(refreshTokenKey);
  }

  /** One key after the other: a reader in between sees the new access token with the old refresh token. */
  async saveTokens(access: string, refresh: string): Promise<void> {
    await this.secure.set(accessTokenKey, access);
    await this.secure.set(refreshTokenKey, refresh);
  }

  get selectedBranchId(): string | null {
    return this.preferences.get(selectedBranchIdKey);
  }

  setSelectedBranchId(id: string | null): Promise<void> {
    return id === null ? this.preferences.remove(selectedBranchIdKey) : this.preferences.set(selectedBranchIdKey, id);
  }

  get companyConfig(): CompanyConfig | null {
    return readCompanyConfig(this.preferences.get(companyConfigKey));
  }

  saveCompanyConfig(config: CompanyConfig): Promise<void> {
    return this.preferences.set(companyConfigKey, JSON.stringify(CompanyConfig.toJson(config)));
  }

  clearCompanyConfig(): Promise<void> {
    return this.preferences.remove(companyConfigKey);
  }

  get onboardingComplete(): boolean {
    return this.preferences.getBool(onboardingCompleteKey) ?? false;
  }

  setOnboardingComplete(): Promise<void> {
    return this.preferences.setBool(onboardingCompleteKey, true);
  }
}
