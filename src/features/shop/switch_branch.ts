import type { QueryClient } from '@tanstack/react-query';
import type { Getter, Setter } from 'jotai';

import { AppMoney } from '../../core/money';
import { selectedBranchIdProvider, storageProvider } from '../../core/providers';
import { queryScopeProvider } from '../../core/query/query_scope';
import { dashboardKeys } from '../dashboard';
import { inventoryKeys } from '../inventory';

/**
 * Makes `branch` the one worked in: stored for the next start, its currency, then the holder (which
 * rebuilds the API client and the router), then the summary, low stock and movements reloaded.
 * A failed preference write ends it before anything changes.
 */
export async function switchBranch(
  holders: { readonly get: Getter; readonly set: Setter },
  queryClient: QueryClient,
  branch: { readonly id: string },
): Promise<void> {
  const { get, set } = holders;
  await get(storageProvider).setSelectedBranchId(branch.id);
  AppMoney.selectBranch(branch.id);
  set(selectedBranchIdProvider, branch.id);
  const scope = get(queryScopeProvider);
  // A load already running for the new branch is its first: let it finish rather than start it again.
  for (const queryKey of [
    dashboardKeys.summary(scope),
    inventoryKeys.lowStock(scope),
    inventoryKeys.movements(scope),
  ]) {
    void queryClient.invalidateQueries({ queryKey }, { cancelRefetch: false });
  }
}
