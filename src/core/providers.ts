import { atom, type Atom, type PrimitiveAtom, type WritableAtom } from 'jotai';

import { ApiClient } from './api/api_client';
import { sessionEndProvider } from './api/session_end';
import type { AppConfig } from './config/app_config';
import type { CompanyConfig } from './company/company_config';
import type { AppStorage } from './storage/app_storage';

const unset = Symbol('unset');

type RootAtom<T> = WritableAtom<T, [T], void>;

/**
 * A root holder: supplied once by bootstrap (or a test); reading it unset is a programming error.
 * `changes`, when given, counts the writes that changed the value.
 */
function rootAtom<T>(name: string, changes?: PrimitiveAtom<number>): RootAtom<T> {
  const value = atom<T | typeof unset>(unset);
  const root = atom(
    (get) => {
      const current = get(value);
      if (current === unset) throw new Error(`${name} was not supplied at start-up`);
      return current;
    },
    (get, set, next: T) => {
      if (changes !== undefined && !Object.is(get(value), next)) set(changes, get(changes) + 1);
      set(value, next);
    },
  );
  root.debugLabel = name;
  return root;
}

export const configProvider = rootAtom<AppConfig>('configProvider');
export const storageProvider = rootAtom<AppStorage>('storageProvider');
export const companyConfigProvider = rootAtom<CompanyConfig | null>('companyConfigProvider');
const branchChanges = atom(0);
export const selectedBranchIdProvider = rootAtom<string | null>('selectedBranchIdProvider', branchChanges);

/**
 * How often the selected branch has changed. Holders that must start afresh on every change watch
 * this: the branch id alone looks unchanged after a switch there and back that nobody watched.
 */
export const selectedBranchChangesProvider: Atom<number> = atom((get) => get(branchChanges));
selectedBranchChangesProvider.debugLabel = 'selectedBranchChangesProvider';

/**
 * The tenant API client, rebuilt when any root changes, and with it every repository built on it.
 * The branch is not passed in (each request reads it from the preferences); it is watched only so
 * that a change of branch gives new instances.
 */
export const apiClientProvider = atom((get) => {
  const config = get(configProvider);
  const storage = get(storageProvider);
  const company = get(companyConfigProvider);
  get(selectedBranchIdProvider);
  const sessionEnd = get(sessionEndProvider);
  return new ApiClient(
    company?.baseUrl ?? config.apiBaseUrl,
    storage,
    company?.code ?? null,
    config.enableLogging,
    () => {
      sessionEnd.notify();
    },
  );
});
apiClientProvider.debugLabel = 'apiClientProvider';
