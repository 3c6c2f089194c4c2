/*
 * Checks how the inventory and dashboard query holders behave: their cache options, their keys
 * after a change of branch or period, and the number of requests they cause. Each test builds its
 * own store on a fake transport, which answers requests and records them in `sent`. The later
 * tests feed a holder's options to a real query client and count what was sent, since a repeated
 * or missing load shows up there.
 */
import { QueryObserver } from '@tanstack/react-query';
import type { Atom } from 'jotai';

import { apiClientProvider, selectedBranchIdProvider } from '../../../core/providers';
import { createQueryClient } from '../../../core/query/query_client';
import { AppStorage } from '../../../core/storage/app_storage';
import { fakeTransport, type FakeAnswer } from '../../../test/fake_transport';
import { testStore } from '../../../test/test_store';
import { dashboardDateRangeProvider, dashboardSummaryProvider } from '../../dashboard';
import {
  inventoryRepositoryProvider,
  lowStockProvider,
  stockMovementsProvider,
  stockPositionsProvider,
} from './inventory_repository';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * Gives a store with branch "b-1" selected and the answers keyed by method and path, such as "GET
 * /inventory/stock/".
 */
function storeAnswering(answers: Readonly<Record<string, FakeAnswer | readonly FakeAnswer[]>>) {
  const { store } = testStore({
    storage: AppStorage.createInMemory({ preferences: { selected_branch_id: 'b-1' } }),
  });
  const transport = fakeTransport(answers);
  // The fake is put on the client that the store gives at this moment. The tests that switch the
  // branch afterwards only look at keys and objects and send nothing.
  store.get(apiClientProvider).httpClient.defaults.adapter = transport.adapter;
  return { store, sent: transport.sent };
}

type HolderOptions = { readonly queryKey: readonly unknown[] };

/**
 * Each pair becomes one run of the parameterized tests: the name fills the %s in the title, and
 * the atom is the holder under test.
 */
const holders: readonly (readonly [string, Atom<HolderOptions>])[] = [
  ['lowStockProvider', lowStockProvider],
  ['stockMovementsProvider', stockMovementsProvider],
  ['stockPositionsProvider', stockPositionsProvider],
  ['dashboardSummaryProvider', dashboardSummaryProvider],
];

describe('the inventory and summary holders', () => {
  it.each(holders)('%s repeats nothing by itself and is released when unwatched', (_name, holder) => {
    const { store } = storeAnswering({});
    // A `gcTime` of 0 drops the cached result once nobody watches, and `retryOnMount: false` keeps
    // a new watcher from reloading a failed query.
    expect(store.get(holder)).toMatchObject({ retry: false, retryOnMount: false, gcTime: 0 });
  });

  it.each(holders)('%s gives new keys after a change of branch', (_name, holder) => {
    const { store } = storeAnswering({});
    // Must be read before the branch is set, as the store gives the new options afterwards.
    const before = store.get(holder).queryKey;
    store.set(selectedBranchIdProvider, 'b-2');
    const after = store.get(holder).queryKey;
    expect(after).not.toEqual(before);
    // A changed key alone could have another cause; this proves that the branch id itself is part
    // of it.
    expect(after).toContain('b-2');
  });

  it('gives a new repository with a new API client', () => {
    const { store } = storeAnswering({});
    const first = store.get(inventoryRepositoryProvider);
    store.set(selectedBranchIdProvider, 'b-2');
    // Compares identity, so an equal but newly made repository passes and a reused one fails.
    expect(store.get(inventoryRepositoryProvider)).not.toBe(first);
  });

  it('keeps a failure without repeating it, even on a client whose holders repeat', async () => {
    const { store, sent } = storeAnswering({ 'GET /inventory/stock/': 'no-connection' });
    const queryClient = createQueryClient({ retryScale: 0 });
    const first = new QueryObserver(queryClient, store.get(lowStockProvider));
    const unsubscribe = first.subscribe(() => undefined);
    await vi.waitFor(() => {
      expect(first.getCurrentResult().isError).toBe(true);
    });
    // A second watcher sees the same failure and loads nothing.
    const second = new QueryObserver(queryClient, store.get(lowStockProvider));
    // The first watcher is still subscribed here, and has to be: with a `gcTime` of 0 the failure
    // could be gone from the cache before the second one came.
    const unsubscribeSecond = second.subscribe(() => undefined);
    expect(second.getCurrentResult().isError).toBe(true);
    // Leaves time for an unwanted repeat to be sent. Counted at once, the single request would
    // prove little.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent).toHaveLength(1);
    unsubscribe();
    unsubscribeSecond();
    queryClient.clear();
  });

  it('loads afresh for a watcher that comes after everyone let go', async () => {
    const { store, sent } = storeAnswering({ 'GET /inventory/movements/': { status: 200, data: { results: [] } } });
    const queryClient = createQueryClient({ retryScale: 0 });
    // One full visit: subscribe, wait for the data, let go. Unsubscribing leaves the query without
    // a watcher, which starts its removal.
    const watch = async () => {
      const observer = new QueryObserver(queryClient, store.get(stockMovementsProvider));
      const unsubscribe = observer.subscribe(() => undefined);
      await vi.waitFor(() => {
        expect(observer.getCurrentResult().isSuccess).toBe(true);
      });
      unsubscribe();
    };
    await watch();
    // Removal runs on a timer even at 0, so the pause lets the cached result go before the second
    // visit.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await watch();
    // One request for each visit; a result kept from the first would give 1.
    expect(sent).toHaveLength(2);
    queryClient.clear();
  });

  it('asks the summary for the chosen period, and again when the period changes', async () => {
    const summary = { invoice_count: 0, low_stock_count: 0, expiring_soon_count: 0, sales_trend: [] };
    const { store, sent } = storeAnswering({ 'GET /dashboard/summary/': { status: 200, data: summary } });
    const queryClient = createQueryClient({ retryScale: 0 });
    await queryClient.query(store.get(dashboardSummaryProvider));
    const withoutRange = store.get(dashboardSummaryProvider).queryKey;
    // Months count from 0 in `Date`, so 11 is December. The hours 9 and 18 are there to show that
    // only the days are sent: 2026-12-01 and 2026-12-07.
    store.set(dashboardDateRangeProvider, { start: new Date(2026, 11, 1, 9), end: new Date(2026, 11, 7, 18) });
    const withRange = store.get(dashboardSummaryProvider).queryKey;
    expect(withRange).not.toEqual(withoutRange);
    await queryClient.query(store.get(dashboardSummaryProvider));
    // The first request must carry the branch alone, the second the period as well. Comparing the
    // whole list also proves that there were exactly two.
    expect(sent.map((request) => request.params)).toEqual([
      { branch: 'b-1' },
      { start: '2026-12-01', end: '2026-12-07', branch: 'b-1' },
    ]);
    queryClient.clear();
  });
});
