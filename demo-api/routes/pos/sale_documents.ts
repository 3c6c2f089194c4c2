// The sale's 80 mm receipt and A4 invoice, rendered on the server. The receipt carries a script, as
// some shops' templates do: the app must show these pages without running anything in them.
import { Hono } from 'hono';

import { escapeHtml, htmlPage } from '../../html.ts';
import { detailError } from '../../http_errors.ts';
import type { TenantState } from '../../state/tenant_state.ts';
import { tenantGuards, type DemoEnv } from '../../tenant_context.ts';
import type { TenantRegistry } from '../../tenants.ts';
import { sales } from './checkout.ts';

// Were it run, it would reach into the page that shows the receipt.
const receiptScript =
  '<script>try { window.parent.document.title = "receipt script ran"; window.parent.receiptScriptRan = true; } catch (e) {}</script>';

/**
 * A product that is no longer in the state is shown by its id, so an old sale can still be
 * printed.
 */
function productName(state: TenantState, id: string): string {
  return state.products.find((row) => row.id === id)?.name ?? id;
}

/**
 * Throwing the 404 here lets both routes use the sale without a null check. The helpers below take
 * their sale type from this return value.
 */
function saleOf(state: TenantState, id: string) {
  const sale = sales.find(state, id);
  if (sale === null) throw detailError(404, 'Not found.');
  return sale;
}

/**
 * Quantity and price are printed as the texts the counter sent, so a quantity of "2.0" reads 2.0.
 * Each cell is escaped because the rows are joined as raw markup.
 */
function linesHtml(state: TenantState, sale: ReturnType<typeof saleOf>): string {
  const rows = sale.body.lines
    .map(
      (line) =>
        `<tr><td>${escapeHtml(productName(state, line.product_id))}</td><td>${escapeHtml(line.quantity)}</td><td>${escapeHtml(line.unit_price)}</td></tr>`,
    )
    .join('');
  return `<table><tr><th>Item</th><th>Qty</th><th>Price</th></tr>${rows}</table>`;
}

/**
 * The totals are numbers and toFixed gives plain text without markup, so they need no escaping: 90
 * becomes 90.00.
 */
function totalsHtml(sale: ReturnType<typeof saleOf>): string {
  return [
    `<p>Total ${sale.grand_total.toFixed(2)}</p>`,
    `<p>Paid ${sale.paid_total.toFixed(2)}</p>`,
    `<p>Due ${sale.due_total.toFixed(2)}</p>`,
    `<p>Change ${sale.change_total.toFixed(2)}</p>`,
  ].join('');
}

export function saleDocumentRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  routes.get('/pos/sales/:id/receipt/', ...tenantGuards(registry), (c) => {
    const state = c.get('tenant').state;
    const sale = saleOf(state, c.req.param('id'));
    // The parts are joined as markup, so texts from the records are escaped one by one. The script
    // goes in unescaped on purpose, as a real script element.
    const body = [
      `<h1>Receipt ${escapeHtml(sale.document_number)}</h1>`,
      `<p>${escapeHtml(sale.customer_name)}</p>`,
      linesHtml(state, sale),
      totalsHtml(sale),
      receiptScript,
    ].join('\n');
    return c.html(htmlPage(`Receipt ${sale.document_number}`, body));
  });

  routes.get('/pos/sales/:id/invoice/', ...tenantGuards(registry), (c) => {
    const state = c.get('tenant').state;
    const sale = saleOf(state, c.req.param('id'));
    // The same lines and totals as the receipt, but without the script.
    const body = [
      `<h1>Invoice ${escapeHtml(sale.document_number)}</h1>`,
      `<p>Bill to: ${escapeHtml(sale.customer_name)}</p>`,
      linesHtml(state, sale),
      totalsHtml(sale),
    ].join('\n');
    return c.html(htmlPage(`Invoice ${sale.document_number}`, body));
  });

  return routes;
}
