/*
 * Pins down how the text typed into purchase order and goods receipt forms becomes request lines,
 * and how products are picked, matched by barcode and summed up. The fixture builders start from a
 * line that passes, so each case overrides only the fields it is about. The checks give one
 * message for incomplete lines and another for unreadable secondary numbers, and the order tests
 * fix which of the two wins. Refusals are compared as whole results, accepted lines by their
 * values and, for receipts, also by key order.
 */
import { AppMoney } from '../../../core/money';
import { Product } from '../../products';
import {
  checkOrderLines,
  checkReceipt,
  newOrderLine,
  newReceiptLine,
  orderLinesMessage,
  orderNumbersMessage,
  type OrderLineDraft,
  productSummaryTexts,
  productWithBarcode,
  receiptLinesMessage,
  receiptNumbersMessage,
  type ReceiptLineDraft,
  scannedCode,
  trimZeros,
  withScannedProduct,
  withSearchedProduct,
} from './purchase_form_lines';

/**
 * These units have the same shape as the unit JSON given to the products below, so toEqual can
 * compare a parsed unit with them.
 */
const pcs = { id: 'u-pcs', name: 'Pieces', symbol: 'pcs' };
const box = { id: 'u-box', name: 'Box', symbol: 'box' };

/**
 * Goes through the real parser, so overrides use the server's snake_case keys. Without overrides
 * the product has no units, price, stock or barcode.
 */
function product(fields: Record<string, unknown> = {}): Product {
  return Product.fromJson({ id: 'p-1', name: 'Rice 5 kg', sku: 'RICE-5', ...fields });
}

/**
 * The overrides are spread last, so a case can blank a field with null or "". Discount and tax are
 * left to newOrderLine, whose defaults must read as 0 for the numbers test below to pass.
 */
const orderLine = (fill: Partial<OrderLineDraft>): OrderLineDraft => ({
  ...newOrderLine(),
  product: product(),
  unit: pcs,
  quantity: '2',
  unitRate: '3.5',
  ...fill,
});

/**
 * A lot number is filled in because a receipt line with a blank one is refused.
 */
const receiptLine = (fill: Partial<ReceiptLineDraft>): ReceiptLineDraft =>
  newReceiptLine({ product: product(), unit: pcs, quantity: '2', unitRate: '3.5', lotNumber: 'L1', ...fill });

const noCosts = { transport: '0', loading: '0', other: '0' };

// AppMoney holds state shared between tests, and the "$2.50" expected in the last table depends on
// the state this reset leaves.
beforeEach(() => {
  AppMoney.resetForTests();
});

describe('trimZeros', () => {
  // The sum 0.1 + 0.2 shows that nothing is rounded: the full text of the number is kept.
  it.each([
    [12, '12'],
    [12.0, '12'],
    [0, '0'],
    [2.5, '2.5'],
    [0.125, '0.125'],
    [-3, '-3'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %d as %j', (value, text) => {
    expect(trimZeros(value)).toBe(text);
  });
});

describe('order lines', () => {
  // Plain Number() turns "" and "   " into 0 and accepts "Infinity", so blanks and non-finite
  // values need refusals of their own. A valid line stands first to show that one bad line stops
  // the whole save.
  it.each([
    ['an empty quantity', { quantity: '' }],
    ['a quantity of spaces', { quantity: '   ' }],
    ['"NaN" as quantity', { quantity: 'NaN' }],
    ['"Infinity" as rate', { unitRate: 'Infinity' }],
    ['an empty rate', { unitRate: '' }],
    ['no product', { product: null }],
    ['no unit', { unit: null }],
  ])('stop the save with %s', (_, fill) => {
    expect(checkOrderLines([orderLine({}), orderLine(fill)])).toEqual({ ok: false, message: orderLinesMessage });
  });

  it('stop the save without any line', () => {
    // A test applied line by line would pass on an empty list, so emptiness has to be refused
    // separately.
    expect(checkOrderLines([])).toEqual({ ok: false, message: orderLinesMessage });
  });

  // A decimal comma is not understood: "5,5" is refused, not read as 5.5.
  it.each([
    ['abc', '0'],
    ['0', '5,5'],
    ['NaN', '0'],
  ])('refuse a discount %j or a tax %j that is not a number, after the line check', (discount, taxRate) => {
    expect(checkOrderLines([orderLine({ discount, taxRate })])).toEqual({ ok: false, message: orderNumbersMessage });
    // The first line has the bad number and the second the missing quantity, yet the line message
    // wins. All lines must therefore be checked for completeness before the discount or tax of any
    // is judged.
    expect(checkOrderLines([orderLine({ discount, taxRate }), orderLine({ quantity: '' })])).toEqual({
      ok: false,
      message: orderLinesMessage,
    });
  });

  // Only readability is checked, not range, so a quantity of -3 and a rate of 0 pass. A blank
  // discount means 0, whereas a blank quantity or rate is refused.
  it('send numbers: spaces around digits, zero and negative values, a blank discount as 0', () => {
    expect(
      checkOrderLines([
        orderLine({ quantity: ' 12 ', unitRate: '0', discount: '', taxRate: ' 5.5 ' }),
        orderLine({ quantity: '-3' }),
      ]),
    ).toEqual({
      ok: true,
      lines: [
        { product_id: 'p-1', unit_id: 'u-pcs', quantity: 12, unit_rate: 0, discount: 0, tax_rate: 5.5 },
        { product_id: 'p-1', unit_id: 'u-pcs', quantity: -3, unit_rate: 3.5, discount: 0, tax_rate: 0 },
      ],
    });
  });
});

describe('receipt lines', () => {
  it.each([
    ['an empty rate', { unitRate: '' }],
    ['"NaN" as quantity', { quantity: 'NaN' }],
    ['a lot of three spaces', { lotNumber: '   ' }],
    ['no unit', { unit: null }],
  ])('stop the save with %s', (_, fill) => {
    expect(checkReceipt([receiptLine(fill)], noCosts, false)).toEqual({ ok: false, message: receiptLinesMessage });
  });

  // The last value in each row says whether costs are allocated manually. "ten" is refused here
  // because it is true; the next test passes similar text with false and gets 0.
  it.each([
    ['tax "5,5"', { taxRate: '5,5' }, noCosts, false],
    ['a letter as free qty', { freeQuantity: 'x' }, noCosts, false],
    ['"Infinity" as discount', { discount: 'Infinity' }, noCosts, false],
    ['a bad manual cost under "manual"', { manualLandedCost: 'ten' }, noCosts, true],
    ['letters as transport cost', {}, { ...noCosts, transport: 'abc' }, false],
  ])('refuse %s', (_, fill, costs, manual) => {
    expect(checkReceipt([receiptLine(fill)], costs, manual)).toEqual({ ok: false, message: receiptNumbersMessage });
  });

  it('map keys in order, location and dates only when set, free "" as 0, the lot trimmed', () => {
    const check = checkReceipt(
      [
        receiptLine({ quantity: ' 12 ', freeQuantity: '', discount: '5', lotNumber: '  L-7 ' }),
        receiptLine({
          quantity: '-3',
          location: { id: 'loc-1', name: 'Aisle 1' },
          manufacturingDate: new Date(2025, 0, 5),
          expiryDate: new Date(2026, 11, 31),
          manualLandedCost: 'ignored without manual',
        }),
      ],
      { transport: ' 10.5 ', loading: '', other: '2' },
      false,
    );
    expect(check.ok).toBe(true);
    // The expectation above already fails on a refusal; this return only lets TypeScript see the
    // fields of a successful check.
    if (!check.ok) return;
    expect([check.transportCost, check.loadingCost, check.otherLandedCost]).toEqual([10.5, 0, 2]);
    // Keys are compared as lists because toEqual ignores both key order and keys set to undefined,
    // so it would miss a "location_id" that is present but empty.
    expect(check.lines.map((line) => Object.keys(line))).toEqual([
      [
        'product_id',
        'unit_id',
        'quantity',
        'free_quantity',
        'unit_rate',
        'discount',
        'tax_rate',
        'manual_landed_cost',
        'lot_number',
      ],
      [
        'product_id',
        'unit_id',
        'location_id',
        'quantity',
        'free_quantity',
        'unit_rate',
        'discount',
        'tax_rate',
        'manual_landed_cost',
        'lot_number',
        'manufacturing_date',
        'expiry_date',
      ],
    ]);
    expect(check.lines[0]).toMatchObject({
      quantity: 12,
      free_quantity: 0,
      discount: 5,
      manual_landed_cost: 0,
      lot_number: 'L-7',
    });
    // Months count from 0, so new Date(2025, 0, 5) is 5 January in local time. Formatting it in
    // UTC would give 4 January in zones ahead of UTC.
    expect(check.lines[1]).toMatchObject({
      quantity: -3,
      location_id: 'loc-1',
      manufacturing_date: '2025-01-05',
      expiry_date: '2026-12-31',
      manual_landed_cost: 0,
    });
  });

  it('send each line its own cost under "manual"', () => {
    const check = checkReceipt(
      [receiptLine({ manualLandedCost: '4.25' }), receiptLine({ manualLandedCost: '' })],
      noCosts,
      true,
    );
    // If the check is refused, the expression is false and the comparison fails, so no separate
    // test of "ok" is needed.
    expect(check.ok && check.lines.map((line) => line.manual_landed_cost)).toEqual([4.25, 0]);
  });
});

describe('products on a line', () => {
  const both = product({
    base_unit: { id: 'u-pcs', name: 'Pieces', symbol: 'pcs' },
    sales_unit: { id: 'u-box', name: 'Box', symbol: 'box' },
  });
  // This product tells the two pickers apart: with no unit chosen, a search leaves the unit null
  // while a scan falls back to the sales unit.
  const salesOnly = product({ sales_unit: { id: 'u-box', name: 'Box', symbol: 'box' } });

  it.each([
    ['search, no unit yet', withSearchedProduct, null, salesOnly, null],
    ['search, no unit yet, base unit', withSearchedProduct, null, both, pcs],
    ['search, a unit chosen', withSearchedProduct, box, both, box],
    ['scan, no unit yet, sales unit without base', withScannedProduct, null, salesOnly, box],
    ['scan, no unit yet', withScannedProduct, null, both, pcs],
    ['scan, a unit chosen', withScannedProduct, box, salesOnly, box],
  ])('%s', (_, pick, unit, picked, expected) => {
    // A unit already on the line outranks the product's own: box stays although the base unit is
    // pcs. With none chosen, both pickers prefer the base unit.
    const line = pick({ ...newOrderLine(), unit, unitRate: '' }, picked);
    expect(line.unit).toEqual(expected);
    expect(line.product).toBe(picked);
    expect(line.unitRate).toBe('');
  });

  it.each([
    [' 4001 ', '4001'],
    ['   ', null],
    [null, null],
    [undefined, null],
  ])('reads the scanned %j as %j', (result, code) => {
    expect(scannedCode(result)).toBe(code);
  });

  it('matches only a barcode equal to the code, letter case counting, first in the answer', () => {
    const products = [
      product({ id: 'a', barcode: 'ab-12', name: 'lower' }),
      product({ id: 'b', barcode: 'AB-123', name: 'longer' }),
      product({ id: 'c', barcode: ' AB-12 ', name: 'spaced' }),
      product({ id: 'd', barcode: 'AB-12', name: 'second' }),
    ];
    // " AB-12 " equals the code once trimmed and comes before "d", so "c" wins. "ab-12" differs in
    // case and "AB-123" is longer; the next line shows that a mere prefix finds nothing.
    expect(productWithBarcode(products, 'AB-12')?.id).toBe('c');
    expect(productWithBarcode(products, 'AB')).toBeNull();
  });

  // Stock is labelled with the sales unit when there is one, otherwise with the base unit, and
  // missing parts are left out. 1.005 gives "1.00" because the stored binary number lies slightly
  // below 1.005.
  it.each([
    [
      { stock_on_hand: 12, sales_unit: box, base_unit: pcs, retail_price: 2.5, barcode: '4001' },
      ['Rice 5 kg', 'SKU RICE-5', 'Barcode 4001', 'Stock 12.00 box', 'Retail $2.50'],
    ],
    [{ stock_on_hand: 1.005, base_unit: pcs }, ['Rice 5 kg', 'SKU RICE-5', 'Stock 1.00 pcs']],
    [{}, ['Rice 5 kg', 'SKU RICE-5', 'Stock 0.00']],
  ])('sums up %j', (fields, texts) => {
    expect(productSummaryTexts(product(fields))).toEqual(texts);
  });
});
