/*
 * Tests that loadCollectionsPage asks for the collections first and the customers second, and that
 * a failure of the first leaves the second intact. Both fake repositories write to one shared list
 * of calls, which is how the tests see the order across the two. The collections' outcome is
 * supplied by each test, the customers are fixed.
 */
import { PosCustomer, type PosRepository } from '../../pos';
import type { SalesRepository } from '../data/sales_repository';
import { CustomerCollection } from '../domain/sale';
import { loadCollectionsPage } from './collections_load';

const customer = (id: string, due: number) => PosCustomer.fromJson({ id, name: id, due });
const collection = CustomerCollection.fromJson({ id: 'c-1', customer_name: 'Rahim', amount: '100.00' });

/**
 * The argument decides how fetchCollections ends: resolved, rejected, or left open until the test
 * settles it.
 */
function repositories(collections: () => Promise<readonly CustomerCollection[]>) {
  const calls: string[] = [];
  const sales = {
    fetchCollections: vi.fn(() => {
      calls.push('collections');
      return collections();
    }),
  };
  const pos = {
    fetchCustomers: vi.fn((query?: unknown) => {
      // A call without an argument is logged as "customers null", so a search passed by mistake
      // would change the text and fail the test.
      calls.push(`customers ${JSON.stringify(query ?? null)}`);
      // Dues of 500, 0, 1200 and -40: the zero and the negative one must drop out, and the rest
      // must change places to give c, a.
      return Promise.resolve([customer('a', 500), customer('b', 0), customer('c', 1200), customer('d', -40)]);
    }),
  };
  // The casts are needed because each fake has just the one method that the load calls.
  return { sales: sales as unknown as SalesRepository, pos: pos as unknown as PosRepository, calls };
}

describe('loadCollectionsPage', () => {
  it('loads the collections, then every customer without a search, keeping those who owe, largest first', async () => {
    const { sales, pos, calls } = repositories(() => Promise.resolve([collection]));
    const page = await loadCollectionsPage(sales, pos);
    expect(calls).toEqual(['collections', 'customers null']);
    expect(page.collections).toEqual({ ok: true, value: [collection] });
    // Should the dues have failed, the left side is false and the comparison fails too.
    expect(page.dues.ok && page.dues.value.map((row) => row.id)).toEqual(['c', 'a']);
  });

  it('still loads the dues after the collections failed, and keeps each outcome apart', async () => {
    const failure = new Error('collections down');
    // Replaced by the promise's own reject as soon as fetchCollections is called, since a promise
    // runs its executor at once.
    let settleCollections: (error: unknown) => void = () => undefined;
    const { sales, pos, calls } = repositories(
      () =>
        new Promise((_resolve, reject) => {
          settleCollections = reject;
        }),
    );
    // Not awaited yet, as it cannot finish before the collections are settled below.
    const loading = loadCollectionsPage(sales, pos);
    await Promise.resolve();
    // One after the other: the customers wait for the collections' answer.
    expect(calls).toEqual(['collections']);
    settleCollections(failure);
    const page = await loading;
    expect(calls).toEqual(['collections', 'customers null']);
    expect(page.collections).toEqual({ ok: false, error: failure });
    expect(page.dues.ok).toBe(true);
  });
});
