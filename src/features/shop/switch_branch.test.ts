/*
 * Runs `switchBranch` against a real store and query client, with the network replaced by a fake
 * transport. `watchedDashboard` first loads the three queries that a switch reloads, so later
 * requests can be counted from a settled start. The cases cover a change of branch, the same
 * branch picked again and a preference write that fails.
 */
import { QueryObserver } from '@tanstack/react-query';

import { AppMoney } from '../../core/money';
import { apiClientProvider, selectedBranchIdProvider } from '../../core/providers';
import { createQueryClient } from '../../core/query/query_client';
import { AppStorage } from '../../core/storage/app_storage';
import { fakeTransport } from '../../test/fake_transport';
import { testStore } from '../../test/test_store';
import { dashboardSummaryProvider } from '../dashboard';
import { lowStockProvider, stockMovementsProvider } from '../inventory';
import { switchBranch } from './switch_branch';

// `AppMoney` keeps its currencies and selected branch outside the store, so they would leak from
// one test into the next without the reset. Starting on b-1 with BDT lets a switch to b-2 show up
// as USD.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  AppMoney.resetForTests();
  AppMoney.registerBranchCurrency('b-1', 'BDT');
  AppMoney.registerBranchCurrency('b-2', 'USD');
  AppMoney.selectBranch('b-1');
});

/**
 * Zeros and an empty trend will do, since the tests count requests and never look at the figures.
 */
const summary = { invoice_count: 0, low_stock_count: 0, expiring_soon_count: 0, sales_trend: [] };

/**
 * Watches the queries without React. The subscriptions matter: `invalidateQueries` refetches only
 * queries in active use, so without them the reload would send nothing.
 */
async function watchedDashboard() {
  const storage = AppStorage.createInMemory({ preferences: { selected_branch_id: 'b-1' } });
  const { store } = testStore({ storage });
  const transport = fakeTransport({
    'GET /dashboard/summary/': { status: 200, data: summary },
    'GET /inventory/stock/': { status: 200, data: { results: [] } },
    'GET /inventory/movements/': { status: 200, data: { results: [] } },
  });
  store.get(apiClientProvider).httpClient.defaults.adapter = transport.adapter;
  const queryClient = createQueryClient({ retryScale: 0 });
  const observers = [
    new QueryObserver(queryClient, store.get(dashboardSummaryProvider)),
    new QueryObserver(queryClient, store.get(lowStockProvider)),
    new QueryObserver(queryClient, store.get(stockMovementsProvider)),
  ];
  const stops = observers.map((observer) => observer.subscribe(() => undefined));
  // The first loads must be done before a test counts. `switchBranch` does not restart a load that
  // is still running, so an early call would send fewer requests than expected.
  await vi.waitFor(() => {
    expect(observers.every((observer) => observer.getCurrentResult().isSuccess)).toBe(true);
  });
  // Lets go of the observers before emptying the cache, so that none is left watching a removed
  // query.
  const stop = () => {
    for (const unsubscribe of stops) unsubscribe();
    queryClient.clear();
  };
  return { store, storage, queryClient, sent: transport.sent, stop };
}

describe('switchBranch', () => {
  it('stores the branch, takes its currency and sets the holder', async () => {
    const { store, storage, queryClient, stop } = await watchedDashboard();
    await switchBranch({ get: store.get, set: store.set }, queryClient, { id: 'b-2' });
    expect(storage.selectedBranchId).toBe('b-2');
    expect(AppMoney.currencyCode).toBe('USD');
    expect(store.get(selectedBranchIdProvider)).toBe('b-2');
    stop();
  });

  it('reloads the summary, low stock and movements once each when the same branch is picked again', async () => {
    const { store, queryClient, sent, stop } = await watchedDashboard();
    // Marks where the first loads end; `slice(before)` then holds just what the switch has sent.
    const before = sent.length;
    await switchBranch({ get: store.get, set: store.set }, queryClient, { id: 'b-1' });
    // `switchBranch` does not wait for its reloads, so the requests may come after its promise
    // resolves. Sorting makes their order irrelevant, while comparing the full list would still
    // reveal a query sent twice.
    await vi.waitFor(() => {
      expect(
        sent
          .slice(before)
          .map((request) => request.url)
          .sort(),
      ).toEqual(['/dashboard/summary/', '/inventory/movements/', '/inventory/stock/']);
    });
    stop();
  });

  it('changes nothing when the preference cannot be written', async () => {
    const { store, storage, queryClient, sent, stop } = await watchedDashboard();
    // The write is the first step of `switchBranch`, so a rejection there must leave the holder on
    // b-1, the currency on BDT and the request count as it was.
    vi.spyOn(storage, 'setSelectedBranchId').mockRejectedValue(new Error('disk full'));
    const before = sent.length;
    await expect(switchBranch({ get: store.get, set: store.set }, queryClient, { id: 'b-2' })).rejects.toThrow(
      'disk full',
    );
    expect(store.get(selectedBranchIdProvider)).toBe('b-1');
    expect(AppMoney.currencyCode).toBe('BDT');
    expect(sent.length).toBe(before);
    stop();
  });
});
