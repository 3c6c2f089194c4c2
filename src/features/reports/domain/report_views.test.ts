/*
 * Tests how loosely typed report answers become view data and display texts. Two kinds of bad
 * input are kept apart: a single field that is missing or unreadable falls back to 0, "null" or a
 * dash, while an answer of the wrong outer shape throws a TypeError. The rows therefore mix
 * numbers, numeric texts, nulls and absent fields on purpose.
 */
import { AppMoney } from '../../../core/money';
import { breakdownUnderText, quantityText, readFinancialReport, readIncomeReport, textForm } from './report_views';

describe('textForm', () => {
  it.each([
    ['a text', '1000', '1000'],
    ['a number', 12.5, '12.5'],
    ['null', null, 'null'],
    ['a missing value', undefined, 'null'],
  ])('shows %s', (_name, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

describe('quantityText', () => {
  // The halves fix the direction of rounding: Math.round alone would turn -2.5 into -2, but the
  // expected text is -3.
  it.each([
    [12.6, 'Qty 13'],
    [12.4, 'Qty 12'],
    [2.5, 'Qty 3'],
    [-2.5, 'Qty -3'],
    [-0.2, 'Qty 0'],
  ])('rounds %d to %s', (quantity, expected) => {
    expect(quantityText(quantity)).toBe(expected);
  });
});

describe('readFinancialReport', () => {
  it('labels a trial-balance row by code and name, a missing name as "null"', () => {
    // The numeric code becomes text, the absent name becomes "null", the text '1200' becomes a
    // number and the null credit becomes 0.
    const view = readFinancialReport('trial-balance', {
      rows: [{ account__code: 1000, debit: '1200', credit: null }],
    });
    expect(view).toEqual({ key: 'trial-balance', rows: [{ label: '1000 · null', debit: 1200, credit: 0 }] });
  });

  // Only the boolean true counts as balanced; the text "true" does not.
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['missing', undefined, false],
    ['the text "true"', 'true', false],
  ])('reads "balanced" %s', (_name, balanced, expected) => {
    // The other figures are left out of the summary and not compared, which is why this matches
    // only part of the view.
    const view = readFinancialReport('balance-sheet', { summary: { assets: '10.00', balanced } });
    expect(view).toMatchObject({ key: 'balance-sheet', assets: 10, isBalanced: expected });
  });

  // The first name present wins, the customer's before the supplier's, and the dash appears only
  // when both are missing or null.
  it.each([
    ['a customer', { customer__name: 'Rahim', supplier__company_name: 'Agro' }, 'Rahim'],
    ['only a supplier', { customer__name: null, supplier__company_name: 'Agro' }, 'Agro'],
    ['neither', {}, '—'],
    ['a numeric name', { customer__name: 42 }, '42'],
  ])('labels an aging row with %s', (_name, row, label) => {
    // Both aging reports are read by the same rule, so each row is tried under both keys.
    for (const key of ['receivable-aging', 'payable-aging'] as const) {
      expect(readFinancialReport(key, { rows: [{ ...row, balance: '5' }] })).toEqual({
        key,
        rows: [{ label, balance: 5 }],
      });
    }
  });

  // The unreadable value becomes 0 without failing the row, and the quantity stays 12.4 because
  // rounding belongs to the display.
  it('reads a stock row whose value is no number as 0', () => {
    expect(
      readFinancialReport('stock-valuation', {
        rows: [{ product__name: 'Urea', value: 'n/a', quantity_base: '12.4' }],
      }),
    ).toEqual({ key: 'stock-valuation', rows: [{ label: 'Urea', value: 0, quantity: 12.4 }] });
  });

  // In turn: no rows, rows that are a text, a row that is a number, rows where a summary is
  // needed, a summary that is a list, and a whole answer that is a list.
  it.each([
    ['trial-balance', { summary: {} }],
    ['trial-balance', { rows: 'none' }],
    ['stock-valuation', { rows: [1] }],
    ['profit-loss', { rows: [] }],
    ['balance-sheet', { summary: [] }],
    ['payable-aging', []],
  ] as const)('fails a %s answer of another shape', (key, body) => {
    expect(() => readFinancialReport(key, body)).toThrow(TypeError);
  });
});

describe('readIncomeReport', () => {
  // Net sales, collected and gross profit are left out and net income is no number: all four are
  // expected as 0.
  const summary = { gross_sales: '0.30', discounts: -5, cogs: '1', expenses: 2, net_income: 'x' };

  it('gives the eight tiles in order, the deductions marked whatever their sign', () => {
    const view = readIncomeReport('day', { summary, rows: [] });
    // The mark comes from the tile table, not from the amount, so discounts of -5 keep their sign
    // and are still a deduction.
    expect(view.tiles.map((tile) => [tile.label, tile.amount, tile.isDeduction])).toEqual([
      ['Gross sales', 0.3, false],
      ['Discounts', -5, true],
      ['Net sales', 0, false],
      ['Collected', 0, false],
      ['Cost of goods sold', 1, true],
      ['Gross profit', 0, false],
      ['Expenses', 2, true],
      ['Net income', 0, false],
    ]);
    expect(view.rows).toEqual([]);
  });

  // Each grouping has its own name field, and the amount is sales_total for a day, amount for a
  // payment method and sales for the others. A missing quantity reads as "Qty 0".
  it.each([
    [
      'day',
      { date: '2025-03-14', sales_total: 1200, invoices: 7, collected: 950 },
      '2025-03-14',
      1200,
      '7 invoices · collected $950',
    ],
    ['payment_method', { amount: '40', count: 3 }, '—', 40, '3 payments'],
    ['product', { product__name: 'Urea', sales: '99.5', quantity: 2.4 }, 'Urea', 99.5, 'Qty 2'],
    ['category', { product__category__name: 'Seeds', sales: 1 }, 'Seeds', 1, 'Qty 0'],
    ['brand', { product__brand__name: null, sales: 1, quantity: '3' }, '—', 1, 'Qty 3'],
    ['branch', { sale__branch__name: 'Main', sales: 2 }, 'Main', 2, 'Qty 0'],
    ['salesperson', { sale__created_by__name: 'Ayesha', sales: 3 }, 'Ayesha', 3, 'Qty 0'],
  ] as const)('reads a "%s" row', (grouping, row, label, amount, under) => {
    const view = readIncomeReport(grouping, { summary: {}, rows: [row] });
    const [read] = view.rows;
    expect([read?.label, read?.amount]).toEqual([label, amount]);
    // AppMoney(0) writes no decimals, so 950 is expected as "$950".
    expect(read === undefined ? null : breakdownUnderText(read.under, new AppMoney(0))).toBe(under);
  });

  // The invoice count is kept as text and shows "null" when missing, whereas the collected amount
  // is read as a number and falls back to 0.
  it('shows a day row without "invoices" as "null invoices"', () => {
    const [row] = readIncomeReport('day', { summary: {}, rows: [{ date: null }] }).rows;
    expect(row?.label).toBe('null');
    expect(row === undefined ? null : breakdownUnderText(row.under, new AppMoney(0))).toBe(
      'null invoices · collected $0',
    );
  });

  // The last case passes the check for a list and fails on its first row, which is a text and not
  // an object.
  it.each([
    ['no summary', { rows: [] }],
    ['no rows', { summary: {} }],
    ['rows of texts', { summary: {}, rows: ['a'] }],
  ])('fails an answer with %s', (_name, body) => {
    expect(() => readIncomeReport('day', body)).toThrow(TypeError);
  });
});
