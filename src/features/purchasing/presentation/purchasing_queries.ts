import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';

import { holderLifetime } from '../../../core/query/query_lifetimes';
import { queryScopeProvider, scopedKey, type QueryScope } from '../../../core/query/query_scope';
import type { Option } from '../../products';
import { purchasingRepositoryProvider } from '../data/purchasing_repository';

/** Every purchasing key starts with the query scope; `all` is the prefix of each of them. */
export const purchasingKeys = {
  all: (scope: QueryScope) => scopedKey(scope, 'purchasing'),
  orders: (scope: QueryScope) => scopedKey(scope, 'purchasing', 'orders'),
  order: (scope: QueryScope, id: string) => scopedKey(scope, 'purchasing', 'orders', id),
  receipts: (scope: QueryScope) => scopedKey(scope, 'purchasing', 'receipts'),
  receipt: (scope: QueryScope, id: string) => scopedKey(scope, 'purchasing', 'receipts', id),
  invoices: (scope: QueryScope) => scopedKey(scope, 'purchasing', 'invoices'),
  invoice: (scope: QueryScope, id: string) => scopedKey(scope, 'purchasing', 'invoices', id),
  payments: (scope: QueryScope) => scopedKey(scope, 'purchasing', 'payments'),
  returns: (scope: QueryScope) => scopedKey(scope, 'purchasing', 'returns'),
  return: (scope: QueryScope, id: string) => scopedKey(scope, 'purchasing', 'returns', id),
  suppliers: (scope: QueryScope) => scopedKey(scope, 'purchasing', 'pick', 'suppliers'),
  warehouses: (scope: QueryScope) => scopedKey(scope, 'purchasing', 'pick', 'warehouses'),
  storageLocations: (scope: QueryScope) => scopedKey(scope, 'purchasing', 'pick', 'locations'),
};

// One holder per pick list for every purchasing form: loaded once and kept for the scope; the
// query client's default retry is the holder policy.
export const suppliersProvider = atom((get) => {
  const repository = get(purchasingRepositoryProvider);
  return queryOptions<readonly Option[]>({
    queryKey: purchasingKeys.suppliers(get(queryScopeProvider)),
    queryFn: () => repository.fetchSuppliers(),
    ...holderLifetime,
  });
});

export const warehousesProvider = atom((get) => {
  const repository = get(purchasingRepositoryProvider);
  return queryOptions<readonly Option[]>({
    queryKey: purchasingKeys.warehouses(get(queryScopeProvider)),
    queryFn: () => repository.fetchWarehouses(),
    ...holderLifetime,
  });
});

export const storageLocationsProvider = atom((get) => {
  const repository = get(purchasingRepositoryProvider);
  return queryOptions<readonly Option[]>({
    queryKey: purchasingKeys.storageLocations(get(queryScopeProvider)),
    queryFn: () => repository.fetchStorageLocations(),
    ...holderLifetime,
  });
});
