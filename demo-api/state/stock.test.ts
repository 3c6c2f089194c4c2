/*
 * Drives postStockMovements with receipts and issues, then reads the result back through the stock
 * queries, the batches and the recorded movements. Together the cases pin down which batch a line
 * touches, that a refused call leaves no trace, and that fractions stay exact. Each test starts
 * from a fresh clone of the seed, so the figures below can rely on the seeded quantities.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import {
  batchesOf,
  postStockMovements,
  stockByProduct,
  stockOf,
  StockError,
  type StockMovementInput,
} from './stock.ts';
import { loadTenantSeed } from './tenant_seed.ts';
import type { TenantState } from './tenant_state.ts';

const seed = loadTenantSeed();
const bogura = '4bfaee6f-f22a-4bce-bfa4-9a59b137d15c';

describe('stock', () => {
  let state: TenantState;
  let tea: string;
  let godown: string;
  let coldRoom: string;

  const productId = (sku: string) => state.products.find((row) => row.sku === sku)?.id ?? '';
  const warehouseId = (code: string) => state.warehouses.find((row) => row.code === code)?.id ?? '';
  // The sign of the quantity picks the movement type; `extra` is spread last and so can override
  // any default. It reads `tea` and `godown` when called, so it must not run before the setup
  // below has filled them.
  const line = (quantityBase: number, extra: Partial<StockMovementInput> = {}): StockMovementInput => ({
    productId: tea,
    warehouseId: godown,
    type: quantityBase > 0 ? 'purchase' : 'sale',
    quantityBase,
    document: { kind: 'test', id: 'd1', document_number: 'T-00001' },
    ...extra,
  });

  beforeEach(() => {
    state = structuredClone(seed);
    tea = productId('KAR-GT-100');
    godown = warehouseId('BOG-WH1');
    coldRoom = warehouseId('BOG-CR');
  });

  it('holds the seeded stock per warehouse and adds it up per branch', () => {
    // The godown holds 42 of the 50, so 8 lie in other warehouses; the branch figure of 42 shows
    // that they are left out of it.
    expect(stockOf(state, tea, godown)).toBe(42);
    expect(stockOf(state, tea)).toBe(50);
    expect(stockByProduct(state, bogura).get(tea)).toBe(42);
    expect(stockByProduct(state, null).get(productId('LOOSE-MASUR'))).toBe(12.9);
  });

  it('takes stock in to the batch without a lot, or to the batch of its lot', () => {
    // The lotless 8 joins the seeded 42 to make 50, while 5 and 2 share lot L-7 and merge into one
    // batch of 7: 57 in all.
    postStockMovements(state, [
      line(8),
      line(5, { lot: { lotNumber: 'L-7', expiryDate: '2027-03-01' } }),
      line(2, { lot: { lotNumber: 'L-7', expiryDate: '2027-03-01' } }),
    ]);

    expect(stockOf(state, tea, godown)).toBe(57);
    expect(batchesOf(state, tea, godown).map((batch) => [batch.lot_number, batch.quantity_base])).toEqual([
      ['', 50],
      ['L-7', 7],
    ]);
  });

  it('issues the first expiry first, batches without an expiry last, one movement per batch', () => {
    // Received out of expiry order on purpose, so that issuing by order of receipt would fail the
    // test.
    postStockMovements(state, [
      line(10, { warehouseId: coldRoom, lot: { lotNumber: 'LATE', expiryDate: '2027-06-30' } }),
      line(10, { warehouseId: coldRoom }),
      line(10, { warehouseId: coldRoom, lot: { lotNumber: 'SOON', expiryDate: '2026-02-01' } }),
    ]);

    // The 15 empties SOON and takes 5 from LATE. What remains is 5 of LATE and the 10 without an
    // expiry.
    const issued = postStockMovements(state, [line(-15, { warehouseId: coldRoom })]);

    const lotOf = (batchId: string) => state.batches.find((batch) => batch.id === batchId)?.lot_number;
    expect(issued.map((movement) => [lotOf(movement.batch_id), movement.quantity_base])).toEqual([
      ['SOON', -10],
      ['LATE', -5],
    ]);
    expect(stockOf(state, tea, coldRoom)).toBe(15);
  });

  // Lines are built inside the test: the ids are only known once the state is set up.
  it.each<[string, () => StockMovementInput[], string]>([
    [
      'more than the warehouse holds',
      () => [line(-43)],
      'Not enough stock of Karnaphuli Green Tea 100 g in Bogura Central Godown: 42 available.',
    ],
    [
      'two lines that together take more than it holds',
      () => [line(-30), line(-20)],
      'Not enough stock of Karnaphuli Green Tea 100 g in Bogura Central Godown: 12 available.',
    ],
    [
      'a batch of another warehouse',
      () => [line(-1, { warehouseId: coldRoom, batchId: batchesOf(state, tea, godown)[0]?.id ?? '' })],
      'Unknown batch.',
    ],
    ['an unknown product', () => [line(5), line(1, { productId: 'nope' })], 'Unknown product.'],
    ['an unknown warehouse', () => [line(1, { warehouseId: 'nope' })], 'Unknown warehouse.'],
  ])('refuses %s and changes nothing', (_case, lines, detail) => {
    // A deep copy, since keeping mere references would compare the state with itself. In the
    // two-line case the first 30 leave 12, so the refusal of the next 20 reports 12 available
    // although nothing is kept.
    const before = structuredClone({ batches: state.batches, movements: state.stockMovements });

    let refusal: unknown = null;
    try {
      // Lines are built at this point, after the setup has filled in the ids.
      postStockMovements(state, lines());
    } catch (error) {
      refusal = error;
    }

    expect(refusal).toBeInstanceOf(StockError);
    expect(refusal instanceof StockError && refusal.body).toEqual({ detail });
    // The unknown-product case opens with a valid receipt of 5, so equality here proves that
    // earlier lines of a refused call don't stick.
    expect({ batches: state.batches, movements: state.stockMovements }).toEqual(before);
  });

  it('takes fractions to exactly nothing without float residue', () => {
    const lentil = productId('LOOSE-MASUR');
    const ctg = warehouseId('CTG-WH1');

    // The seed holds 0.4 here. Plain float subtraction of 0.1, 0.2 and 0.1 would leave a tiny
    // remainder, which the exact check for 0 would catch.
    postStockMovements(
      state,
      [0.1, 0.2, 0.1].map((quantity) => line(-quantity, { productId: lentil, warehouseId: ctg })),
    );

    expect(stockOf(state, lentil, ctg)).toBe(0);
  });

  it('records every movement with its document, and none for a zero line', () => {
    postStockMovements(state, [line(0), line(3), line(-1)]);

    // Two rows for three lines: the zero line leaves nothing behind, and the others keep their
    // order and sign.
    expect(state.stockMovements.map((movement) => [movement.movement_type, movement.quantity_base])).toEqual([
      ['purchase', 3],
      ['sale', -1],
    ]);
    expect(state.stockMovements[0]?.document?.document_number).toBe('T-00001');
  });
});
