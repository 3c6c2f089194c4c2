/*
 * Runs the purchasing pick-list holders through real React hooks, from a faked HTTP answer through
 * the repository and the query cache to what a form would read. The setup helper joins a store,
 * in-memory storage and a query client into one wrapper, and hands back the log of sent requests.
 * The first group checks repeated loads and reuse of the cached list, the second which documents
 * pass each filter and in what order.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import { Provider, useAtomValue } from 'jotai';
import type { ReactNode } from 'react';

import { CompanyConfig } from '../../../core/company/company_config';
import { apiClientProvider } from '../../../core/providers';
import { createQueryClient } from '../../../core/query/query_client';
import { AppStorage } from '../../../core/storage/app_storage';
import { fakeTransport, type FakeAnswer } from '../../../test/fake_transport';
import { testStore } from '../../../test/test_store';
import {
  dueInvoicesProvider,
  postedInvoicesProvider,
  postedReceiptsProvider,
  storageLocationsProvider,
  suppliersProvider,
  warehousesProvider,
} from './purchasing_queries';

/**
 * A server failure, which the holders try again, unlike a 200 answer whose rows cannot be read.
 */
const down: FakeAnswer = { status: 500, data: { detail: 'Down.' } };

/**
 * Answers are keyed by method and path, as in "GET /suppliers/". An array gives successive
 * requests their own answers in turn.
 */
function setup(answers: Readonly<Record<string, FakeAnswer | readonly FakeAnswer[]>>) {
  const storage = AppStorage.createInMemory({
    secure: { access_token: 'token-1' },
    preferences: { selected_branch_id: 'b-1' },
  });
  const company = CompanyConfig.fromJson({ code: 'DEMO', name: 'Demo', api: { base_url: 'https://shop.test/api/v1' } });
  const { store } = testStore({ storage, company });
  const transport = fakeTransport(answers);
  // This has to happen before the first hook renders, so that its request already goes to the fake
  // transport.
  store.get(apiClientProvider).httpClient.defaults.adapter = transport.adapter;
  // The holder policy of the app, its delays compressed.
  const queryClient = createQueryClient({ retryScale: 0.001 });
  // Hooks rendered with the same wrapper share one store and one query cache, which is what lets a
  // second form find the first one's list.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </Provider>
  );
  return { wrapper, sent: transport.sent };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * The expected name is the mapped one: a supplier's comes from company_name, and a location's adds
 * its warehouse, so "Bin 4" in "North" reads "Bin 4 (North)".
 */
const holders = [
  ['suppliersProvider', suppliersProvider, '/suppliers/', { id: 's-1', company_name: 'Acme Ltd' }, 'Acme Ltd'],
  ['warehousesProvider', warehousesProvider, '/warehouses/', { id: 'w-1', name: 'Main Store' }, 'Main Store'],
  [
    'storageLocationsProvider',
    storageLocationsProvider,
    '/locations/',
    { id: 'l-1', name: 'Bin 4', warehouse_name: 'North' },
    'Bin 4 (North)',
  ],
] as const;

describe('purchasing pick lists', () => {
  it.each(holders)(
    '%s repeats a failed load, then holds the list for every form',
    async (_name, holder, path, row, name) => {
      const { wrapper, sent } = setup({ [`GET ${path}`]: [down, down, { status: 200, data: { results: [row] } }] });
      const watch = () => renderHook(() => useQuery(useAtomValue(holder)), { wrapper });

      const first = watch();
      await waitFor(() => {
        expect(first.result.current.data?.map((option) => option.name)).toEqual([name]);
      });
      // With the first form gone nothing observes the query, so the list has to outlive its last
      // user.
      first.unmount();
      const second = watch();

      // Read at once, without waiting: only a cached list can be there on the first render.
      expect(second.result.current.data?.map((option) => option.name)).toEqual([name]);
      // Two failures and one success make three requests; the second form adds none.
      expect(sent.map((request) => request.url)).toEqual([path, path, path]);
    },
  );

  it('does not repeat an answer it cannot read', async () => {
    // The row has a name but no company_name, so the request succeeds and reading it fails.
    const { wrapper, sent } = setup({
      'GET /suppliers/': { status: 200, data: { results: [{ id: 's-1', name: 'Rahim' }] } },
    });

    const { result } = renderHook(() => useQuery(useAtomValue(suppliersProvider)), { wrapper });

    await waitFor(() => {
      expect(result.current.isError).toBe(true);
    });
    expect(sent).toHaveLength(1);
  });
});

const receipt = (id: string, status: string) => ({ id, document_number: id, status, supplier_name: 'Padma' });
const invoice = (id: string, status: string, due: number) => ({
  id,
  document_number: id,
  status,
  supplier_name: 'Padma',
  due_total: due,
});

describe('purchasing document choices', () => {
  // Status must match exactly, so "Posted" is dropped. Being due depends on the amount instead:
  // 12.4 and a draft's 0.01 stay, while 0, -1 and 0.004 go.
  it.each([
    [
      'postedReceiptsProvider',
      () => useQuery(useAtomValue(postedReceiptsProvider)).data?.map((row) => row.id),
      '/purchases/receipts/',
      [receipt('r-1', 'posted'), receipt('r-2', 'draft'), receipt('r-3', 'Posted'), receipt('r-4', 'posted')],
      ['r-1', 'r-4'],
    ],
    [
      'postedInvoicesProvider',
      () => useQuery(useAtomValue(postedInvoicesProvider)).data?.map((row) => row.id),
      '/purchases/invoices/',
      [invoice('i-1', 'posted', 0), invoice('i-2', 'Posted', 5), invoice('i-3', 'cancelled', 5)],
      ['i-1'],
    ],
    [
      'dueInvoicesProvider',
      () => useQuery(useAtomValue(dueInvoicesProvider)).data?.map((row) => row.id),
      '/purchases/invoices/',
      [invoice('i-1', 'posted', 12.4), invoice('i-2', 'posted', 0), invoice('i-3', 'posted', -1)].concat([
        invoice('i-4', 'posted', 0.004),
        invoice('i-5', 'draft', 0.01),
      ]),
      ['i-1', 'i-5'],
    ],
  ] as const)('%s keeps only what may be chosen, in the server order', async (_name, shownIds, path, rows, ids) => {
    const { wrapper } = setup({ [`GET ${path}`]: { status: 200, data: { results: rows } } });
    // The table's function is itself the hook body, so its useQuery and useAtomValue calls run
    // inside this render.
    const { result } = renderHook(shownIds, { wrapper });
    await waitFor(() => {
      expect(result.current).toEqual(ids);
    });
  });
});
