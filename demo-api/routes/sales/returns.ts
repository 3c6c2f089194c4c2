// Sales returns: goods of a posted sale taken back, each line into a batch the sale drew it from and
// no more than is left of it. A restocked line goes back into that batch; the refund is paid out
// through a payment method or credited to the customer's balance (a walk-in sale only by payment).
import { Hono } from 'hono';
import { z } from 'zod';

import { fieldError } from '../../http_errors.ts';
import { refOf } from '../../state/documents.ts';
import { recordMoneyMovement } from '../../state/money_movements.ts';
import { changePartyBalance } from '../../state/party_balances.ts';
import { postStockMovements } from '../../state/stock.ts';
import { tenantGuards, type DemoEnv } from '../../tenant_context.ts';
import type { TenantRegistry } from '../../tenants.ts';
import { validBody } from '../../validation.ts';
import { findPaymentMethod } from '../pos/payment_method_list.ts';
import {
  branchOf,
  findInBranch,
  inBranch,
  returnedOfLine,
  saleStore,
  salesReturnDetail,
  salesReturnRow,
  salesReturns,
  type SalesReturnLine,
} from './sales_documents.ts';

const calendarDate = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'Date has wrong format. Use one of these formats instead: YYYY-MM-DD.')
  .refine(
    (text) => new Date(`${text}T00:00:00Z`).toISOString().startsWith(text),
    'Date has wrong format. Use one of these formats instead: YYYY-MM-DD.',
  );

/**
 * Covers the shape of the body. Rules that compare fields with each other or with the sale, such
 * as refund_mode against payment_method_id, are checked in the create handler.
 */
const createBody = z.strictObject({
  sale_id: z.string().min(1),
  return_date: calendarDate,
  reason: z.string(),
  refund_mode: z.enum(['balance', 'payment']),
  payment_method_id: z.string().min(1).optional(),
  lines: z
    .array(
      z.strictObject({
        sale_line_id: z.string().min(1),
        batch_id: z.string().min(1),
        // A JSON number: a text "1.5" is refused.
        quantity_base: z.number().gt(0),
        condition: z.enum(['restock', 'damaged']),
      }),
    )
    .min(1),
});

// Below a thousandth, a difference is the float error of a sum, not stock.
const tolerance = 0.0005;

/**
 * The return type never tells TypeScript that nothing runs after the call, so `sale`, `sold` and
 * `allocation` count as present once their checks have passed.
 */
function refuse(message: string): never {
  throw fieldError({ non_field_errors: [message] });
}

export function salesReturnRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const guards = tenantGuards(registry);

  routes.get('/sales/returns/', ...guards, (c) => {
    const state = c.get('tenant').state;
    const branch = branchOf(c);
    // Sorted by creation time and not by return_date, which is chosen by the client and can be
    // null on a draft.
    const rows = salesReturns
      .all(state)
      .filter((document) => inBranch(document, branch))
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .map((document) => salesReturnRow(state, document));
    return c.json({ count: rows.length, next: null, previous: null, results: rows });
  });

  // All checks, including those on each line, finish before salesReturns.add. The document is then
  // stored first because the stock and refund entries refer to it through refOf.
  routes.post('/sales/returns/create/', ...guards, async (c) => {
    const body = await validBody(c, createBody);
    const state = c.get('tenant').state;
    const branch = branchOf(c);
    const sale = saleStore.find(state, body.sale_id);
    // An unknown id, a sale of another branch and an unposted sale share one message.
    if (sale === null || !inBranch(sale, branch) || sale.status !== 'posted') {
      refuse('Choose a posted sale of this branch.');
    }
    // The two sides must agree: 'payment' with a method, or 'balance' without one. Mode 'balance'
    // with a method gives false !== true and is refused.
    if ((body.refund_mode === 'payment') !== (body.payment_method_id !== undefined)) {
      refuse('Give a payment method exactly when the refund is paid out.');
    }
    if (body.payment_method_id !== undefined && findPaymentMethod(body.payment_method_id) === null) {
      refuse(`Invalid pk "${body.payment_method_id}" - object does not exist.`);
    }
    // Without a customer there is no balance to credit.
    if (sale.customer_id === null && body.refund_mode !== 'payment') {
      refuse('A walk-in sale can only be refunded by payment.');
    }
    // Catches a sale line named twice in one request. The quantity left is computed from stored
    // returns, so with 5 left, two entries of 4 would each pass on their own.
    const seen = new Set<string>();
    const lines = body.lines.map((line): SalesReturnLine => {
      const sold = sale.lines.find((row) => row.id === line.sale_line_id);
      if (sold === undefined) refuse('Return only lines of this sale.');
      if (seen.has(sold.id)) refuse('Return each line of the sale once.');
      seen.add(sold.id);
      // A line sold without any batch allocation finds no match here, so it cannot be returned.
      const allocation = sold.batch_allocations.find((row) => row.batch === line.batch_id);
      if (allocation === undefined) refuse('Return stock into a batch this line was sold from.');
      const left = sold.quantity_base - returnedOfLine(state, sold.id);
      // With 5 sold and 2 returned, 3 are left: 3.0004 passes and 3.001 is refused.
      if (line.quantity_base > left + tolerance) {
        // Earlier returns may have used the tolerance and pushed `left` slightly below 0, so the
        // message shows 0 at the least.
        refuse(`Only ${String(Math.max(left, 0))} of ${sold.product_name} is left to return.`);
      }
      // Names, lot and prices come from the stored sale, not from the request. The refund is the
      // returned share of the line total, rounded to a whole minor unit: 1 of 3 units from a line
      // of 1000 gives 333.
      return {
        sale_line_id: sold.id,
        product_id: sold.product_id,
        product_name: sold.product_name,
        batch_id: allocation.batch,
        lot_number: allocation.lot_number,
        quantity_base: line.quantity_base,
        refund_minor: Math.round((sold.line_total_minor * line.quantity_base) / sold.quantity_base),
        condition: line.condition,
      };
    });
    // Adds up the rounded line refunds, so the document total matches its lines exactly.
    const total = lines.reduce((sum, line) => sum + line.refund_minor, 0);
    const document = salesReturns.add(
      state,
      { branchId: sale.branch_id, createdBy: c.get('user').id, status: 'posted' },
      {
        sale_id: sale.id,
        return_date: body.return_date,
        reason: body.reason,
        refund_mode: body.refund_mode,
        payment_method_id: body.payment_method_id ?? null,
        lines,
        total_minor: total,
      },
    );
    // Damaged goods are refunded like the rest but do not come back into stock.
    const restocked = lines.filter((line) => line.condition === 'restock');
    postStockMovements(
      state,
      restocked.map((line) => ({
        productId: line.product_id,
        warehouseId: sale.warehouse_id,
        type: 'sale_return' as const,
        quantityBase: line.quantity_base,
        batchId: line.batch_id,
        document: refOf(document),
      })),
    );
    // Nothing is booked for a total of 0, as when the line itself cost nothing. Totals are in
    // minor units, so 1250 is paid out as 12.5.
    if (total > 0 && body.payment_method_id !== undefined && sale.branch_id !== null) {
      recordMoneyMovement(state, {
        branchId: sale.branch_id,
        direction: 'out',
        amount: total / 100,
        paymentMethodId: body.payment_method_id,
        party: sale.customer_id === null ? null : { kind: 'customer', id: sale.customer_id },
        document: refOf(document),
      });
    } else if (total > 0 && sale.customer_id !== null) {
      // Negative as for a collection: the credit lowers what the customer owes.
      changePartyBalance(state, {
        party: { kind: 'customer', id: sale.customer_id },
        amount: -total / 100,
        document: refOf(document),
      });
    }
    return c.json({ id: document.id, document_number: document.document_number }, 201);
  });

  routes.get('/sales/returns/:id/', ...guards, (c) =>
    c.json(salesReturnDetail(c.get('tenant').state, findInBranch(c, salesReturns))),
  );

  return routes;
}
