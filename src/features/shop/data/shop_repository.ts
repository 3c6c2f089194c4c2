import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';

import type { ApiClient } from '../../../core/api/api_client';
import { readWriteAnswer, type WriteOutcome } from '../../../core/api/write_outcome';
import { apiClientProvider } from '../../../core/providers';
import { releasedHolderOptions } from '../../../core/query/query_lifetimes';
import { queryScopeProvider, scopedKey, type QueryScope } from '../../../core/query/query_scope';
import { ShopStatus } from '../domain/shop_status';

/** The shop day of the selected branch (the client adds "branch" to every call). */
export class ShopRepository {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  async fetchStatus(): Promise<ShopStatus> {
    const response = await this.client.httpClient.get<unknown>('/shop/status/');
    return ShopStatus.fromJson(response.data);
  }

  /** Done once the server answers 2xx, whatever it answered. */
  async openShop(): Promise<WriteOutcome<ShopStatus>> {
    const response = await this.client.httpClient.post<unknown>('/shop/open/');
    return readWriteAnswer(response.data, ShopStatus.fromJson);
  }

  async closeShop(): Promise<WriteOutcome<ShopStatus>> {
    const response = await this.client.httpClient.post<unknown>('/shop/close/');
    return readWriteAnswer(response.data, ShopStatus.fromJson);
  }
}

export const shopRepositoryProvider = atom((get) => new ShopRepository(get(apiClientProvider)));
shopRepositoryProvider.debugLabel = 'shopRepositoryProvider';

/** The key of the shop status, for whoever reloads it after an open or close. */
export function shopStatusKey(scope: QueryScope) {
  return scopedKey(scope, 'shop', 'status');
}

export const shopStatusProvider = atom((get) => {
  const repository = get(shopRepositoryProvider);
  return queryOptions<ShopStatus>({
    queryKey: shopStatusKey(get(queryScopeProvider)),
    queryFn: () => repository.fetchStatus(),
    ...releasedHolderOptions,
  });
});
shopStatusProvider.debugLabel = 'shopStatusProvider';
