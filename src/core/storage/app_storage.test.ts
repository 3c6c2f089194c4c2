/*
 * Checks what the app storage gives back after writes, removals and unusable stored data. The
 * tokens live in an encrypted store and are read asynchronously; the branch, the company
 * configuration and the onboarding flag live in the preferences and are read directly. The token
 * test supplies its own secure store so that it can watch each write, while the others use an
 * in-memory storage, seeded where a case needs earlier contents.
 */
import { CompanyConfig } from '../company/company_config';
import { MemorySecureStore, memoryPreferencesStore } from '../platform/memory_stores';
import { AppStorage } from './app_storage';

const demoCompany: CompanyConfig = {
  code: 'DEMO',
  name: 'Demo Traders',
  baseUrl: 'https://demo.example/api/v1',
  version: '1',
  logoUrl: null,
  primaryColor: '#147A54',
  secondaryColor: null,
};

describe('AppStorage', () => {
  it('reads nothing on a fresh install', async () => {
    const storage = AppStorage.createInMemory();

    expect(await storage.accessToken()).toBeNull();
    expect(await storage.refreshToken()).toBeNull();
    expect(storage.selectedBranchId).toBeNull();
    expect(storage.companyConfig).toBeNull();
    expect(storage.onboardingComplete).toBe(false);
  });

  it('writes the access token before the refresh token', async () => {
    const secure = new MemorySecureStore();
    const storage = await AppStorage.create({ secure, preferences: memoryPreferencesStore() });
    const seen: (string | null)[] = [];
    // Keeps the real method, bound to its store, before the spy takes its place; calling
    // secure.set inside the mock would call the mock again without end.
    const set = secure.set.bind(secure);
    vi.spyOn(secure, 'set').mockImplementation(async (key, value) => {
      // The token is read before the write is passed on, so each pair shows the state just before
      // that write. Null and then 'a1' shows that the access token had landed when the refresh
      // token's write began.
      seen.push(`${key}:${value}`, `access now ${String(await storage.accessToken())}`);
      return set(key, value);
    });

    await storage.saveTokens('a1', 'r1');

    expect(seen).toEqual(['access_token:a1', 'access now null', 'refresh_token:r1', 'access now a1']);
    expect(await storage.refreshToken()).toBe('r1');
  });

  it('removes the branch key when set to none, so it reads none rather than ""', async () => {
    const storage = AppStorage.createInMemory({ preferences: { selected_branch_id: '3' } });
    await storage.setSelectedBranchId('');
    expect(storage.selectedBranchId).toBe('');

    await storage.setSelectedBranchId(null);
    expect(storage.selectedBranchId).toBeNull();
    // Looks at the raw preference as well, so that the key itself is known to be gone and not
    // merely read as none.
    expect(storage.preferences.get('selected_branch_id')).toBeNull();
  });

  it('stores the company configuration as the JSON of toJson and reads it back equal', async () => {
    const storage = AppStorage.createInMemory();
    await storage.saveCompanyConfig(demoCompany);

    // Compares parsed values, so the order of the keys in the stored text does not matter.
    expect(JSON.parse(storage.preferences.get('company_config') ?? '')).toEqual(CompanyConfig.toJson(demoCompany));
    expect(storage.companyConfig).toEqual(demoCompany);

    await storage.clearCompanyConfig();
    expect(storage.companyConfig).toBeNull();
  });

  // The first text fails to parse, the next two parse to something other than a configuration
  // object, and the last two are objects whose "code" is missing or of the wrong type.
  it.each([
    ['not JSON', '{'],
    ['a JSON list', '[]'],
    ['a JSON text', '"DEMO"'],
    ['an object without "code"', '{"name":"Demo","api":{"base_url":"https://demo.example/api/v1"}}'],
    ['a "code" that is not a text', '{"code":7,"name":"Demo","api":{"base_url":"https://demo.example/api/v1"}}'],
  ])('reads %s under "company_config" as none and leaves the text in place', (_case, stored) => {
    const storage = AppStorage.createInMemory({ preferences: { company_config: stored } });

    expect(storage.companyConfig).toBeNull();
    // Reading must have no side effect: the unusable text is neither removed nor rewritten.
    expect(storage.preferences.get('company_config')).toBe(stored);
  });

  it('keeps the onboarding flag once set', async () => {
    const storage = AppStorage.createInMemory();
    await storage.setOnboardingComplete();
    expect(storage.onboardingComplete).toBe(true);
  });

  it('wiping the encrypted store leaves every preference in place', async () => {
    // Preferences hold text, so the flag is seeded as 'true' although its getter gives a boolean.
    const storage = AppStorage.createInMemory({
      secure: { access_token: 'a', refresh_token: 'r' },
      preferences: { selected_branch_id: '3', onboarding_complete: 'true' },
    });
    await storage.saveCompanyConfig(demoCompany);

    // Clears the secure store directly, below the storage's own methods, to show that the two
    // stores share no keys.
    await storage.secure.clear();

    expect([await storage.accessToken(), await storage.refreshToken()]).toEqual([null, null]);
    expect(storage.selectedBranchId).toBe('3');
    expect(storage.companyConfig).toEqual(demoCompany);
    expect(storage.onboardingComplete).toBe(true);
  });
});
