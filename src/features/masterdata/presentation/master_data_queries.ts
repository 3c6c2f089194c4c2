import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';

import type { JsonObject } from '../../../core/json';
import { companyConfigProvider, selectedBranchIdProvider } from '../../../core/providers';
import { masterDataRepositoryProvider } from '../data/master_data_repository';

export type MasterDataScope = readonly [company: string | null, branch: string | null];

/** Keys start with the company and the branch, so nothing loaded for another one is ever shown. */
export const masterDataKeys = {
  resource: (scope: MasterDataScope, resource: string) => [...scope, 'masterdata', resource] as const,
  lists: (scope: MasterDataScope, resource: string) => [...masterDataKeys.resource(scope, resource), 'list'] as const,
  list: (scope: MasterDataScope, resource: string, search: string) =>
    [...masterDataKeys.lists(scope, resource), search] as const,
  choices: (scope: MasterDataScope, resource: string) =>
    [...masterDataKeys.resource(scope, resource), 'choices'] as const,
};

export function useMasterDataScope(): MasterDataScope {
  const company = useAtomValue(companyConfigProvider);
  const branch = useAtomValue(selectedBranchIdProvider);
  return [company?.code ?? null, branch];
}

/**
 * The records a list screen shows for one search text. Each search text has its own key, so the
 * answer of an earlier text that arrives late never replaces the current one. Screens show their own
 * error panel at once: no repeats of their own.
 */
export function useMasterDataList(resource: string, search = '') {
  const scope = useMasterDataScope();
  const repository = useAtomValue(masterDataRepositoryProvider);
  return useQuery<readonly JsonObject[]>({
    queryKey: masterDataKeys.list(scope, resource, search),
    queryFn: () => repository.list(resource, { search }),
    retry: false,
  });
}

/**
 * A pick list of a form: loaded on first use and kept until the company or the branch changes, like
 * every other pick list; a failed load (after the holder repeats) is tried again when a form opens.
 */
export function useMasterDataChoices(resource: string) {
  const scope = useMasterDataScope();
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
  const scope = useMasterDataScope();
  const queryClient = useQueryClient();
  return () => {
    void queryClient.invalidateQueries({ queryKey: masterDataKeys.lists(scope, resource) });
  };
}
