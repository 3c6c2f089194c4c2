/*
 * Turns unchecked report answers into typed views, and parts of those views into short texts. Both
 * readers first insist on the outer shape and throw if it is wrong, then read single fields
 * leniently, so one bad figure does not cost the whole report. The report key or grouping is
 * copied into the view, which lets the code that draws it pick the matching layout. Views keep
 * plain, unrounded numbers; rounding and money formats are applied when the texts are made.
 */
import { type AppMoney } from '../../../core/money';
import { readNumber, requireList, requireObject, type JsonObject } from '../../../core/json';
import { incomeTiles, type FinancialReportKey, type IncomeGrouping } from './report_kinds';

/** A server value as it is shown: a text unchanged, a number as its digits, missing or null as "null". */
export function textForm(value: unknown): string {
  // Callers that want a dash in place of "null" go through nameOr, which skips these two values
  // before it gets here.
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // From a JSON answer only an object or a list is left by now, and it is written out as JSON.
  return JSON.stringify(value);
}

/** A quantity rounded to a whole number, halves away from zero (12.5 → 13): "Qty 13". */
export function quantityText(quantity: number): string {
  // The magnitude is rounded and the sign put back, because Math.round sends halves upwards: -2.5
  // becomes -1 × 3 = -3, where Math.round(-2.5) gives -2.
  const whole = Math.sign(quantity) * Math.round(Math.abs(quantity));
  // A small negative such as -0.2 leaves -0 here, which equals 0 and is replaced by a plain 0.
  return `Qty ${String(whole === 0 ? 0 : whole)}`;
}

const emDash = '—';

/**
 * Returns the first candidate that is neither missing nor null, so the order of the arguments is
 * the order of preference. An empty text or a 0 counts as present and is shown.
 */
function nameOr(value: unknown, ...rest: readonly unknown[]): string {
  for (const candidate of [value, ...rest]) {
    if (candidate !== undefined && candidate !== null) return textForm(candidate);
  }
  return emDash;
}

export type TrialBalanceRow = { readonly label: string; readonly debit: number; readonly credit: number };
export type BalanceRow = { readonly label: string; readonly balance: number };
/**
 * The quantity keeps its fraction here; quantityText rounds it for display.
 */
export type StockValueRow = { readonly label: string; readonly value: number; readonly quantity: number };

/** A financial report as read from its answer, tied to the key it was loaded for. */
export type FinancialReportView =
  | { readonly key: 'trial-balance'; readonly rows: readonly TrialBalanceRow[] }
  | { readonly key: 'profit-loss'; readonly revenue: number; readonly expense: number; readonly netProfit: number }
  | {
      readonly key: 'balance-sheet';
      readonly assets: number;
      readonly liabilities: number;
      readonly equity: number;
      readonly retainedEarnings: number;
      /**
       * The server's own verdict, not worked out from the figures above.
       */
      readonly isBalanced: boolean;
    }
  | { readonly key: 'receivable-aging' | 'payable-aging'; readonly rows: readonly BalanceRow[] }
  | { readonly key: 'stock-valuation'; readonly rows: readonly StockValueRow[] };

/**
 * All or nothing: one entry that is not an object, as in rows: [1], fails the whole report, so no
 * row is dropped silently from a list the user may add up.
 */
function rowsOf<T>(answer: JsonObject, read: (row: JsonObject) => T): readonly T[] {
  return requireList(answer.rows, (row) => read(requireObject(row, 'a report row')));
}

function summaryOf(answer: JsonObject): JsonObject {
  return requireObject(answer.summary, 'a report summary');
}

/**
 * Reads a financial report's answer. An answer without the "rows" or "summary" its report needs
 * fails here, so the screen shows its failed panel instead of a body it cannot draw.
 */
export function readFinancialReport(key: FinancialReportKey, body: unknown): FinancialReportView {
  const answer = requireObject(body, 'a report');
  // There is no default on purpose of the types: each case narrows the key to the literal its view
  // needs, and a report key added without a case leaves a path with no return, which the strict
  // type check rejects.
  switch (key) {
    case 'trial-balance':
      // Code and name both go through textForm, so code 1000 without a name gives "1000 · null",
      // not a dash.
      return {
        key,
        rows: rowsOf(answer, (row) => ({
          label: `${textForm(row.account__code)} · ${textForm(row.account__name)}`,
          debit: readNumber(row.debit),
          credit: readNumber(row.credit),
        })),
      };
    case 'profit-loss': {
      const summary = summaryOf(answer);
      return {
        key,
        revenue: readNumber(summary.revenue),
        expense: readNumber(summary.expense),
        netProfit: readNumber(summary.net_profit),
      };
    }
    case 'balance-sheet': {
      const summary = summaryOf(answer);
      // The flag must be the boolean true; a missing flag or the text "true" reads as not
      // balanced.
      return {
        key,
        assets: readNumber(summary.assets),
        liabilities: readNumber(summary.liabilities),
        equity: readNumber(summary.equity),
        retainedEarnings: readNumber(summary.retained_earnings),
        isBalanced: summary.balanced === true,
      };
    }
    case 'receivable-aging':
    case 'payable-aging':
      // Customer and supplier rows share this reader. A row with a customer name shows it even if
      // a supplier name is also there.
      return {
        key,
        rows: rowsOf(answer, (row) => ({
          label: nameOr(row.customer__name, row.supplier__company_name),
          balance: readNumber(row.balance),
        })),
      };
    case 'stock-valuation':
      return {
        key,
        rows: rowsOf(answer, (row) => ({
          label: textForm(row.product__name),
          value: readNumber(row.value),
          quantity: readNumber(row.quantity_base),
        })),
      };
  }
}

export type IncomeTile = { readonly label: string; readonly amount: number; readonly isDeduction: boolean };

/** What is written under a breakdown row's label. */
export type BreakdownUnder =
  | { readonly kind: 'day'; readonly invoices: string; readonly collected: number }
  | { readonly kind: 'payments'; readonly count: string }
  | { readonly kind: 'quantity'; readonly quantity: number };

export type BreakdownRow = { readonly label: string; readonly amount: number; readonly under: BreakdownUnder };

/** The income report as read from its answer, tied to the grouping it was loaded for. */
export type IncomeReportView = {
  readonly grouping: IncomeGrouping;
  readonly tiles: readonly IncomeTile[];
  readonly rows: readonly BreakdownRow[];
};

/**
 * Excluding the two groupings that have cases of their own makes the compiler ask for a field name
 * for every other one, so a new grouping cannot be forgotten here.
 */
const nameKeyOf: Readonly<Record<Exclude<IncomeGrouping, 'day' | 'payment_method'>, string>> = {
  product: 'product__name',
  category: 'product__category__name',
  brand: 'product__brand__name',
  branch: 'sale__branch__name',
  salesperson: 'sale__created_by__name',
};

function breakdownRowOf(grouping: IncomeGrouping, row: JsonObject): BreakdownRow {
  switch (grouping) {
    case 'day':
      // The invoice count stays a text, so a missing one shows as "null" and is not mistaken for
      // 0; the collected amount is needed as a number for formatting.
      return {
        label: textForm(row.date),
        amount: readNumber(row.sales_total),
        under: { kind: 'day', invoices: textForm(row.invoices), collected: readNumber(row.collected) },
      };
    case 'payment_method':
      return {
        label: nameOr(row.payment_method__name),
        amount: readNumber(row.amount),
        under: { kind: 'payments', count: textForm(row.count) },
      };
    default:
      // The cases above leave only groupings that nameKeyOf has a field for. A row of { sales: 1 }
      // gives the dash as label, amount 1 and quantity 0.
      return {
        label: nameOr(row[nameKeyOf[grouping]]),
        amount: readNumber(row.sales),
        under: { kind: 'quantity', quantity: readNumber(row.quantity) },
      };
  }
}

/** Reads the income report's answer; without its "summary" object and "rows" list it fails. */
export function readIncomeReport(grouping: IncomeGrouping, body: unknown): IncomeReportView {
  const answer = requireObject(body, 'an income report');
  const summary = summaryOf(answer);
  // The tiles follow the order of incomeTiles, whatever the answer holds: a figure missing from
  // the summary becomes a tile of 0, not a gap.
  return {
    grouping,
    tiles: incomeTiles.map((tile) => ({
      label: tile.label,
      amount: readNumber(summary[tile.key]),
      isDeduction: tile.isDeduction,
    })),
    rows: rowsOf(answer, (row) => breakdownRowOf(grouping, row)),
  };
}

/** "7 invoices · collected $950", "3 payments", "Qty 2". */
export function breakdownUnderText(under: BreakdownUnder, money: AppMoney): string {
  // The formatter is passed in, so the caller decides on the decimals: 7 invoices and 950
  // collected give "7 invoices · collected $950" with AppMoney(0).
  switch (under.kind) {
    case 'day':
      return `${under.invoices} invoices · collected ${money.format(under.collected)}`;
    case 'payments':
      return `${under.count} payments`;
    case 'quantity':
      return quantityText(under.quantity);
  }
}
