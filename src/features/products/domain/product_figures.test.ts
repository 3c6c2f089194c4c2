/*
 * Pins the texts and tones that the display functions derive from a product. The products are read
 * from small JSON objects by Product.fromJson, so the reader's defaults apply here too, such as a
 * threshold of 0. The price texts also depend on the currency held by AppMoney, which is shared
 * state and is reset before each test.
 */
import { AppMoney } from '../../../core/money';
import { Product } from './product';
import {
  amountPerUnitText,
  marginText,
  roundHalfAway,
  shelfPriceText,
  stockLabel,
  stockQuantityText,
  stockTone,
} from './product_figures';

const piece = { id: 'u-1', name: 'Piece', symbol: 'pc' };
const box = { id: 'u-2', name: 'Box', symbol: 'box' };

/**
 * The overrides are spread last, so a row can replace even the base unit, for instance with null.
 */
function product(json: Record<string, unknown>): Product {
  return Product.fromJson({ id: 'p-1', name: 'Tea', sku: 'TEA', base_unit: piece, ...json });
}

beforeEach(() => {
  // Without the reset, the currency chosen in one test would carry over and the '$' expectations
  // would depend on the test order.
  AppMoney.resetForTests();
});

describe('stock figures', () => {
  // The label shows the rounded figure but the tone tests the exact one. So 0.4 reads '0 pc' and
  // is still 'brand', as it is above 0 and above the default threshold of 0; with a threshold of 1
  // it turns to 'warn'.
  it.each([
    ['no stock', { stock_on_hand: 0 }, 'Out of stock', 'danger'],
    ['negative stock', { stock_on_hand: -3 }, 'Out of stock', 'danger'],
    ['stock under the threshold', { stock_on_hand: 3, reorder_level_base: 5 }, '3 pc', 'warn'],
    ['stock at the threshold', { stock_on_hand: 5, reorder_level_base: 5 }, '5 pc', 'warn'],
    ['stock over a zero threshold', { stock_on_hand: 1, reorder_level_base: 0 }, '1 pc', 'brand'],
    ['a fraction that rounds to 0', { stock_on_hand: 0.4 }, '0 pc', 'brand'],
    ['a fraction under the threshold', { stock_on_hand: 0.4, reorder_level_base: 1 }, '0 pc', 'warn'],
    ['a half, rounded up', { stock_on_hand: 2.5, reorder_level_base: 1 }, '3 pc', 'brand'],
    ['the sales unit before the base unit', { stock_on_hand: 9, sales_unit: box }, '9 box', 'brand'],
    ['no unit at all', { stock_on_hand: 9, base_unit: null }, '9 ', 'brand'],
  ])('%s', (_name, json, label, tone) => {
    expect(stockLabel(product(json))).toBe(label);
    expect(stockTone(product(json))).toBe(tone);
  });

  it('shows the detail figure even when nothing is in stock, rounding half away from zero', () => {
    // Rounds the absolute value and puts the sign back: 2.5 becomes 3, then -3.
    expect(stockQuantityText(product({ stock_on_hand: -2.5 }))).toBe('-3 pc');
    expect(stockQuantityText(product({ stock_on_hand: -0.4 }))).toBe('0 pc');
    expect(roundHalfAway(-2.5)).toBe(-3);
  });
});

describe('prices', () => {
  // A price of 0 is a price and gets its decimals; only null shows the dash.
  it.each([
    [null, '—'],
    [12.5, '$12.50'],
    [1234.5, '$1234.50'],
    [0, '$0.00'],
  ])('the list shows %j as %j', (price, expected) => {
    expect(shelfPriceText(price)).toBe(expected);
  });

  it('uses the bare symbol of the branch currency, without the blank of AppMoney.format', () => {
    AppMoney.registerBranchCurrency('b-1', 'KES');
    AppMoney.selectBranch('b-1');
    expect(shelfPriceText(5)).toBe('KSh5.00');
    expect(amountPerUnitText(5, product({}))).toBe('KSh 5.00 / pc');
  });

  // Mark-up is taken on cost: (150 - 100) / 100 is 50%, and (80 - 100) / 100 is -20%. A cost of 0
  // shows the dash because it can't be divided by.
  it.each([
    ['a price over cost', { retail_price: 150, average_cost: 100 }, '50%'],
    ['a price under cost', { retail_price: '80', average_cost: '100' }, '-20%'],
    ['no average cost', { retail_price: 150 }, '—'],
    ['an average cost of 0', { retail_price: 150, average_cost: 0 }, '—'],
    ['no price', { average_cost: 100 }, '—'],
  ])('the margin of %s', (_name, json, expected) => {
    expect(marginText(product(json))).toBe(expected);
  });
});
