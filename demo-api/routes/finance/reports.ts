// The financial reports and the income report of a branch over a range ("start" and "end" are
// required), as JSON or as CSV ("format" = "csv"; the income export has a path of its own). Every
// figure is summed in integer minor units and answered as a two-decimal text.
import type { Context } from 'hono';
import { Hono } from 'hono';
import { z } from 'zod';

import { toCsv, type CsvColumn, type CsvValue } from '../../csv.ts';
import { detailError } from '../../http_errors.ts';
import { partyBalance } from '../../state/party_balances.ts';
import { stockByProduct } from '../../state/stock.ts';
import type { TenantState } from '../../state/tenant_state.ts';
import { tenantGuards, type DemoEnv } from '../../tenant_context.ts';
import type { TenantRegistry } from '../../tenants.ts';
import { validQuery } from '../../validation.ts';
import { findPaymentMethod } from '../pos/payment_method_list.ts';
import { branchOf, collections, moneyText, salesReturns, toMinor, type Sale } from '../sales/sales_documents.ts';
import {
  accounts,
  accountTotals,
  costOfSaleMinor,
  journalOf,
  postedSales,
  saleDate,
  sumOfKind,
  withinRange,
  type AccountKey,
  type Range,
} from './journal.ts';

/**
 * Both ends are required in every report, even in those that do not use them, such as the aging
 * reports and the stock valuation.
 */
const rangeShape = { start: z.iso.date(), end: z.iso.date() };
const reportQuery = z.object({ ...rangeShape, format: z.enum(['json', 'csv']).default('json') });
const groupings = ['day', 'product', 'category', 'brand', 'branch', 'salesperson', 'payment_method'] as const;
type Grouping = (typeof groupings)[number];
const incomeQuery = z.object({ ...rangeShape, group: z.enum(groupings).default('day') });

type Row = Record<string, CsvValue>;

/**
 * Both ends count. Comparing the texts works because YYYY-MM-DD sorts in the order of time.
 */
const inRange = (date: string, range: Range) => date >= range.start && date <= range.end;

/**
 * Starts from the opening plus the entries dated inside the range; what was booked between the
 * opening and the start is left out. Accounts without a posting have no row.
 */
function trialBalance(state: TenantState, branch: string | null, range: Range): Row[] {
  const totals = accountTotals(journalOf(state, branch).filter((entry) => withinRange(entry, range)));
  return [...totals.entries()]
    .sort(([a], [b]) => accounts[a].code.localeCompare(accounts[b].code))
    .map(([key, total]) => {
      // Each account shows its net on one side: debits of 5,000,000 and credits of 1,500,050 leave
      // 3,499,950, answered as a debit of 34999.50 and a credit of 0.00. A negative net moves to
      // the credit side.
      const net = total.debit - total.credit;
      return {
        account__code: accounts[key].code,
        account__name: accounts[key].name,
        debit: moneyText(Math.max(net, 0)),
        credit: moneyText(Math.max(-net, 0)),
      };
    });
}

function profitLoss(state: TenantState, branch: string | null, range: Range): Row {
  // The undated opening is left out, since a profit belongs to the range alone.
  const booked = journalOf(state, branch).filter((entry) => entry.date !== null && inRange(entry.date, range));
  const totals = accountTotals(booked);
  const revenue = sumOfKind(totals, 'revenue');
  const expense = sumOfKind(totals, 'expense');
  return { revenue: moneyText(revenue), expense: moneyText(expense), net_profit: moneyText(revenue - expense) };
}

/**
 * A position at the end of the range: the start plays no part, and everything up to the end
 * counts, including the opening.
 */
function balanceSheet(state: TenantState, branch: string | null, range: Range): Row {
  const totals = accountTotals(
    journalOf(state, branch).filter((entry) => entry.date === null || entry.date <= range.end),
  );
  const assets = sumOfKind(totals, 'asset');
  const liabilities = sumOfKind(totals, 'liability');
  const equity = sumOfKind(totals, 'equity');
  // Revenue and expenses are never closed into an equity account in the journal, so their
  // difference is added here. Without it the two sides would differ by the profit so far.
  const retained = sumOfKind(totals, 'revenue') - sumOfKind(totals, 'expense');
  // Drawings are an equity account with debits, so they lower equity. The comparison is exact
  // because all sums are integers: the opening alone gives assets of 48,500,000 against 6,000,000
  // payable and 42,500,000 capital.
  return {
    assets: moneyText(assets),
    liabilities: moneyText(liabilities),
    equity: moneyText(equity),
    retained_earnings: moneyText(retained),
    balanced: assets === liabilities + equity + retained,
  };
}

/**
 * Covers the whole tenant and the balance as it stands, whatever the branch or range. Customers
 * who owe nothing or are in credit are left out. The empty supplier column gives both aging
 * reports the same columns.
 */
function receivableAging(state: TenantState): Row[] {
  return state.customers
    .map((customer) => ({ customer, minor: toMinor(partyBalance(state, { kind: 'customer', id: customer.id })) }))
    .filter(({ minor }) => minor > 0)
    .map(({ customer, minor }) => ({
      customer__name: customer.name,
      supplier__company_name: null,
      balance: moneyText(minor),
    }));
}

function payableAging(state: TenantState): Row[] {
  return state.suppliers
    .map((supplier) => ({ supplier, minor: toMinor(partyBalance(state, { kind: 'supplier', id: supplier.id })) }))
    .filter(({ minor }) => minor > 0)
    .map(({ supplier, minor }) => ({
      customer__name: null,
      supplier__company_name: supplier.company_name,
      balance: moneyText(minor),
    }));
}

/**
 * Values the stock as it stands now, for one branch or for all of them when the branch is null.
 */
function stockValuation(state: TenantState, branch: string | null): Row[] {
  const rows: Row[] = [];
  for (const [productId, quantity] of stockByProduct(state, branch)) {
    const product = state.products.find((row) => row.id === productId);
    // Stock of a product that is no longer listed, and quantities of 0 or below, get no row and so
    // cannot lower the total.
    if (product === undefined || quantity <= 0) continue;
    // The unit cost goes to cents first and the product is rounded once: 2.5 units at 12.50 are
    // 2.5 × 1250 = 3125, or 31.25. A product without a cost counts as 0, as in costOfSaleMinor.
    const value = Math.round(quantity * toMinor(Number(product.average_cost ?? '0')));
    rows.push({ product__name: product.name, quantity_base: quantity, value: moneyText(value) });
  }
  return rows.sort((a, b) => String(a.product__name).localeCompare(String(b.product__name)));
}

/**
 * The key name tells the two forms apart and goes into the JSON answer unchanged, so renaming it
 * changes what the client reads.
 */
type Report = { readonly rows: Row[] } | { readonly summary: Row };

/**
 * The keys are the last part of the report's path, and also name its CSV file. A new report needs
 * just an entry here.
 */
const financialReports: Record<string, (state: TenantState, branch: string | null, range: Range) => Report> = {
  'trial-balance': (state, branch, range) => ({ rows: trialBalance(state, branch, range) }),
  'profit-loss': (state, branch, range) => ({ summary: profitLoss(state, branch, range) }),
  'balance-sheet': (state, branch, range) => ({ summary: balanceSheet(state, branch, range) }),
  'receivable-aging': (state) => ({ rows: receivableAging(state) }),
  'payable-aging': (state) => ({ rows: payableAging(state) }),
  'stock-valuation': (state, branch) => ({ rows: stockValuation(state, branch) }),
};

/**
 * The columns are the keys of all rows in the order they first appear, and a row without a key
 * gets null there. With no rows there are no headers either.
 */
function csvOf(rows: readonly Row[]): string {
  const headers = [...new Set(rows.flatMap((row) => Object.keys(row)))];
  const columns: CsvColumn<Row>[] = headers.map((header) => ({ header, value: (row) => row[header] ?? null }));
  return toCsv(columns, rows);
}

function csvAnswer(c: Context, rows: readonly Row[], fileName: string): Response {
  return c.body(csvOf(rows), 200, {
    'Content-Type': 'text/csv; charset=utf-8',
    'Content-Disposition': `attachment; filename="${fileName}"`,
  });
}

// The income report's groups: the sale lines (or payments) of the range under one label each.
type Group = { label: string | null; minor: number; quantity: number; count: number };

/**
 * The label of the first call stays for the group. The count goes up once per call, so it means
 * sales, payments or lines depending on what the caller loops over.
 */
function addTo(groups: Map<string, Group>, key: string, label: string | null, minor: number, quantity: number): void {
  const group = groups.get(key) ?? { label, minor: 0, quantity: 0, count: 0 };
  group.minor += minor;
  group.quantity += quantity;
  group.count += 1;
  groups.set(key, group);
}

/**
 * Branch and salesperson come from the sale, the others from the product of the line. The default
 * serves "product"; incomeRows handles days and payment methods before it gets here. A name that
 * cannot be found gives null.
 */
function lineLabel(state: TenantState, sale: Sale, productId: string, grouping: Grouping): string | null {
  const product = state.products.find((row) => row.id === productId);
  switch (grouping) {
    case 'category':
      return state.categories.find((row) => row.id === product?.category_id)?.name ?? null;
    case 'brand':
      return state.brands.find((row) => row.id === product?.brand_id)?.name ?? null;
    case 'branch':
      return state.branches.find((row) => row.id === sale.branch_id)?.name ?? null;
    case 'salesperson':
      return state.users.find((row) => row.id === sale.created_by)?.name ?? null;
    default:
      return product?.name ?? null;
  }
}

const nameKeys: Record<Exclude<Grouping, 'day' | 'payment_method'>, string> = {
  product: 'product__name',
  category: 'product__category__name',
  brand: 'product__brand__name',
  branch: 'sale__branch__name',
  salesperson: 'sale__created_by__name',
};

/**
 * Payments made with a sale count on the sale's day, later collections on their own. The sales
 * must already be limited to branch and range by the caller; just the collections are filtered
 * here.
 */
function collectedByDay(
  state: TenantState,
  branch: string | null,
  sales: readonly Sale[],
  range: Range,
): Map<string, number> {
  const byDay = new Map<string, number>();
  const add = (day: string, minor: number) => byDay.set(day, (byDay.get(day) ?? 0) + minor);
  for (const sale of sales) for (const payment of sale.payments) add(saleDate(sale), payment.amount_minor);
  for (const row of collections.all(state)) {
    const day = row.occurred_at.slice(0, 10);
    if ((branch === null || row.branch_id === branch) && inRange(day, range)) add(day, row.amount_minor);
  }
  return byDay;
}

function incomeRows(
  state: TenantState,
  branch: string | null,
  sales: readonly Sale[],
  range: Range,
  grouping: Grouping,
): Row[] {
  if (grouping === 'day') {
    const collected = collectedByDay(state, branch, sales, range);
    const days = new Map<string, Group>();
    // Grouped by the sale's day with the invoice totals, so the count is the number of invoices.
    for (const sale of sales) addTo(days, saleDate(sale), saleDate(sale), sale.grand_total_minor, 0);
    return [...days.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([day, group]) => ({
        date: day,
        sales_total: moneyText(group.minor),
        invoices: group.count,
        collected: moneyText(collected.get(day) ?? 0),
      }));
  }
  const groups = new Map<string, Group>();
  if (grouping === 'payment_method') {
    // Grouped by the method's id, so two methods with the same name keep separate rows.
    for (const payment of sales.flatMap((sale) => sale.payments)) {
      const name = findPaymentMethod(payment.payment_method_id)?.name ?? null;
      addTo(groups, payment.payment_method_id, name, payment.amount_minor, 0);
    }
    return [...groups.values()].map((group) => ({
      payment_method__name: group.label,
      amount: moneyText(group.minor),
      count: group.count,
    }));
  }
  for (const sale of sales) {
    for (const line of sale.lines) {
      const label = lineLabel(state, sale, line.product_id, grouping);
      // Grouped by label and not by id: products of the same name share a row, and lines without a
      // label gather in one group that is answered as null.
      addTo(groups, label ?? '', label, line.line_total_minor, line.quantity_base);
    }
  }
  // Best sellers first. Quantities can be fractions, and rounding to three decimals removes what
  // floating-point sums leave behind, so 0.1 + 0.2 answers 0.3.
  return [...groups.values()]
    .sort((a, b) => b.minor - a.minor)
    .map((group) => ({
      [nameKeys[grouping]]: group.label,
      quantity: Math.round(group.quantity * 1000) / 1000,
      sales: moneyText(group.minor),
    }));
}

/**
 * With gross sales of 1000.00, discounts of 50.00 and returns of 100.00, net sales are 850.00. A
 * cost of 500.00 leaves a gross profit of 350.00, and expenses of 150.00 a net income of 200.00.
 * The collected money is shown beside this and enters none of it.
 */
function incomeSummary(state: TenantState, branch: string | null, sales: readonly Sale[], range: Range): Row {
  const gross = sales.reduce((sum, sale) => sum + sale.subtotal_minor, 0);
  const discounts = sales.reduce((sum, sale) => sum + sale.item_discount_minor + sale.invoice_discount_minor, 0);
  // A return counts on its own date, so goods sold before the range but returned inside it lower
  // this net.
  const returned = salesReturns
    .all(state)
    .filter((row) => row.status === 'posted' && row.return_date !== null && inRange(row.return_date, range))
    .filter((row) => branch === null || row.branch_id === branch)
    .reduce((sum, row) => sum + row.total_minor, 0);
  const net = gross - discounts - returned;
  const collected = [...collectedByDay(state, branch, sales, range).values()].reduce((sum, minor) => sum + minor, 0);
  const cogs = sales.reduce((sum, sale) => sum + costOfSaleMinor(state, sale), 0);
  // Expenses are read from the ledger, so which movements count as an expense is decided in
  // journalOf alone. The account is missing from the totals when nothing was booked, which counts
  // as 0.
  const booked = journalOf(state, branch).filter((entry) => entry.date !== null && inRange(entry.date, range));
  const expenses = accountTotals(booked).get('expenses' satisfies AccountKey);
  const expenseMinor = expenses === undefined ? 0 : expenses.debit - expenses.credit;
  return {
    gross_sales: moneyText(gross),
    discounts: moneyText(discounts),
    net_sales: moneyText(net),
    collected: moneyText(collected),
    cogs: moneyText(cogs),
    gross_profit: moneyText(net - cogs),
    expenses: moneyText(expenseMinor),
    net_income: moneyText(net - cogs - expenseMinor),
  };
}

function incomeReport(c: Context<DemoEnv>) {
  const { group, ...range } = validQuery(c, incomeQuery);
  const state = c.get('tenant').state;
  const branch = branchOf(c);
  // Filtered once and handed to both parts, so the summary and the rows speak of the same sales.
  const sales = postedSales(state, branch).filter((sale) => inRange(saleDate(sale), range));
  return {
    range,
    group,
    summary: incomeSummary(state, branch, sales, range),
    rows: incomeRows(state, branch, sales, range, group),
  };
}

export function reportRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const guards = tenantGuards(registry);

  // Before the report of ":key", which would take "income" for a key.
  routes.get('/reports/income/', ...guards, (c) => {
    const { range, group, summary, rows } = incomeReport(c);
    return c.json({ start: range.start, end: range.end, group, summary, rows });
  });

  routes.get('/reports/income/export.csv', ...guards, (c) => {
    const { range, summary, rows } = incomeReport(c);
    // The summary is one object with eight figures; turned into rows of figure and amount it reads
    // downwards, above a second table whose columns depend on the grouping.
    const summaryRows = Object.entries(summary).map(([figure, amount]) => ({ figure, amount }));
    const text = `${csvOf(summaryRows)}\r\n${csvOf(rows)}`;
    return c.body(text, 200, {
      'Content-Type': 'text/csv; charset=utf-8',
      'Content-Disposition': `attachment; filename="income-report-${range.start}-to-${range.end}.csv"`,
    });
  });

  routes.get('/reports/:key/', ...guards, (c) => {
    const key = c.req.param('key');
    const build = financialReports[key];
    // The key is checked before the query, so an unknown report answers 404 even without a range.
    if (build === undefined) throw detailError(404, 'Not found.');
    const { format, ...range } = validQuery(c, reportQuery);
    const report = build(c.get('tenant').state, branchOf(c), range);
    if (format === 'csv') {
      // A report with rows is exported as it is; one with a summary gets a row for each figure.
      const rows =
        'rows' in report ? report.rows : Object.entries(report.summary).map(([figure, value]) => ({ figure, value }));
      return csvAnswer(c, rows, `${key}.csv`);
    }
    return c.json({ start: range.start, end: range.end, ...report });
  });

  return routes;
}
