/*
 * Checks how the API client and the counter of branch changes follow the root atoms. Each test
 * starts from a fresh store with the roots supplied, because reading a root that was never set
 * throws. Clients are compared by identity before and after a root is written, and the counter by
 * its difference.
 */
import { createStore } from 'jotai';

import type { CompanyConfig } from './company/company_config';
import { appConfig } from './config/app_config';
import {
  apiClientProvider,
  companyConfigProvider,
  configProvider,
  selectedBranchChangesProvider,
  selectedBranchIdProvider,
  storageProvider,
} from './providers';
import { AppStorage } from './storage/app_storage';

const tenant: CompanyConfig = {
  code: 'DEMO',
  name: 'Demo Traders',
  baseUrl: 'https://demo.example/api/v1',
  version: null,
  logoUrl: null,
  primaryColor: null,
  secondaryColor: null,
};

function storeWithRoots(company: CompanyConfig | null = null, branch: string | null = null) {
  const store = createStore();
  store.set(configProvider, appConfig);
  store.set(storageProvider, AppStorage.createInMemory());
  store.set(companyConfigProvider, company);
  store.set(selectedBranchIdProvider, branch);
  return store;
}

describe('apiClientProvider', () => {
  it('builds on the tenant base address and code, else the built-in address and no code', () => {
    const withTenant = storeWithRoots(tenant).get(apiClientProvider);
    const without = storeWithRoots().get(apiClientProvider);

    expect(withTenant.httpClient.defaults.baseURL).toBe(tenant.baseUrl);
    expect(without.httpClient.defaults.baseURL).toBe(appConfig.apiBaseUrl);
  });

  // The copies of config and company have equal contents but a new identity, and identity is what
  // jotai compares, so they count as changes.
  it.each([
    ['the config', (s: ReturnType<typeof storeWithRoots>) => s.set(configProvider, { ...appConfig })],
    ['the storage', (s: ReturnType<typeof storeWithRoots>) => s.set(storageProvider, AppStorage.createInMemory())],
    ['the company', (s: ReturnType<typeof storeWithRoots>) => s.set(companyConfigProvider, { ...tenant })],
    ['the branch', (s: ReturnType<typeof storeWithRoots>) => s.set(selectedBranchIdProvider, '8')],
  ])('builds a new client when %s changes', (_case, change) => {
    const store = storeWithRoots(tenant, '7');
    // This read makes the store build and cache the client; the later read gives the cached one
    // unless a dependency has changed.
    const before = store.get(apiClientProvider);
    change(store);
    expect(store.get(apiClientProvider)).not.toBe(before);
  });

  it.each([null, '7'])('keeps the same client when the branch is set to the %j it already has', (branch) => {
    const store = storeWithRoots(tenant, branch);
    const before = store.get(apiClientProvider);
    store.set(selectedBranchIdProvider, branch);
    expect(store.get(apiClientProvider)).toBe(before);
  });
});

describe('selectedBranchChangesProvider', () => {
  it('counts every change, a return to an earlier branch included, and no repeated value', () => {
    const store = storeWithRoots(tenant, '7');
    // Already above zero: the helper's own write of '7' replaced the unset marker and was counted.
    const start = store.get(selectedBranchChangesProvider);

    // From '7', the step to '8' counts, the return to '7' counts, the second '7' does not, and
    // null counts: 3.
    for (const branch of ['8', '7', '7', null]) store.set(selectedBranchIdProvider, branch);

    expect(store.get(selectedBranchChangesProvider) - start).toBe(3);
  });
});
