/*
 * Fixes the wording and number formats of the product card, the barcode scan and the cart.
 * Products come from `posProduct` with overrides, so the cases also pass through the reading of
 * raw rows. The branch set up before each test gives the money texts their symbol.
 */
import { AppMoney } from '../../../core/money';
import { posProduct } from '../testing/pos_fixtures';
import {
  cardPriceText,
  customerLine,
  discountKindLabel,
  fieldNumber,
  fieldTextOf,
  quantityText,
  scanOutcome,
  skuLine,
  steppedDown,
  stockPillText,
  totalRowText,
  unitCaption,
  variantLine,
} from './pos_texts';

beforeEach(() => {
  AppMoney.resetForTests();
  AppMoney.registerBranchCurrency('b', 'BDT');
  AppMoney.selectBranch('b');
});

describe('the product card', () => {
  // "Out of stock" depends on the stock itself, not on the rounded figure: 0.4 is still in stock
  // and shows as "0 pc".
  it.each([
    [12.7, '13 pc'],
    [0.4, '0 pc'],
    [0, 'Out of stock'],
    [-3, 'Out of stock'],
  ])('shows a stock of %d as %j', (stock, text) => {
    expect(stockPillText(posProduct({ stock_base: stock }))).toBe(text);
  });

  // "n/a" is read as a null price and so shows "Not priced", whereas a price of 0 is a price and
  // is written out.
  it.each([
    ['retail', { retail_price: '1250.5' }, '৳1250.50'],
    ['wholesale', { wholesale_price: null }, 'Not priced'],
    ['retail', { retail_price: 'n/a' }, 'Not priced'],
    ['retail', { retail_price: 0 }, '৳0.00'],
  ])('in the %s mode prices %j as %j', (mode, overrides, text) => {
    expect(cardPriceText(posProduct(overrides), mode)).toBe(text);
  });

  it.each([
    ['a plain product', {}, null, 'SKU RICE-1'],
    [
      'a variant with attributes',
      { parent_product_name: 'Rice', variant_attributes: { Size: 'L' } },
      'Size: L',
      'Rice · SKU RICE-1',
    ],
    ['a variant without attributes', { parent_product_name: 'Rice' }, 'Variant of Rice', 'Rice · SKU RICE-1'],
  ])('captions %s', (_name, overrides, variant, sku) => {
    const product = posProduct(overrides);
    expect([variantLine(product), skuLine(product)]).toEqual([variant, sku]);
  });

  it('captions the unit of sale, and nothing for an item without units', () => {
    expect(unitCaption(posProduct({ sales_unit_id: 'u-pack' }))).toBe('/ pk');
    expect(unitCaption(posProduct({ units: [] }))).toBe('');
  });
});

describe('scanOutcome', () => {
  const unique = posProduct({ id: 'p-1', barcode: 'ABC' });
  const sharedA = posProduct({ id: 'p-2', barcode: '777' });
  const sharedB = posProduct({ id: 'p-3', barcode: '777' });
  // One barcode is unique and one is shared, so a match can be told from an ambiguous one.
  const listed = [unique, sharedA, sharedB];

  // Codes are matched exactly, with neither letter case nor blanks evened out, and the message
  // repeats the code as scanned, hence its double space. A null list gives the same outcome as a
  // code that was not found.
  it.each([
    ['a code one product carries', listed, 'ABC', { kind: 'add', product: unique }],
    ['a code two products carry', listed, '777', { kind: 'several' }],
    ['another letter case', listed, 'abc', { kind: 'unknown', message: 'No product found for barcode abc.' }],
    ['blanks around the code', listed, ' ABC', { kind: 'unknown', message: 'No product found for barcode  ABC.' }],
    ['a failed load', null, 'ABC', { kind: 'unknown', message: 'No product found for barcode ABC.' }],
  ])('with %s', (_name, products, code, outcome) => {
    expect(scanOutcome(products, code)).toEqual(outcome);
  });
});

describe('the cart screen figures', () => {
  // A step takes off one whole unit, 1.5 to 0.5, and gives null when nothing would remain, as for
  // 1 and 0.5.
  it.each([
    [1, '1', null],
    [1.5, '1.50', 0.5],
    [0.5, '0.50', null],
    [3, '3', 2],
  ])('shows %d as %j and steps it down to %j', (quantity, text, down) => {
    expect(quantityText(quantity)).toBe(text);
    expect(steppedDown(quantity)).toBe(down);
  });

  // Negative amounts carry the typographic minus U+2212, not a hyphen, and it stands before the
  // currency symbol.
  it.each([
    [-27.55, '\u2212৳27.55'],
    [0, '৳0.00'],
    [0.05, '৳0.05'],
    [-0.49, '\u2212৳0.49'],
  ])('writes the total row amount %d as %j', (amount, text) => {
    expect(totalRowText(amount)).toBe(text);
  });

  // Zero is a bare "0", but other whole values keep one decimal, so 10 starts as "10.0".
  it.each([
    [0, '0'],
    [10, '10.0'],
    [12.5, '12.5'],
  ])('starts a number field of %d as %j', (value, text) => {
    expect(fieldTextOf(value)).toBe(text);
  });

  // The whole text must be a number: "12abc" counts as 0, where `parseFloat` would give 12. Blanks
  // around it and exponents are accepted.
  it.each([
    ['10', 10],
    [' 2.5 ', 2.5],
    ['abc', 0],
    ['', 0],
    ['1e3', 1000],
    ['12abc', 0],
  ])('counts the typed %j as %d', (text, value) => {
    expect(fieldNumber(text)).toBe(value);
  });

  it('writes the customer line and the discount kinds', () => {
    expect(customerLine(null)).toBe('Walk-in or search account');
    expect(
      customerLine({ id: 'c', name: 'K', phone: '', type: 'retail', due: 120, creditLimit: 5000, blocked: false }),
    ).toBe('Due ৳120.00 · Limit ৳5000.00');
    expect([discountKindLabel('fixed'), discountKindLabel('percentage')]).toEqual(['৳ fixed', '% percent']);
  });
});
