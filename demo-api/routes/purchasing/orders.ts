// Purchase orders: the branch's list, one order, a new order (a draft, or submitted at once), and the
// two approval steps: submit a draft, approve a submitted order. Receiving is the receipts' business.
import { randomUUID } from 'node:crypto';

import { Hono } from 'hono';
import { z } from 'zod';

import { detailError, fieldError } from '../../http_errors.ts';
import { tenantGuards, type DemoEnv } from '../../tenant_context.ts';
import type { TenantRegistry } from '../../tenants.ts';
import { validBody } from '../../validation.ts';
import { orderDetail, orderRow, purchaseOrders, type OrderLine } from './purchase_documents.ts';
import {
  amountField,
  branchOf,
  dateField,
  documentList,
  findInBranch,
  idField,
  missing,
  quantityField,
  refuse,
  refuseLine,
  requireWriter,
} from './purchasing_http.ts';

/**
 * Quantities, rates and discounts are checked by the shared fields, the tax rate is a percentage
 * from 0 to 100, and an order needs at least one line.
 */
const createBody = z.strictObject({
  supplier_id: idField,
  warehouse_id: idField,
  order_date: dateField,
  expected_date: dateField.optional(),
  notes: z.string(),
  submit_for_approval: z.boolean(),
  lines: z
    .array(
      z.strictObject({
        product_id: idField,
        unit_id: idField,
        quantity: quantityField,
        unit_rate: amountField,
        discount: amountField,
        tax_rate: z.number().min(0).max(100),
      }),
    )
    .min(1),
});

/**
 * Must name the same actions as the keys of steps below, since the action is used to look up its
 * step.
 */
const actionBody = z.strictObject({ action: z.enum(['submit', 'approve']) });

// Which status each action takes an order from, and to.
const steps = {
  submit: { from: 'draft', to: 'submitted', refusal: 'Only a draft order can be submitted for approval.' },
  approve: { from: 'submitted', to: 'approved', refusal: 'Only a submitted order can be approved.' },
} as const;

export function orderRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const guards = tenantGuards(registry);

  routes.get('/purchases/orders/', ...guards, (c) => {
    const state = c.get('tenant').state;
    // The list and its CSV columns both work on the rows that orderRow builds.
    return documentList(c, purchaseOrders.all(state), {
      row: (order) => orderRow(state, order),
      fileName: 'purchase-orders.csv',
      columns: [
        { header: 'Number', value: (row) => row.document_number },
        { header: 'Order date', value: (row) => row.order_date },
        { header: 'Expected date', value: (row) => row.expected_date },
        { header: 'Supplier', value: (row) => row.supplier_name },
        { header: 'Warehouse', value: (row) => row.warehouse_name },
        { header: 'Status', value: (row) => row.status },
        { header: 'Total', value: (row) => row.total },
      ],
    });
  });

  routes.post('/purchases/orders/create/', ...guards, async (c) => {
    requireWriter(c);
    const body = await validBody(c, createBody);
    const state = c.get('tenant').state;
    const branch = branchOf(c);
    // An inactive supplier is answered just like an unknown one.
    if (!state.suppliers.some((row) => row.id === body.supplier_id && row.is_active)) {
      refuse('supplier_id', missing(body.supplier_id));
    }
    // The warehouse must be active and belong to the branch the request is for, so an order cannot
    // send goods to another branch's warehouse.
    if (!state.warehouses.some((row) => row.id === body.warehouse_id && row.is_active && row.branch === branch)) {
      refuse('warehouse_id', missing(body.warehouse_id));
    }
    // Delivery on the day of the order is allowed; only an earlier date is refused.
    if (body.expected_date !== undefined && body.expected_date < body.order_date) {
      refuse('expected_date', 'The expected date cannot be before the order date.');
    }
    // Lines are checked in order and the first fault ends the request, with its index telling the
    // counter which line to mark. Nothing is stored yet at this point.
    const lines = body.lines.map((line, index): OrderLine => {
      const product = state.products.find((row) => row.id === line.product_id);
      if (product === undefined) refuseLine(index, 'product_id', missing(line.product_id));
      const unit = state.units.find((row) => row.id === line.unit_id);
      if (unit === undefined) refuseLine(index, 'unit_id', missing(line.unit_id));
      // A discount may use up the whole line but not more: for 2 at 45, 90 passes and 91 is
      // refused.
      if (line.discount > line.quantity * line.unit_rate) {
        refuseLine(index, 'discount', 'The discount cannot be more than the line amount.');
      }
      // Product name and unit symbol are copied into the line, so a later renaming leaves the
      // order as it was written. Each line gets an id of its own, and nothing is received yet.
      return {
        id: randomUUID(),
        product_id: product.id,
        product_name: product.name,
        unit_id: unit.id,
        unit_symbol: unit.symbol,
        ordered_quantity: line.quantity,
        received_quantity: 0,
        unit_rate: line.unit_rate,
        discount_amount: line.discount,
        tax_rate: line.tax_rate,
      };
    });
    // An order submitted at once skips the draft status and next needs only the approve action.
    const order = purchaseOrders.add(
      state,
      { branchId: branch, createdBy: c.get('user').id, status: body.submit_for_approval ? 'submitted' : 'draft' },
      {
        supplier_id: body.supplier_id,
        warehouse_id: body.warehouse_id,
        order_date: body.order_date,
        expected_date: body.expected_date ?? null,
        notes: body.notes,
        lines,
      },
    );
    return c.json(orderDetail(state, order), 201);
  });

  routes.get('/purchases/orders/:id/', ...guards, (c) => {
    const order = findInBranch(c, purchaseOrders);
    return c.json(orderDetail(c.get('tenant').state, order));
  });

  routes.post('/purchases/orders/:id/action/', ...guards, async (c) => {
    requireWriter(c);
    // The order is looked up before the body is checked, so a wrong id is answered first, whatever
    // the action says.
    const order = findInBranch(c, purchaseOrders);
    const { action } = await validBody(c, actionBody);
    const step = steps[action];
    // Each action accepts exactly one status. Approving a draft is refused, and so is submitting
    // twice, because the first call has already moved the order to submitted.
    if (order.status !== step.from) throw fieldError({ status: [step.refusal] });
    // The create route asks for at least one line, so this matters only for orders that reached
    // the store in another way.
    if (action === 'submit' && order.lines.length === 0)
      throw detailError(400, 'An order without lines cannot be submitted.');
    // The status moves only after both checks, so a refused action leaves the order unchanged, and
    // the answer below already shows the new status.
    order.status = step.to;
    return c.json(orderDetail(c.get('tenant').state, order));
  });

  return routes;
}
