/*
 * Checks the stock overview's pure functions against fixed inputs: which batches count as
 * expiring, and how figures, badges, signed quantities and movement icons read. The expiry cases
 * build rows with position and hand expiringSoon the same fixed now, so the results do not depend
 * on the day they run. The stock value cases alone touch shared state, the currency held by
 * AppMoney, which is reset before each test of their group.
 */
import { AppMoney } from '../../../core/money';
import type { StockPositionRow } from '../data/inventory_repository';
import {
  expiringSoon,
  expiryLineText,
  itemsText,
  lowStockPill,
  movementIconOf,
  signedQuantityText,
  stockValueText,
  totalStockUnitsText,
} from './stock_overview';

// A fixed "now" in the afternoon, so a whole day ahead is not the same as a calendar day ahead.
const now = new Date(2026, 11, 26, 15, 30);
const dayMs = 24 * 60 * 60 * 1000;

/**
 * The expiry date is now plus a number of 24-hour days, so a fraction such as 0.5 means twelve
 * hours later, and null gives a row without a date. The lot number is also part of the product id,
 * which keeps rows with different lots apart.
 */
function position(lot: string, expiryInDays: number | null, quantityBase = 10): StockPositionRow {
  return {
    productId: `p-${lot}`,
    productName: 'Urea 50 kg',
    sku: 'UR-50',
    warehouseName: 'Main store',
    lotNumber: lot,
    expiryDate: expiryInDays === null ? null : new Date(now.getTime() + expiryInDays * dayMs),
    quantityBase,
  };
}

describe('expiringSoon', () => {
  it('keeps 30 days ahead and passed dates, drops 31 days and undated positions', () => {
    // The input is out of order on purpose: p3 comes last but must be first in the result, so this
    // covers the sort as well as the 30-day limit.
    const rows = expiringSoon(
      [position('d31', 31), position('d30', 30), position('none', null), position('p3', -3)],
      now,
    );
    expect(rows.map((row) => [row.position.lotNumber, row.days])).toEqual([
      ['p3', -3],
      ['d30', 30],
    ]);
  });

  it('lists the five that expire first out of seven, earliest first', () => {
    // The days are shuffled, so cutting to five before sorting would give 20, 3, 29, 1, 15 and
    // fail here.
    const seven = [20, 3, 29, 1, 15, 8, 0].map((days) => position(`d${String(days)}`, days));
    expect(expiringSoon(seven, now).map((row) => row.days)).toEqual([0, 1, 3, 8, 15]);
  });

  it.each([
    ['half a day ahead', 0.5, 0],
    ['thirty and a half days ahead', 30.5, 30],
    ['half a day past', -0.5, 0],
    ['a day and a half past', -1.5, -1],
  ])('counts %s as %i whole days, truncated toward zero', (_name, days, whole) => {
    // Vitest and Jest compare with Object.is in toBe, where -0 differs from 0, so the
    // half-day-past row also checks that daysUntil turns -0 into 0.
    expect(expiringSoon([position('x', days)], now)[0]?.days).toBe(whole);
  });

  it('lists nothing for no positions', () => {
    expect(expiringSoon([], now)).toEqual([]);
  });
});

describe('overview figures', () => {
  beforeEach(() => {
    AppMoney.resetForTests();
  });

  it.each([
    ['BDT', 12345.67, '৳ 12.3k'],
    ['USD', 999, '$ 1.0k'],
    ['CHF', 0, 'CHF 0.0k'],
  ])('under %s writes a stock value of %d as %s', (code, value, text) => {
    // The symbol comes from the selected branch, so the currency is registered first and its
    // branch selected next.
    AppMoney.registerBranchCurrency('b', code);
    AppMoney.selectBranch('b');
    expect(stockValueText(value)).toBe(text);
  });

  it('adds every quantity, negative ones too, and shows no decimals', () => {
    // The sum is 10.4 - 2 + 0.3 = 8.7, shown as 9; rounding happens once, after adding.
    expect(totalStockUnitsText([position('a', null, 10.4), position('b', null, -2), position('c', null, 0.3)])).toBe(
      '9',
    );
    expect(totalStockUnitsText([])).toBe('0');
  });

  it.each([
    [0, '0 items'],
    [1, '1 items'],
    [12, '12 items'],
  ])('writes a count of %i as %s', (count, text) => {
    expect(itemsText(count)).toBe(text);
  });

  it.each([
    [-3, 4.6, 'Expires in -3 days · 5 remaining'],
    [30, 12, 'Expires in 30 days · 12 remaining'],
  ])('writes %i days and %d left as %s', (days, quantity, text) => {
    expect(expiryLineText(days, quantity)).toBe(text);
  });
});

describe('stock alerts and movements', () => {
  // The choice is made on the raw quantity, not on its rounded text: 0.4 is above zero, so it
  // keeps the warn tone although its label reads 0.
  it.each([
    [0, { label: 'Out of stock', tone: 'danger' }],
    [-1.5, { label: 'Out of stock', tone: 'danger' }],
    [2.6, { label: '3', tone: 'warn' }],
    [0.4, { label: '0', tone: 'warn' }],
  ])('shows a low-stock quantity of %d as %j', (quantity, pill) => {
    expect(lowStockPill(quantity)).toEqual(pill);
  });

  it.each([
    [5, '+5'],
    [-3, '-3'],
    [0, '0'],
    [2.5, '+3'],
  ])('signs a movement of %d as %s', (quantity, text) => {
    expect(signedQuantityText(quantity)).toBe(text);
  });

  it.each([
    ['purchase', 'in'],
    ['opening', 'in'],
    ['transfer_in', 'in'],
    ['sale', 'out'],
    ['sale_return', 'out'],
    ['transfer_out', 'out'],
    ['damage', 'out'],
    ['expiry', 'out'],
    ['adjustment', 'adjust'],
    ['count', 'adjust'],
    ['', 'adjust'],
  ])('gives a %j movement the %s icon', (type, icon) => {
    expect(movementIconOf(type)).toBe(icon);
  });
});
