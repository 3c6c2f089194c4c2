/*
 * Runs the prefill of a goods receipt against in-memory sources, then checks how its drafts merge
 * with what the user has typed and when a supplier or warehouse can be preselected.
 * prefillFromOrder reads the order and the units first and then one product per line, so the
 * fake's log of requested ids shows both the order of loading and which lines were skipped without
 * a request.
 */
import { Product } from '../../products';
import { PurchaseOrderDetail } from './purchasing';
import { newReceiptLine } from './purchase_form_lines';
import { mergePrefilled, nothingPrefilledMessage, openingChoice, prefillFromOrder } from './receipt_prefill';

const pcs = { id: 'u-pcs', name: 'Pieces', symbol: 'pcs' };
/**
 * Lines are ordered in kg while products have pcs as base unit, so the symbol in a draft tells
 * whether the line's own unit was found or the fallback was used.
 */
const kg = { id: 'u-kg', name: 'Kilogram', symbol: 'kg' };

function order(lines: readonly Record<string, unknown>[]): PurchaseOrderDetail {
  return PurchaseOrderDetail.fromJson({ id: 'po-1', document_number: 'PO-1', lines });
}

/**
 * The returned `asked` is the same array fetchProduct pushes to, so read it after awaiting the
 * prefill. An id is logged before it can be rejected, so failed ones appear too.
 */
function sources(lines: readonly Record<string, unknown>[], failing: readonly string[] = []) {
  const asked: string[] = [];
  return {
    asked,
    fetchOrder: () => Promise.resolve(order(lines)),
    fetchUnits: () => Promise.resolve([pcs, kg]),
    fetchProduct: (id: string) => {
      asked.push(id);
      if (failing.includes(id)) return Promise.reject(new Error('gone'));
      return Promise.resolve(
        Product.fromJson({ id, name: `Product ${id}`, sku: id, base_unit: id === 'bare' ? null : pcs }),
      );
    },
  };
}

/**
 * The overrides are spread last, so a test can also replace a default with null, as it does for
 * unit_id.
 */
const line = (productId: string | null, fields: Record<string, unknown> = {}) => ({
  product_id: productId,
  unit_id: 'u-kg',
  ordered_quantity: 12.0,
  unit_rate: 3,
  discount_amount: 0,
  tax_rate: 0,
  ...fields,
});

describe('prefill from an order', () => {
  it('draws each line with its texts and units, skipping the products that fail', async () => {
    const fake = sources(
      [
        line('a', { ordered_quantity: 2.5, unit_rate: 3.456, discount_amount: 1.5, tax_rate: 5 }),
        line('gone-1'),
        line('b', { unit_id: 'u-none' }),
        line('gone-2'),
        line('bare', { unit_id: null }),
      ],
      ['gone-1', 'gone-2'],
    );
    const result = await prefillFromOrder(fake);
    // A rejected product does not end the loop: "b" and "bare" are still requested after the
    // failures before them.
    expect(fake.asked).toEqual(['a', 'gone-1', 'b', 'gone-2', 'bare']);
    expect(result.message).toBe("2 of 5 order lines couldn't be prefilled — add those manually.");
    // The rate has two fixed decimals (3.456 becomes "3.46"), while the other numbers lose
    // trailing zeros (12.0 becomes "12"). "u-none" matches no fetched unit, so "b" takes its
    // product's pcs; "bare" has no base unit to fall back on and ends with null.
    expect(
      result.drafts.map((draft) => [
        draft.product?.id,
        draft.unit?.symbol ?? null,
        draft.quantity,
        draft.unitRate,
        draft.discount,
        draft.taxRate,
      ]),
    ).toEqual([
      ['a', 'kg', '2.5', '3.46', '1.5', '5'],
      ['b', 'pcs', '12', '3.00', '0', '0'],
      ['bare', null, '12', '3.00', '0', '0'],
    ]);
    expect(result.drafts.every((draft) => !draft.touched && draft.lotNumber === '' && draft.freeQuantity === '0')).toBe(
      true,
    );
  });

  it('builds nothing and says why when no line names its product', async () => {
    // Both lines are skipped before any request. With no drafts left, the fixed message replaces
    // the "2 of 2" count.
    const fake = sources([line(null), line(null)]);
    expect(await prefillFromOrder(fake)).toEqual({ drafts: [], message: nothingPrefilledMessage });
    expect(fake.asked).toEqual([]);
  });

  it('changes nothing for an order without lines', async () => {
    // Nothing was skipped, so the message stays null even though there are no drafts.
    expect(await prefillFromOrder(sources([]))).toEqual({ drafts: [], message: null });
  });

  it.each(['fetchOrder', 'fetchUnits'] as const)('reports a failed %s', async (which) => {
    // The computed key comes after the spread, so it replaces just the one source under test.
    const fake = { ...sources([line('a')]), [which]: () => Promise.reject(new Error('offline')) };
    expect(await prefillFromOrder(fake)).toEqual({
      drafts: [],
      message: "Could not load the order's lines to prefill.",
    });
  });

  it('keeps a draft the user changed, after the prefilled lines, and drops untouched ones', () => {
    const untouched = newReceiptLine();
    const typed = { ...newReceiptLine(), lotNumber: 'L9', touched: true };
    const prefilled = [newReceiptLine({ quantity: '12' })];
    expect(mergePrefilled([untouched, typed], prefilled)).toEqual([...prefilled, typed]);
    // An empty prefill returns the current lines as they are, so the untouched draft survives here
    // although it was dropped above.
    expect(mergePrefilled([untouched, typed], [])).toEqual([untouched, typed]);
  });
});

describe('the opening supplier and warehouse', () => {
  // Only undefined counts as not given; an empty id and name still make a choice.
  it.each([
    ['s-1', 'Acme', { id: 's-1', name: 'Acme' }],
    ['', '', { id: '', name: '' }],
    ['s-1', undefined, null],
    [undefined, 'Acme', null],
  ])('from id %j and name %j: %j', (id, name, choice) => {
    expect(openingChoice(id, name)).toEqual(choice);
  });
});
