/*
 * Pins how the server's answer is turned into the typed summary. One complete answer serves as the
 * shared base, and each table row spreads a single override over it, so a failing row points at
 * one key. The tables separate two kinds of field: those that fall back to 0 or null when they do
 * not read, and those that make the whole read throw a TypeError.
 */
import { DashboardSummary } from './dashboard_summary';

/**
 * Amounts come both as numbers and as texts, and expenses_change_pct is left out altogether, so
 * the full read below also covers an absent change.
 */
const summary = {
  sales_total: '1520.50',
  invoice_count: 12,
  collections: 800,
  expenses: 120.25,
  stock_value: 12345.67,
  gross_profit: 300,
  customer_due: 75,
  low_stock_count: 4,
  expiring_soon_count: 3,
  sales_trend: [
    { date: '2026-12-25', total: 700 },
    { date: '2026-12-26', total: '820.5' },
  ],
  sales_total_change_pct: 12.5,
  invoice_count_change_pct: '0',
  collections_change_pct: null,
  gross_profit_change_pct: 'n/a',
  stock_value_change_pct: -4,
};

describe('DashboardSummary.fromJson', () => {
  it('reads every figure, the trend in the server order and the change percentages', () => {
    // The expected dates are built from local parts, with month 11 for December, so a date read as
    // UTC midnight would not match in a zone away from UTC.
    expect(DashboardSummary.fromJson(summary)).toEqual({
      salesTotal: 1520.5,
      invoiceCount: 12,
      collections: 800,
      expenses: 120.25,
      stockValue: 12345.67,
      grossProfit: 300,
      customerDue: 75,
      lowStockCount: 4,
      expiringSoonCount: 3,
      salesTrend: [
        { date: new Date(2026, 11, 25), total: 700 },
        { date: new Date(2026, 11, 26), total: 820.5 },
      ],
      salesTotalChangePct: 12.5,
      invoiceCountChangePct: 0,
      collectionsChangePct: null,
      expensesChangePct: null,
      grossProfitChangePct: null,
      stockValueChangePct: -4,
    });
  });

  it.each([
    ['a text', { sales_total: 'lots' }, 'salesTotal', 0],
    ['a missing key', { customer_due: undefined }, 'customerDue', 0],
    ['the text NaN', { expenses: 'NaN' }, 'expenses', 0],
    ['an absent change', { expenses_change_pct: undefined }, 'expensesChangePct', null],
    ['a change of Infinity', { stock_value_change_pct: 'Infinity' }, 'stockValueChangePct', null],
    ['a present change of 0', { expenses_change_pct: 0 }, 'expensesChangePct', 0],
    ['12.0, which JSON cannot tell from 12', { invoice_count: 12.0 }, 'invoiceCount', 12],
  ])('reads %s', (_name, change, field, expected) => {
    // An override of undefined still replaces the base key in the spread, which is how a row
    // stands for a missing key.
    const read = DashboardSummary.fromJson({ ...summary, ...change }) as unknown as Record<string, unknown>;
    // toBe tells 0, null and NaN apart, so a fallback of the wrong kind fails.
    expect(read[field]).toBe(expected);
  });

  it('reads an empty trend as no points', () => {
    expect(DashboardSummary.fromJson({ ...summary, sales_trend: [] }).salesTrend).toEqual([]);
  });

  // Counts are held to a stricter rule than amounts: the text '12' fails here, while sales_total
  // as the text '1520.50' reads as 1520.5.
  it.each([
    ['an invoice count with a fraction', { invoice_count: 12.5 }],
    ['an invoice count as a text', { invoice_count: '12' }],
    ['a missing low-stock count', { low_stock_count: undefined }],
    ['a null expiring count', { expiring_soon_count: null }],
    ['a missing trend', { sales_trend: undefined }],
    ['a trend that is no list', { sales_trend: { date: '2026-12-26' } }],
    ['a trend point without a date', { sales_trend: [{ total: 5 }] }],
    ['a trend point whose date does not read', { sales_trend: [{ date: 'Monday', total: 5 }] }],
  ])('fails on %s', (_name, change) => {
    expect(() => DashboardSummary.fromJson({ ...summary, ...change })).toThrow(TypeError);
  });

  // A list is an object to typeof, so this shows that one is refused even when its only element is
  // a valid summary.
  it('fails on an answer that is no object', () => {
    expect(() => DashboardSummary.fromJson([summary])).toThrow(TypeError);
  });
});
