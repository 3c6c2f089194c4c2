import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';

import type { JsonObject } from '../../../core/json';
import { scopedKey, useQueryScope, type QueryScope } from '../../../core/query/query_scope';
import { masterDataRepositoryProvider, type MasterDataRepository } from '../data/master_data_repository';

export const masterDataKeys = {
  resource: (scope: QueryScope, resource: string) => scopedKey(scope, 'masterdata', resource),
  lists: (scope: QueryScope, resource: string) => [...masterDataKeys.resource(scope, resource), 'list'] as const,
  choices: (scope: QueryScope, resource: string) => [...masterDataKeys.resource(scope, resource), 'choices'] as const,
};

/**
 * A pick list of a form: loaded on first use and kept until the scope changes, like every other
 * pick list; a failed load is tried again when its picker is opened.
 */
export function masterDataChoices(scope: QueryScope, repository: MasterDataRepository, resource: string) {
  return queryOptions<readonly JsonObject[]>({
    queryKey: masterDataKeys.choices(scope, resource),
    queryFn: () => repository.list(resource),
    staleTime: Infinity,
    gcTime: Infinity,
    retryOnMount: false,
    refetchOnMount: false,
    refetchOnReconnect: false,
  });
}

export function useMasterDataChoices(resource: string) {
  return masterDataChoices(useQueryScope(), useAtomValue(masterDataRepositoryProvider), resource);
}

/** Refreshes every list of `resource` that a screen shows, as after a save in its sheet. */
export function useRefreshMasterDataLists(resource: string): () => Promise<void> {
  const scope = useQueryScope();
  const queryClient = useQueryClient();
  return () => queryClient.invalidateQueries({ queryKey: masterDataKeys.lists(scope, resource) });
}
