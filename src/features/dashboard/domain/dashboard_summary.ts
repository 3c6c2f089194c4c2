/*
 * Turns the server's untyped answer into a typed summary, with the strictness chosen field by
 * field. Amounts that do not read become 0, change percentages that do not read become null, and
 * counts, the trend list and the date of a point throw when missing or malformed. One bad trend
 * date therefore fails the whole summary, because the points are read inside the same call.
 */
import {
  readNumber,
  readNumberIfReadable,
  requireDate,
  requireInteger,
  requireList,
  requireObject,
} from '../../../core/json';

/** One day's (or period's) sales total of the trend. */
export type SalesTrendPoint = {
  readonly date: Date;
  readonly total: number;
};

/**
 * Shares its name with the type above. Types and values have separate namespaces, so one import
 * brings both the shape and its reader.
 */
export const SalesTrendPoint = {
  fromJson: (value: unknown): SalesTrendPoint => {
    const json = requireObject(value, 'a sales trend point');
    // The date must read or the point throws, while a total that does not read counts as 0 and the
    // day keeps its place.
    return { date: requireDate(json, 'date'), total: readNumber(json.total) };
  },
};

/**
 * The server's digest of one date range for the selected branch. A change percentage is absent
 * when the server gives none, which is not a change of 0.
 */
export type DashboardSummary = {
  readonly salesTotal: number;
  /**
   * A whole number: 12 and 12.0 pass, while 12.5 and the text '12' throw.
   */
  readonly invoiceCount: number;
  readonly collections: number;
  readonly expenses: number;
  /** Stock valued at cost. */
  readonly stockValue: number;
  readonly grossProfit: number;
  readonly customerDue: number;
  readonly lowStockCount: number;
  readonly expiringSoonCount: number;
  /**
   * In the order the server sent, as nothing here sorts it; an empty list is valid.
   */
  readonly salesTrend: readonly SalesTrendPoint[];
  /**
   * Null covers an absent key, a null and a value such as 'n/a' or 'Infinity'. The text '0' reads
   * as a real change of 0.
   */
  readonly salesTotalChangePct: number | null;
  readonly invoiceCountChangePct: number | null;
  readonly collectionsChangePct: number | null;
  readonly expensesChangePct: number | null;
  readonly grossProfitChangePct: number | null;
  readonly stockValueChangePct: number | null;
};

export const DashboardSummary = {
  fromJson: (value: unknown): DashboardSummary => {
    const json = requireObject(value, 'a business summary');
    return {
      salesTotal: readNumber(json.sales_total),
      invoiceCount: requireInteger(json, 'invoice_count'),
      collections: readNumber(json.collections),
      expenses: readNumber(json.expenses),
      stockValue: readNumber(json.stock_value),
      grossProfit: readNumber(json.gross_profit),
      customerDue: readNumber(json.customer_due),
      lowStockCount: requireInteger(json, 'low_stock_count'),
      expiringSoonCount: requireInteger(json, 'expiring_soon_count'),
      salesTrend: requireList(json.sales_trend, SalesTrendPoint.fromJson),
      salesTotalChangePct: readNumberIfReadable(json.sales_total_change_pct),
      invoiceCountChangePct: readNumberIfReadable(json.invoice_count_change_pct),
      collectionsChangePct: readNumberIfReadable(json.collections_change_pct),
      expensesChangePct: readNumberIfReadable(json.expenses_change_pct),
      grossProfitChangePct: readNumberIfReadable(json.gross_profit_change_pct),
      stockValueChangePct: readNumberIfReadable(json.stock_value_change_pct),
    };
  },
};
