/*
 * Builds the query keys for the user and role lists per scope.
 */
import { scopedKey, type QueryScope } from '../../../core/query/query_scope';

export const staffKeys = {
  users: (scope: QueryScope) => scopedKey(scope, 'staff', 'users'),
  roles: (scope: QueryScope) => scopedKey(scope, 'staff', 'roles'),
};
