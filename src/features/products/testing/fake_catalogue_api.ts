import { QueryClient } from '@tanstack/react-query';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { createStore } from 'jotai';

import type { ApiClient } from '../../../core/api/api_client';
import { appConfig } from '../../../core/config/app_config';
import { CompanyConfig } from '../../../core/company/company_config';
import {
  apiClientProvider,
  companyConfigProvider,
  configProvider,
  selectedBranchIdProvider,
  storageProvider,
} from '../../../core/providers';
import { AppStorage } from '../../../core/storage/app_storage';

export type FakeAnswer = { readonly status: number; readonly data?: unknown };

/** What the fake server saw: method, path (without the base address), query and body. */
export type SentRequest = {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly body: unknown;
};

type Answerer = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

const baseUrl = 'https://demo.example/api/v1';

/**
 * A store with the four roots of a signed-in DEMO user in branch b-1, whose API client answers
 * through `answer` and records every request. For the catalogue's hook and component tests.
 */
export function fakeCatalogueApi(answer: Answerer) {
  const storage = AppStorage.createInMemory({
    secure: { access_token: 'token-1', refresh_token: 'refresh-1' },
    preferences: { selected_branch_id: 'b-1' },
  });
  const store = createStore();
  store.set(configProvider, appConfig);
  store.set(storageProvider, storage);
  store.set(
    companyConfigProvider,
    CompanyConfig.fromJson({ code: 'DEMO', name: 'Demo Traders', api: { base_url: baseUrl } }),
  );
  store.set(selectedBranchIdProvider, 'b-1');

  const sent: SentRequest[] = [];
  /** Answers the requests of `client` too: a change of branch or company builds a new one. */
  const attach = (client: ApiClient): void => {
    client.httpClient.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
      const url = new URL(client.httpClient.getUri(config));
      const request: SentRequest = {
        method: (config.method ?? 'get').toUpperCase(),
        path: url.pathname.slice(new URL(baseUrl).pathname.length),
        query: url.searchParams,
        body: config.data,
      };
      sent.push(request);
      const { status, data } = await answer(request);
      const response: AxiosResponse = { status, statusText: '', headers: {}, config, data };
      if (status >= 400) throw new AxiosError('bad status', AxiosError.ERR_BAD_REQUEST, config, {}, response);
      return response;
    };
  };
  attach(store.get(apiClientProvider));
  // No repeats and no delays of their own, unless a test asks for the holder policy.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return { store, queryClient, sent, attach };
}

export function listing(rows: readonly unknown[]): FakeAnswer {
  return { status: 200, data: { count: rows.length, next: null, results: rows } };
}

export function productRow(id: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, name: `Product ${id}`, sku: `SKU-${id}`, ...overrides };
}
