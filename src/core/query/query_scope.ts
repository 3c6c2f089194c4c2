/**
 * The one source of query keys. Every cached load belongs to a scope: the company, the selected
 * branch and the signed-in user. Sign-in, sign-out, a change of company and a change of branch
 * give a new scope, and everything cached outside it is dropped, so nothing of another user,
 * branch or company is ever shown.
 *
 * A holder or a screen load builds its key with `scopedKey(scope, ...parts)`, the scope read from
 * `queryScopeProvider` (in an atom) or `useQueryScope()` (in a component):
 *
 *   const scope = useQueryScope();
 *   useQuery({ queryKey: scopedKey(scope, 'purchasing', 'orders', filter), queryFn: ... });
 *
 * A key made of fewer parts is the prefix of the longer ones, so
 * `invalidateQueries({ queryKey: scopedKey(scope, 'purchasing') })` reloads all of a feature's loads.
 * `keepQueriesInScope(store, queryClient)` is called once at start-up (and by tests that want it).
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { atom, useAtomValue, type createStore } from 'jotai';

import { companyConfigProvider, selectedBranchIdProvider } from '../providers';

export type QueryScope = {
  readonly company: string | null;
  readonly branch: string | null;
  /** The signed-in user's e-mail address; null while nobody is signed in. */
  readonly user: string | null;
};

/** The signed-in user's part of the scope. Only the sign-in state sets it. */
export const scopeUserProvider = atom<string | null>(null);
scopeUserProvider.debugLabel = 'scopeUserProvider';

/** The scope of the moment; a new value whenever the company, the branch or the user changes. */
export const queryScopeProvider = atom<QueryScope>((get) => ({
  company: get(companyConfigProvider)?.code ?? null,
  branch: get(selectedBranchIdProvider),
  user: get(scopeUserProvider),
}));
queryScopeProvider.debugLabel = 'queryScopeProvider';

export function useQueryScope(): QueryScope {
  return useAtomValue(queryScopeProvider);
}

// Marks a key as scoped: a key without it lies outside every scope.
const scopeMark = 'scope';

/** A query key inside `scope`: the scope's three parts, then the caller's own parts. */
export function scopedKey<const Parts extends readonly unknown[]>(
  scope: QueryScope,
  ...parts: Parts
): readonly [typeof scopeMark, string | null, string | null, string | null, ...Parts] {
  return [scopeMark, scope.company, scope.branch, scope.user, ...parts];
}

export function isInScope(key: QueryKey, scope: QueryScope): boolean {
  const prefix = scopedKey(scope);
  return prefix.every((part, index) => key[index] === part);
}

/** Removes every cached load whose key lies outside `scope`. */
export function dropOutsideScope(queryClient: QueryClient, scope: QueryScope): void {
  queryClient.removeQueries({ predicate: (query) => !isInScope(query.queryKey, scope) });
}

type Store = ReturnType<typeof createStore>;

/** Drops what lies outside the scope at every change of scope; gives the function that stops it. */
export function keepQueriesInScope(store: Store, queryClient: QueryClient): () => void {
  return store.sub(queryScopeProvider, () => {
    dropOutsideScope(queryClient, store.get(queryScopeProvider));
  });
}
