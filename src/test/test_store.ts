import { createStore } from 'jotai';

import { appConfig } from '../core/config/app_config';
import type { CompanyConfig } from '../core/company/company_config';
import { companyConfigProvider, configProvider, selectedBranchIdProvider, storageProvider } from '../core/providers';
import { AppStorage } from '../core/storage/app_storage';

export type TestStore = ReturnType<typeof createStore>;

/** A store of the test's own with the four roots set as start-up sets them, over memory stores. */
export function testStore(options: { storage?: AppStorage; company?: CompanyConfig | null } = {}): {
  store: TestStore;
  storage: AppStorage;
} {
  const storage = options.storage ?? AppStorage.createInMemory();
  const store = createStore();
  store.set(configProvider, appConfig);
  store.set(storageProvider, storage);
  store.set(companyConfigProvider, options.company ?? null);
  store.set(selectedBranchIdProvider, storage.selectedBranchId);
  return { store, storage };
}
