/*
 * Builds the cache keys of the expenses feature from a scope, so loading and invalidating meet on
 * the same entry.
 */
import { scopedKey, type QueryScope } from '../../../core/query/query_scope';

export const expenseKeys = {
  list: (scope: QueryScope) => scopedKey(scope, 'expenses', 'list'),
  types: (scope: QueryScope) => scopedKey(scope, 'expenses', 'types'),
  paymentAccounts: (scope: QueryScope) => scopedKey(scope, 'expenses', 'payment-accounts'),
};
