// The sales of a branch: the list (searched, filtered by payment state, 20 a page, newest first),
// its summary, its CSV export (the same filters, every page) and one sale in full.
import type { Context } from 'hono';
import { Hono } from 'hono';
import { z } from 'zod';

import { toCsv } from '../../csv.ts';
import type { TenantState } from '../../state/tenant_state.ts';
import { tenantGuards, type DemoEnv } from '../../tenant_context.ts';
import type { TenantRegistry } from '../../tenants.ts';
import { validQuery } from '../../validation.ts';
import {
  allSales,
  branchOf,
  dueMinor,
  findInBranch,
  inBranch,
  moneyText,
  paymentStateOf,
  saleDetail,
  saleRow,
  saleStore,
  saleTime,
  type Sale,
} from './sales_documents.ts';

const pageSize = 20;

/**
 * Shared by the list and the export, so both accept the same filters. A filter that is left out
 * does not narrow the result.
 */
const filterShape = {
  search: z.string().optional(),
  payment: z.enum(['paid', 'partial', 'due']).optional(),
};
/**
 * Query values arrive as text, so the page is coerced: "2" becomes 2, while 0 or 1.5 is refused.
 * The object is not strict, which lets other parameters such as `branch` through.
 */
const listQuery = z.object({ ...filterShape, page: z.coerce.number().int().min(1).default(1) });
const exportQuery = z.object(filterShape);

type Filters = z.output<typeof exportQuery>;

function filteredSales(c: Context<DemoEnv>, state: TenantState, filters: Filters): Sale[] {
  const branch = branchOf(c);
  // A search of only spaces becomes empty and counts as no search.
  const wanted = filters.search?.trim().toLowerCase() ?? '';
  return allSales(state)
    .filter((sale) => inBranch(sale, branch))
    .filter((sale) => filters.payment === undefined || paymentStateOf(sale) === filters.payment)
    .filter((sale) => {
      if (wanted === '') return true;
      // A walk-in sale has no customer, so its name and phone become empty text and only the
      // document number can match.
      const customer = state.customers.find((row) => row.id === sale.customer_id);
      return [sale.document_number, customer?.name ?? '', customer?.phone ?? ''].some((text) =>
        text.toLowerCase().includes(wanted),
      );
    })
    .sort((a, b) => saleTime(b).localeCompare(saleTime(a)));
}

/**
 * Changes only the page in the current address, so the branch, search and payment filters carry
 * over to the linked page.
 */
function pageAddress(c: Context<DemoEnv>, page: number): string {
  const url = new URL(c.req.url);
  url.searchParams.set('page', String(page));
  return url.toString();
}

export function salesRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const guards = tenantGuards(registry);

  routes.get('/sales/', ...guards, (c) => {
    const { page, ...filters } = validQuery(c, listQuery);
    const state = c.get('tenant').state;
    const rows = filteredSales(c, state, filters);
    // With 45 rows, page 3 starts at 40 and has no next page because 60 is not below 45. A page
    // past the end answers an empty list with the full count.
    const start = (page - 1) * pageSize;
    return c.json({
      count: rows.length,
      next: start + pageSize < rows.length ? pageAddress(c, page + 1) : null,
      previous: page > 1 ? pageAddress(c, page - 1) : null,
      results: rows.slice(start, start + pageSize).map((sale) => saleRow(state, sale)),
    });
  });

  routes.get('/sales/summary/', ...guards, (c) => {
    const state = c.get('tenant').state;
    const rows = filteredSales(c, state, {});
    // Sums whole minor units and formats once at the end. An overpaid sale counts as 0 due, so it
    // does not hide what is owed on other sales.
    return c.json({
      invoice_count: rows.length,
      sales_total: moneyText(rows.reduce((sum, sale) => sum + sale.grand_total_minor, 0)),
      due_total: moneyText(rows.reduce((sum, sale) => sum + Math.max(dueMinor(sale), 0), 0)),
    });
  });

  routes.get('/sales/export.csv', ...guards, (c) => {
    const state = c.get('tenant').state;
    // Goes through the same filter and sort as the list but is not cut into pages.
    const rows = filteredSales(c, state, validQuery(c, exportQuery)).map((sale) => saleRow(state, sale));
    const csv = toCsv(
      [
        { header: 'Number', value: (row) => row.document_number },
        { header: 'Posted at', value: (row) => row.posted_at },
        { header: 'Customer', value: (row) => row.customer_name ?? 'Walk-in customer' },
        { header: 'Phone', value: (row) => row.customer_phone },
        { header: 'Total', value: (row) => row.grand_total },
        { header: 'Paid', value: (row) => row.paid_total },
        { header: 'Due', value: (row) => row.due_total },
      ],
      rows,
    );
    return c.body(csv, 200, {
      'Content-Type': 'text/csv; charset=utf-8',
      'Content-Disposition': 'attachment; filename="sales.csv"',
    });
  });

  // Registered after the summary because Hono tries routes in order, and ":id" would otherwise
  // take "summary" for an id.
  routes.get('/sales/:id/', ...guards, (c) => c.json(saleDetail(c.get('tenant').state, findInBranch(c, saleStore))));

  return routes;
}
