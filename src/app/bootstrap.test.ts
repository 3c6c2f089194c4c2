/*
 * Checks how the app's store gets its start-up values. A bare store must refuse to serve them,
 * while one from createAppStore holds the given config and storage plus whatever company and
 * branch the storage remembers. In-memory storage stands in for a device, so each case states
 * exactly what was saved before the start.
 */
import { createStore } from 'jotai';

import { appConfig } from '../core/config/app_config';
import {
  apiClientProvider,
  companyConfigProvider,
  configProvider,
  selectedBranchIdProvider,
  storageProvider,
} from '../core/providers';
import { AppStorage } from '../core/storage/app_storage';
import { createAppStore, type AppStore } from './bootstrap';

/**
 * Stored as text, the way the preferences hold it; the malformed cases further down are judged
 * against this complete shape.
 */
const storedTenant = JSON.stringify({
  code: 'DEMO',
  name: 'Demo Traders',
  api: { base_url: 'https://demo.example/api/v1' },
  branding: {},
});

describe('createAppStore', () => {
  it.each([
    ['configProvider', (store: AppStore) => store.get(configProvider)],
    ['storageProvider', (store: AppStore) => store.get(storageProvider)],
    ['companyConfigProvider', (store: AppStore) => store.get(companyConfigProvider)],
    ['selectedBranchIdProvider', (store: AppStore) => store.get(selectedBranchIdProvider)],
  ])('%s read before start-up supplied it is a programming error', (_name, read) => {
    // The store here comes straight from jotai, so nothing has been supplied and the read itself
    // must throw.
    expect(() => read(createStore())).toThrow('was not supplied at start-up');
  });

  it('on a first start supplies the config and storage, and no company or branch', () => {
    const storage = AppStorage.createInMemory();
    const store = createAppStore(appConfig, storage);

    expect(store.get(configProvider)).toBe(appConfig);
    expect(store.get(storageProvider)).toBe(storage);
    expect(store.get(companyConfigProvider)).toBeNull();
    expect(store.get(selectedBranchIdProvider)).toBeNull();
    // With no company stored, the client's base URL is the one from the app config.
    expect(store.get(apiClientProvider).httpClient.defaults.baseURL).toBe(appConfig.apiBaseUrl);
  });

  it('starts from the stored company and branch', () => {
    const storage = AppStorage.createInMemory({
      preferences: { company_config: storedTenant, selected_branch_id: '7' },
    });
    const store = createAppStore(appConfig, storage);

    expect(store.get(companyConfigProvider)?.code).toBe('DEMO');
    expect(store.get(selectedBranchIdProvider)).toBe('7');
  });

  // Unusable stored text must not stop the start-up: it reads as no company, just like a first
  // start.
  it.each([
    ['not JSON', '{"code":'],
    ['JSON without a required key', '{"code":"DEMO","name":"Demo Traders"}'],
  ])('starts as none when the stored company config is %s', (_case, stored) => {
    const store = createAppStore(appConfig, AppStorage.createInMemory({ preferences: { company_config: stored } }));
    expect(store.get(companyConfigProvider)).toBeNull();
  });
});
