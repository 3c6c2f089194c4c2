import { QueryClientProvider } from '@tanstack/react-query';
import { createStore, Provider } from 'jotai';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

import { appConfig, type AppConfig } from '../core/config/app_config';
import { platformReady } from '../core/platform/platform_ready';
import { companyConfigProvider, configProvider, selectedBranchIdProvider, storageProvider } from '../core/providers';
import { createQueryClient } from '../core/query/query_client';
import { keepQueriesInScope } from '../core/query/query_scope';
import { AppStorage } from '../core/storage/app_storage';
import { NordavixApp } from './app';
import { installE2EHooks } from './e2e_hooks';

export type { AppConfig, Environment } from '../core/config/app_config';
export { configProvider } from '../core/providers';

export type AppStore = ReturnType<typeof createStore>;

/** The container with its four roots, in this order; the stored values are read from memory. */
export function createAppStore(config: AppConfig, storage: AppStorage): AppStore {
  const store = createStore();
  store.set(configProvider, config);
  store.set(storageProvider, storage);
  store.set(companyConfigProvider, storage.companyConfig);
  store.set(selectedBranchIdProvider, storage.selectedBranchId);
  return store;
}

/**
 * Start-up: no token is read, no request sent, no timer started here; the splash screen decides
 * where the user lands. A failure to open the stores is not caught: the interface never starts.
 */
export async function bootstrap(): Promise<void> {
  await platformReady();
  const storage = await AppStorage.create();
  const store = createAppStore(appConfig, storage);
  installE2EHooks(store);
  const queryClient = createQueryClient();
  keepQueriesInScope(store, queryClient);
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  createRoot(container).render(
    createElement(
      Provider,
      { store },
      createElement(QueryClientProvider, { client: queryClient }, createElement(NordavixApp)),
    ),
  );
}
