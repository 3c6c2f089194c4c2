/*
 * Builds the query keys for sales returns from a scope and fixed name parts, with an id added for
 * the detail key.
 */
import { scopedKey, type QueryScope } from '../../../core/query/query_scope';

export const returnKeys = {
  list: (scope: QueryScope) => scopedKey(scope, 'sales', 'returns'),
  detail: (scope: QueryScope, id: string) => scopedKey(scope, 'sales', 'returns', 'detail', id),
  saleSearch: (scope: QueryScope) => scopedKey(scope, 'sales', 'returns', 'sale-search'),
  paymentMethods: (scope: QueryScope) => scopedKey(scope, 'sales', 'returns', 'payment-methods'),
};
