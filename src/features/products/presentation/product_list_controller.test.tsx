/*
 * Runs the product list hook against a fake catalogue API and checks both the requests it sends
 * and the listing it exposes. Each test renders the hook inside its own store and query client,
 * changes it through the hook's callbacks, then moves a fake clock by hand. The clock must be
 * advanced even by 0 ms before results are read, because answers arrive through promises. The
 * requests collected in sent run in order from the opening load onwards.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';

import { fakeCatalogueApi, listing, productRow, type FakeAnswer } from '../testing/fake_catalogue_api';
import { useProductList } from './product_list_controller';

/**
 * A plain object makes toEqual independent of parameter order while still failing on an extra
 * parameter. A repeated name would keep only its last value.
 */
function queryOf(query: URLSearchParams): Record<string, string> {
  return Object.fromEntries(query);
}

/**
 * The answer function runs per request, so a test can change a captured variable between two loads
 * to change what the next one receives.
 */
function renderList(answer: Parameters<typeof fakeCatalogueApi>[0]) {
  const api = fakeCatalogueApi(answer);
  // The hook reads its scope from the jotai store and its listing from the query client, so both
  // must come from the same fake.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={api.store}>
      <QueryClientProvider client={api.queryClient}>{children}</QueryClientProvider>
    </Provider>
  );
  const hook = renderHook(() => useProductList(), { wrapper });
  return { ...api, hook };
}

/**
 * Wrapped in act so that state updates caused by timers and answers are applied before the next
 * assertion. With 0 it fires no pause timer but lets answers already under way arrive.
 */
async function advance(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

beforeEach(() => {
  // Installed before the hook renders, so that the search pause is scheduled on the fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('useProductList', () => {
  it('loads once on opening, with "page" = 1 only', async () => {
    const { sent, hook } = renderList(() => listing([productRow('1')]));
    await advance(0);

    expect(sent.map((request) => [request.path, queryOf(request.query)])).toEqual([
      ['/products/', { page: '1', branch: 'b-1' }],
    ]);
    expect(hook.result.current.listing.data?.results.map((product) => product.id)).toEqual(['1']);
  });

  it('searches once, 400 ms after the last of five quick keystrokes, and unfiltered once cleared', async () => {
    const { sent, hook } = renderList(() => listing([]));
    await advance(0);

    // Keystrokes fall at 0, 100, 200, 300 and 400 ms, and the loop ends at 500 ms, only 100 ms
    // after the last one.
    for (const text of ['t', 'te', 'tea', 'tea ', 'tea c']) {
      act(() => {
        hook.result.current.onQueryChanged(text);
      });
      await advance(100);
    }
    // Still just the opening load: a pause counted from the first keystroke would have ended at
    // 400 ms and sent a second request by now.
    expect(sent).toHaveLength(1);
    expect(hook.result.current.query).toBe('tea c');

    // 100 ms from the loop plus these 300 make the full 400 ms pause.
    await advance(300);
    expect(sent).toHaveLength(2);
    expect(queryOf(sent[1]?.query ?? new URLSearchParams())).toEqual({ search: 'tea c', page: '1', branch: 'b-1' });

    act(() => {
      hook.result.current.onQueryChanged('');
    });
    await advance(400);
    expect(queryOf(sent[2]?.query ?? new URLSearchParams())).toEqual({ page: '1', branch: 'b-1' });
  });

  it('loads at once on a chip, keeping the search text, and again on the same chip', async () => {
    const { sent, hook } = renderList(() => listing([]));
    await advance(0);
    act(() => {
      hook.result.current.onQueryChanged('salt');
    });
    await advance(400);

    act(() => {
      hook.result.current.chooseCategory('c-2');
    });
    await advance(0);
    // Setting the same id again would change no state and so load nothing; the hook has to reload
    // explicitly for this case.
    act(() => {
      hook.result.current.chooseCategory('c-2');
    });
    await advance(0);
    act(() => {
      hook.result.current.chooseCategory(null);
    });
    await advance(0);

    // Skips the opening load and the search for "salt", leaving one request per chip tap.
    expect(sent.slice(2).map((request) => queryOf(request.query))).toEqual([
      { search: 'salt', category: 'c-2', page: '1', branch: 'b-1' },
      { search: 'salt', category: 'c-2', page: '1', branch: 'b-1' },
      { search: 'salt', page: '1', branch: 'b-1' },
    ]);
  });

  it('drops the late answer of an earlier load', async () => {
    // Replaced by the real resolver once the "old" search is sent; until then calling it does
    // nothing.
    let releaseFirst: (answer: FakeAnswer) => void = () => undefined;
    const { hook } = renderList((request) => {
      if (request.query.get('search') === 'old') {
        return new Promise<FakeAnswer>((resolve) => {
          releaseFirst = resolve;
        });
      }
      // Without a category the row gets the id "all", which tells this answer from the "stale"
      // one.
      return listing([productRow(request.query.get('category') ?? 'all')]);
    });
    await advance(0);
    act(() => {
      hook.result.current.onQueryChanged('old');
    });
    await advance(400);
    act(() => {
      hook.result.current.onQueryChanged('');
    });
    await advance(400);

    // Released only after the newer, unfiltered load has been answered, so a hook that took the
    // latest arrival would now show "stale".
    releaseFirst(listing([productRow('stale')]));
    await advance(0);

    expect(hook.result.current.listing.data?.results.map((product) => product.id)).toEqual(['all']);
  });

  it('settles a refresh once the listing has failed, and shows the error', async () => {
    let failing = false;
    const { hook } = renderList(() => (failing ? { status: 500, data: { detail: 'Down.' } } : listing([])));
    await advance(0);
    failing = true;

    let settled = false;
    act(() => {
      // Not awaited here, since the answer arrives only once the test advances the clock below.
      void hook.result.current.load().then(() => {
        settled = true;
      });
    });
    // Checked before the clock moves: load gives up the shown rows at once, unlike refresh.
    expect(hook.result.current.listing.isPending).toBe(true);
    await advance(0);

    expect(settled).toBe(true);
    expect(hook.result.current.listing.isError).toBe(true);
  });

  it('refreshes in place: the rows stay shown while the same listing loads again, then take its answer', async () => {
    let price = '150.00';
    const { sent, hook } = renderList(() => listing([productRow('tea', { retail_price: price })]));
    await advance(0);
    price = '160.00';

    let settled = false;
    act(() => {
      void hook.result.current.refresh().then(() => {
        settled = true;
      });
    });
    // The request is under way but unanswered, so the old price of 150 must still be there,
    // without a pending state.
    expect(hook.result.current.listing.isPending).toBe(false);
    expect(hook.result.current.listing.data?.results[0]?.retailPrice).toBe(150);
    await advance(0);

    expect(settled).toBe(true);
    expect(sent.map((request) => queryOf(request.query))).toEqual([
      { page: '1', branch: 'b-1' },
      { page: '1', branch: 'b-1' },
    ]);
    expect(hook.result.current.listing.data?.results[0]?.retailPrice).toBe(160);
  });

  it('drops a pending search when the screen closes', async () => {
    const { sent, hook } = renderList(() => listing([]));
    await advance(0);
    act(() => {
      hook.result.current.onQueryChanged('tea');
    });
    hook.unmount();
    // Well past the 400 ms pause, so a timer that outlived the unmount would have sent a second
    // request.
    await advance(1000);

    expect(sent).toHaveLength(1);
  });
});
