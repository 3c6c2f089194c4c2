// The business summary of a date range for the request's branch: money in and out from the money
// movements, stock figures from the batches, a trend point per day, and the change of each figure
// against the period of the same length before it (none where that period had nothing).
import { Hono } from 'hono';
import { z } from 'zod';

import { fieldError } from '../../http_errors.ts';
import { addDays } from '../../state/inventory_seed.ts';
import type { MoneyMovement } from '../../state/money_movements.ts';
import { partyBalance, roundMoney } from '../../state/party_balances.ts';
import type { TenantState } from '../../state/tenant_state.ts';
import { tenantGuards, type DemoEnv } from '../../tenant_context.ts';
import type { TenantRegistry } from '../../tenants.ts';
import { validQuery } from '../../validation.ts';
import { branchOf, branchWarehouses, dateField } from './inventory_scope.ts';
import { expiringBatches, lowStockRows } from './stock_views.ts';

/**
 * Either bound may be left out on its own: the handler fills a missing end with the tenant's day
 * and counts a missing start back from the end.
 */
const summaryQuery = z.object({ start: dateField.optional(), end: dateField.optional() });

/** Without a range the server shows the last 30 days up to the tenant's day. */
const defaultDays = 30;
/**
 * Counted from the tenant's day and not from the end of the range, so the expiring count does not
 * depend on the range asked for.
 */
const expiringSoonDays = 30;

/**
 * Both days belong to the period. They are compared as text, which gives calendar order only while
 * they are written YYYY-MM-DD.
 */
type Period = { readonly start: string; readonly end: string };

/**
 * Lists both ends too: 2026-12-20 to 2026-12-26 gives 7 days. A start after the end gives an empty
 * list.
 */
function daysOf(period: Period): string[] {
  const days: string[] = [];
  for (let day = period.start; day <= period.end; day = addDays(day, 1)) days.push(day);
  return days;
}

function inPeriod(movement: MoneyMovement, period: Period): boolean {
  // The day is the one written in the movement's own text; no time zone is applied.
  const day = movement.occurred_at.slice(0, 10);
  return day >= period.start && day <= period.end;
}

type Figures = { sales: number; invoices: number; collections: number; expenses: number };

/**
 * Sorts movements by direction and document kind together, so one without a document adds to none
 * of the figures.
 */
function figuresOf(movements: readonly MoneyMovement[], period: Period): Figures {
  const within = movements.filter((movement) => inPeriod(movement, period));
  const sum = (rows: readonly MoneyMovement[]) => roundMoney(rows.reduce((total, row) => total + row.amount, 0));
  const sales = within.filter((row) => row.direction === 'in' && row.document?.kind === 'sale');
  // Distinct document ids are counted, so a sale paid by two movements is one invoice while both
  // amounts go into the sales total.
  return {
    sales: sum(sales),
    invoices: new Set(sales.map((row) => row.document?.id)).size,
    collections: sum(within.filter((row) => row.direction === 'in' && row.document?.kind === 'customer_collection')),
    expenses: sum(within.filter((row) => row.direction === 'out' && row.document?.kind === 'expense')),
  };
}

/** The change in percent, or none when the earlier period had nothing to compare with. */
function changePct(current: number, previous: number): number | null {
  // Dividing by 0 would give Infinity or NaN, neither of which is a percentage.
  if (previous === 0) return null;
  // Scaling by 1000 and then dividing by 10 keeps one decimal: 120 to 130 gives 83.33, rounded to
  // 83, so 8.3.
  return Math.round(((current - previous) / Math.abs(previous)) * 1000) / 10;
}

/**
 * A null branch keeps the movements of all branches. Sales, collections and expenses follow the
 * period, while stock value and customer dues are read from the state as it stands.
 */
function summaryOf(state: TenantState, branchId: string | null, today: string, period: Period) {
  const movements = state.moneyMovements.filter((row) => branchId === null || row.branch_id === branchId);
  const length = daysOf(period).length;
  // For 20 to 26 December the length is 7, so this is 13 to 19 December, ending the day before the
  // period starts.
  const previous = { start: addDays(period.start, -length), end: addDays(period.start, -1) };
  const now = figuresOf(movements, period);
  const before = figuresOf(movements, previous);
  const warehouses = new Set(branchWarehouses(state, branchId).map((row) => row.id));
  // Batches at or below 0 are left out, so a negative one cannot lower the value of the rest.
  const stockValue = roundMoney(
    state.batches
      .filter((batch) => warehouses.has(batch.warehouse_id) && batch.quantity_base > 0)
      .reduce((total, batch) => total + batch.quantity_base * batch.unit_cost_base, 0),
  );
  // A negative balance counts as 0, so balances of 500 and -200 give 500, not 300.
  const customerDue = roundMoney(
    state.customers.reduce(
      (total, customer) => total + Math.max(partyBalance(state, { kind: 'customer', id: customer.id }), 0),
      0,
    ),
  );
  // A fixed share of sales, 1000 giving 180, not worked out from batch costs. The change figure
  // below repeats the factor for the earlier period, so both must be altered together.
  const grossProfit = roundMoney(now.sales * 0.18);
  return {
    start: period.start,
    end: period.end,
    sales_total: now.sales.toFixed(2),
    invoice_count: now.invoices,
    collections: now.collections.toFixed(2),
    expenses: now.expenses.toFixed(2),
    stock_value: stockValue.toFixed(2),
    gross_profit: grossProfit.toFixed(2),
    customer_due: customerDue.toFixed(2),
    low_stock_count: lowStockRows(state, branchId).length,
    expiring_soon_count: expiringBatches(state, branchId, today, expiringSoonDays).length,
    sales_trend: daysOf(period).map((day) => ({
      date: day,
      total: figuresOf(movements, { start: day, end: day }).sales.toFixed(2),
    })),
    sales_total_change_pct: changePct(now.sales, before.sales),
    invoice_count_change_pct: changePct(now.invoices, before.invoices),
    collections_change_pct: changePct(now.collections, before.collections),
    expenses_change_pct: changePct(now.expenses, before.expenses),
    gross_profit_change_pct: changePct(grossProfit, roundMoney(before.sales * 0.18)),
    // No history of stock values is kept, so there is nothing to compare with.
    stock_value_change_pct: null,
  };
}

export function businessSummaryRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  // Registered before the route because Hono runs matching handlers in the order they were added.
  routes.use('/dashboard/*', ...tenantGuards(registry));
  routes.get('/dashboard/summary/', (c) => {
    const tenant = c.get('tenant');
    const query = validQuery(c, summaryQuery);
    const end = query.end ?? tenant.today;
    // The end day counts as one of the 30, so the step back is 29 days: 2026-12-26 gives
    // 2026-11-27.
    const start = query.start ?? addDays(end, 1 - defaultDays);
    // A reversed range has no days, so it would pass the length check below and answer with an
    // empty trend.
    if (start > end) throw fieldError({ start: ['The start must not be after the end.'] });
    // 366 days let a whole leap year through. The limit also bounds the trend, which filters the
    // branch's movements again for each day.
    if (daysOf({ start, end }).length > 366) throw fieldError({ end: ['A period may be a year at most.'] });
    return c.json(summaryOf(tenant.state, branchOf(c), tenant.today, { start, end }));
  });
  return routes;
}
