import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';

import { queryScopeProvider, scopedKey, type QueryScope } from '../../../core/query/query_scope';
import type { HeldCartSummary, PosPaymentMethod } from '../domain/pos_models';
import { posRepositoryProvider } from './pos_repository';

/** Loaded afresh on every visit and let go when the screen closes, a failure too. */
const everyVisit = {
  retry: false,
  retryOnMount: true,
  staleTime: 0,
  gcTime: 0,
  refetchOnMount: 'always',
  refetchOnReconnect: false,
  refetchOnWindowFocus: false,
} as const;

export const posKeys = {
  paymentMethods: (scope: QueryScope) => scopedKey(scope, 'pos', 'payment-methods'),
  heldCarts: (scope: QueryScope) => scopedKey(scope, 'pos', 'held'),
};

/** The tenant's ways of paying; every screen that takes a payment reads them through this. */
export const paymentMethodsProvider = atom((get) => {
  const repository = get(posRepositoryProvider);
  return queryOptions<readonly PosPaymentMethod[]>({
    queryKey: posKeys.paymentMethods(get(queryScopeProvider)),
    queryFn: () => repository.fetchPaymentMethods(),
    ...everyVisit,
  });
});
paymentMethodsProvider.debugLabel = 'paymentMethodsProvider';

export const heldCartsProvider = atom((get) => {
  const repository = get(posRepositoryProvider);
  return queryOptions<readonly HeldCartSummary[]>({
    queryKey: posKeys.heldCarts(get(queryScopeProvider)),
    queryFn: () => repository.fetchHeldCarts(),
    ...everyVisit,
  });
});
heldCartsProvider.debugLabel = 'heldCartsProvider';
