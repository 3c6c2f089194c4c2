import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';

import { keptHolderOptions } from '../../../core/query/query_lifetimes';
import { queryScopeProvider, scopedKey, type QueryScope } from '../../../core/query/query_scope';
import { posRepositoryProvider, type PosPaymentMethod } from '../../pos';

/** Every sales key starts with the query scope; `all` is the prefix of each of them. */
export const salesKeys = {
  all: (scope: QueryScope) => scopedKey(scope, 'sales'),
  list: (scope: QueryScope, payment: string | null) => scopedKey(scope, 'sales', 'list', payment),
  summary: (scope: QueryScope) => scopedKey(scope, 'sales', 'summary'),
  sale: (scope: QueryScope, id: string) => scopedKey(scope, 'sales', 'sale', id),
  collections: (scope: QueryScope) => scopedKey(scope, 'sales', 'collections'),
  collectionPaymentMethods: (scope: QueryScope) => scopedKey(scope, 'sales', 'pick', 'payment-methods'),
};

/**
 * The collection sheet's payment methods, read as the counter reads them: loaded on first use and
 * kept for the scope, a failure too, until the sheet asks again on its next opening.
 */
export const collectionPaymentMethodsProvider = atom((get) => {
  const repository = get(posRepositoryProvider);
  return queryOptions<readonly PosPaymentMethod[]>({
    queryKey: salesKeys.collectionPaymentMethods(get(queryScopeProvider)),
    queryFn: () => repository.fetchPaymentMethods(),
    ...keptHolderOptions,
  });
});
collectionPaymentMethodsProvider.debugLabel = 'collectionPaymentMethodsProvider';
