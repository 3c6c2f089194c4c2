/*
 * Runs categoriesProvider through a query client made by the app's own factory against a fake API,
 * and counts the requests in `sent` to show when a load is repeated, shared or made afresh. Each
 * test gets its own store, fake and client from renderCategories. Changing the user or the branch
 * in that store changes the query's scope.
 */
import { QueryClientProvider, useQuery, type QueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import { Provider, useAtomValue } from 'jotai';
import type { ReactNode } from 'react';

import { apiClientProvider, selectedBranchIdProvider } from '../../../core/providers';
import { createQueryClient } from '../../../core/query/query_client';
import { scopeUserProvider } from '../../../core/query/query_scope';
import { fakeCatalogueApi, type FakeAnswer, type SentRequest } from '../testing/fake_catalogue_api';
import { categoriesProvider } from './catalogue_queries';

const beverages = { id: 'c-1', name: 'Beverages' };
const serverError: FakeAnswer = { status: 500, data: { detail: 'Down.' } };
const categoryList: FakeAnswer = { status: 200, data: { results: [beverages] } };

/**
 * `render` can be called more than once in a test: the calls share one store and one query client,
 * so a second call acts as another screen that finds what the first one left in the cache.
 */
function renderCategories(answer: (request: SentRequest) => FakeAnswer) {
  const api = fakeCatalogueApi(answer);
  // The holder policy of the app, its delays compressed.
  const queryClient: QueryClient = createQueryClient({ retryScale: 0.001 });
  // The hook must read the fake's own store, or the tests' store.set calls would not reach it.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={api.store}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </Provider>
  );
  // The atom yields query options, not data, so a scope change hands useQuery a new key and the
  // mounted hook moves to it.
  const render = () => renderHook(() => useQuery(useAtomValue(categoriesProvider)), { wrapper });
  return { ...api, render };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('categoriesProvider', () => {
  it('repeats a failed load by itself and then holds the list', async () => {
    // The counter is tested before it drops: the first two requests see 2 and 1 and fail, the
    // third sees 0 and gets the list. Hence three requests.
    let failures = 2;
    const { sent, render } = renderCategories(() => (failures-- > 0 ? serverError : categoryList));

    const { result } = render();

    await waitFor(() => {
      expect(result.current.data).toEqual([beverages]);
    });
    expect(sent).toHaveLength(3);
  });

  // The status is 200 but "results" is a text, so the repository throws a TypeError. Asking again
  // would bring the same answer, and the single request shows that the retry policy gives up at
  // once.
  it('does not repeat an answer it cannot read', async () => {
    const { sent, render } = renderCategories(() => ({ status: 200, data: { results: 'none' } }));

    const { result } = render();

    await waitFor(() => {
      expect(result.current.isError).toBe(true);
    });
    expect(sent).toHaveLength(1);
  });

  it("never shows another user's list: a sign-in of someone else on the same branch loads afresh", async () => {
    const { sent, render, store } = renderCategories(() => categoryList);
    // Set before the first render, so that the first list is stored under this user's key.
    store.set(scopeUserProvider, 'first@shop.test');
    const first = render();
    await waitFor(() => {
      expect(first.result.current.data).toEqual([beverages]);
    });
    first.unmount();

    store.set(scopeUserProvider, 'second@shop.test');
    const second = render();

    // Checked before any answer can arrive. The client is the same as before, so a list shared
    // between the users would show here at once.
    expect(second.result.current.isPending).toBe(true);
    await waitFor(() => {
      expect(second.result.current.data).toEqual([beverages]);
    });
    expect(sent).toHaveLength(2);
  });

  it('loads once for every screen, keeps an error until the branch changes, then loads afresh', async () => {
    let failing = true;
    const { sent, render, store, attach } = renderCategories(() => (failing ? serverError : categoryList));

    const first = render();
    await waitFor(() => {
      expect(first.result.current.isError).toBe(true);
    });
    // The first try and its ten repeats.
    expect(sent).toHaveLength(11);
    first.unmount();
    // The server would answer now, yet the second screen gets the kept error and sends nothing:
    // mounting alone does not restart a failed load.
    failing = false;
    const second = render();
    expect(second.result.current.isError).toBe(true);
    expect(sent).toHaveLength(11);

    store.set(selectedBranchIdProvider, 'b-2');
    // The new branch comes with a new API client, so the fake has to be attached again, and only
    // after the branch is set.
    attach(store.get(apiClientProvider));

    await waitFor(() => {
      expect(second.result.current.data).toEqual([beverages]);
    });
    // The eleven failed requests of the first branch plus one for the new branch.
    expect(sent).toHaveLength(12);
  });
});
