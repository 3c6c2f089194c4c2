import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';

import type { JsonObject } from '../../../core/json';
import { scopedKey, useQueryScope, type QueryScope } from '../../../core/query/query_scope';
import { masterDataRepositoryProvider } from '../data/master_data_repository';

export const masterDataKeys = {
  resource: (scope: QueryScope, resource: string) => scopedKey(scope, 'masterdata', resource),
  lists: (scope: QueryScope, resource: string) => [...masterDataKeys.resource(scope, resource), 'list'] as const,
  list: (scope: QueryScope, resource: string, search: string) =>
    [...masterDataKeys.lists(scope, resource), search] as const,
  choices: (scope: QueryScope, resource: string) => [...masterDataKeys.resource(scope, resource), 'choices'] as const,
};

/**
 * The records a list screen shows for one search text. Each search text has its own key, so the
 * answer of an earlier text that arrives late never replaces the current one. Screens show their own
 * error panel at once: no repeats of their own.
 */
export function useMasterDataList(resource: string, search = '') {
  const scope = useQueryScope();
  const repository = useAtomValue(masterDataRepositoryProvider);
  return useQuery<readonly JsonObject[]>({
    queryKey: masterDataKeys.list(scope, resource, search),
    queryFn: () => repository.list(resource, { search }),
    retry: false,
  });
}

/**
 * A pick list of a form: loaded on first use and kept until the scope changes, like
 * every other pick list; a failed load (after the holder repeats) is tried again when a form opens.
 */
export function useMasterDataChoices(resource: string) {
  const scope = useQueryScope();
  const repository = useAtomValue(masterDataRepositoryProvider);
  return useQuery<readonly JsonObject[]>({
    queryKey: masterDataKeys.choices(scope, resource),
    queryFn: () => repository.list(resource),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

/** Loads the screen's list again (the current search), as after a save in its sheet. */
export function useReloadMasterDataLists(resource: string): () => void {
  const scope = useQueryScope();
  const queryClient = useQueryClient();
  return () => {
    void queryClient.invalidateQueries({ queryKey: masterDataKeys.lists(scope, resource) });
  };
}
