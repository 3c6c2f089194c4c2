/*
 * Checks that cached loads are tied to the company, the branch and the user. The helper builds a
 * signed-in store, starts the dropping and fills a query client with two scoped entries and an
 * unscoped one; the tests then write the root atoms and look at which keys remain. The store runs
 * its subscribers within the write, so the keys can be read straight afterwards.
 */
import { QueryClient } from '@tanstack/react-query';

import { testStore, type TestStore } from '../../test/test_store';
import { CompanyConfig } from '../company/company_config';
import { companyConfigProvider, selectedBranchIdProvider } from '../providers';
import { isInScope, keepQueriesInScope, queryScopeProvider, scopedKey, scopeUserProvider } from './query_scope';

function company(code: string): CompanyConfig {
  return CompanyConfig.fromJson({ code, name: code, api: { base_url: `https://${code}.example/api/v1` } });
}

// Signed in as a@shop.test in branch b1 of DEMO, with one pick list and one screen load cached.
function cachedSession() {
  const { store } = testStore({ company: company('DEMO') });
  store.set(selectedBranchIdProvider, 'b1');
  store.set(scopeUserProvider, 'a@shop.test');
  const queryClient = new QueryClient();
  // Subscribed after the roots are set and before the cache is filled, so the set-up itself drops
  // nothing.
  const stop = keepQueriesInScope(store, queryClient);
  const scope = store.get(queryScopeProvider);
  queryClient.setQueryData(scopedKey(scope, 'masterdata', 'suppliers', 'choices'), ['Padma Traders']);
  queryClient.setQueryData(scopedKey(scope, 'catalogue', 'products', 'detail', '7'), { id: '7' });
  // Lacks the scope mark, so it lies outside every scope and goes at the first run of the
  // dropping.
  queryClient.setQueryData(['unscoped'], 1);
  const cachedKeys = () =>
    queryClient
      .getQueryCache()
      .getAll()
      .map((query) => query.queryKey);
  return { store, queryClient, stop, cachedKeys };
}

describe('scopedKey', () => {
  it("starts every key with the company, the branch and the user, then the caller's parts", () => {
    expect(scopedKey({ company: 'DEMO', branch: 'b1', user: 'a@shop.test' }, 'catalogue', { page: 1 })).toEqual([
      'scope',
      'DEMO',
      'b1',
      'a@shop.test',
      'catalogue',
      { page: 1 },
    ]);
  });

  // The parts are compared with ===, so a null user matches only null: a key made for 'a' is out
  // of scope once nobody is signed in.
  it.each([
    ['the same scope', { company: 'DEMO', branch: 'b1', user: 'a' }, true],
    ['another branch', { company: 'DEMO', branch: 'b2', user: 'a' }, false],
    ['another user', { company: 'DEMO', branch: 'b1', user: 'b' }, false],
    ['nobody signed in', { company: 'DEMO', branch: 'b1', user: null }, false],
    ['another company', { company: 'ACME', branch: 'b1', user: 'a' }, false],
  ])('tells a key of %s as in scope: %s', (_case, other, expected) => {
    const key = scopedKey({ company: 'DEMO', branch: 'b1', user: 'a' }, 'catalogue');
    expect(isInScope(key, other)).toBe(expected);
  });
});

describe('keepQueriesInScope', () => {
  const changes: [string, (store: TestStore) => void][] = [
    [
      'a sign-out',
      (store) => {
        // This first write already gives a new scope and empties the cache; the write of the user
        // then runs the dropping again on an empty cache.
        store.set(selectedBranchIdProvider, null);
        store.set(scopeUserProvider, null);
      },
    ],
    ['another user signing in on the same branch', (store) => store.set(scopeUserProvider, 'b@shop.test')],
    ['a change of branch', (store) => store.set(selectedBranchIdProvider, 'b2')],
    ['a change of company', (store) => store.set(companyConfigProvider, company('ACME'))],
  ];

  it.each(changes)('drops everything cached before %s', (_case, change) => {
    const { store, cachedKeys } = cachedSession();

    change(store);

    expect(cachedKeys()).toEqual([]);
  });

  it('keeps what lies inside a scope that did not change', () => {
    const { store, cachedKeys } = cachedSession();

    // A directory refresh hands a fresh configuration of the same company.
    store.set(companyConfigProvider, company('DEMO'));

    // The fresh configuration yields a new scope object with equal parts, so the dropping does
    // run. Both scoped keys match part by part and stay, while the unscoped one goes.
    expect(cachedKeys()).toHaveLength(2);
    expect(cachedKeys()).not.toContainEqual(['unscoped']);
  });

  it('keeps loads of the new scope made after the change', () => {
    const { store, queryClient, cachedKeys } = cachedSession();

    // Drops all three old entries at once, which leaves the cache empty for the load that follows.
    store.set(selectedBranchIdProvider, 'b2');
    const next = scopedKey(store.get(queryScopeProvider), 'catalogue', 'categories');
    queryClient.setQueryData(next, []);
    // The user already has this value, so the scope does not change and the new entry is left
    // alone.
    store.set(scopeUserProvider, 'a@shop.test');

    expect(cachedKeys()).toEqual([next]);
  });

  it('stops dropping once stopped', () => {
    const { store, stop, cachedKeys } = cachedSession();

    stop();
    store.set(selectedBranchIdProvider, 'b2');

    // The two scoped entries and the unscoped one are all still there, although the branch is now
    // another.
    expect(cachedKeys()).toHaveLength(3);
  });
});
