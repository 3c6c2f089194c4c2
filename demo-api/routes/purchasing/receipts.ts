// Goods receipts: the branch's list, one receipt, a new draft (direct, or against an approved or
// partly received order), and posting it, which takes the stock in as one batch per line and moves a
// linked order to "partial" or "received".
import { randomUUID } from 'node:crypto';

import { Hono } from 'hono';
import { z } from 'zod';

import { detailError } from '../../http_errors.ts';
import { refOf } from '../../state/documents.ts';
import { postStockMovements } from '../../state/stock.ts';
import type { TenantState } from '../../state/tenant_state.ts';
import { tenantGuards, type DemoEnv } from '../../tenant_context.ts';
import type { TenantRegistry } from '../../tenants.ts';
import { validBody } from '../../validation.ts';
import {
  allocatedLandedCosts,
  batchUnitCost,
  goodsReceipts,
  purchaseOrders,
  receiptDetail,
  receiptRow,
  type GoodsReceipt,
  type ReceiptLine,
} from './purchase_documents.ts';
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
 * Strict objects refuse a body with unknown keys, at the top and in each line. Amounts may be
 * zero, a quantity must be above zero, and at least one line is needed. Whether the ids exist is
 * checked in the create handler, because the schema has no tenant state to look in.
 */
const createBody = z.strictObject({
  purchase_order_id: idField.optional(),
  supplier_id: idField,
  warehouse_id: idField,
  receipt_date: dateField,
  allocation_method: z.enum(['value', 'quantity', 'manual']),
  transport_cost: amountField,
  loading_cost: amountField,
  other_landed_cost: amountField,
  lines: z
    .array(
      z.strictObject({
        product_id: idField,
        unit_id: idField,
        location_id: idField.optional(),
        quantity: quantityField,
        free_quantity: amountField,
        unit_rate: amountField,
        discount: amountField,
        tax_rate: z.number().min(0).max(100),
        manual_landed_cost: amountField,
        lot_number: z.string(),
        manufacturing_date: dateField.optional(),
        expiry_date: dateField.optional(),
      }),
    )
    .min(1),
});

/** Adds a posted receipt's quantities to its order's lines and gives the order its new status. */
function receiveAgainstOrder(state: TenantState, receipt: GoodsReceipt): void {
  // A direct receipt has no order to update.
  if (receipt.purchase_order_id === null) return;
  const order = purchaseOrders.find(state, receipt.purchase_order_id);
  if (order === null) return;
  for (const line of receipt.lines) {
    // An order may list one product on several lines. The first line still short takes the
    // quantity; when none is short, the first match does. With order lines of 10 and 5 for one
    // product, receipt lines of 10 and 5 fill them in turn, since after the first step 10 < 10 is
    // false. A product the order does not list changes nothing.
    const open = order.lines.filter((row) => row.product_id === line.product_id);
    const target = open.find((row) => row.received_quantity < row.ordered_quantity) ?? open[0];
    // Free goods are left out here: they go into stock but do not count towards what was ordered.
    if (target !== undefined) target.received_quantity += line.received_quantity;
  }
  // A line whose product is gone can never be received; it does not hold the order open.
  const receivable = order.lines.filter((row) => row.product_id !== null);
  // Receiving more than was ordered also counts as complete. An order line of 12 with 5 received
  // leaves the order "partial"; 7 more make 12 >= 12, and it becomes "received" if the other lines
  // are full too.
  const complete = receivable.every((row) => row.received_quantity >= row.ordered_quantity);
  order.status = complete ? 'received' : 'partial';
}

/** Takes the receipt's stock in, each line into the batch of its lot at its landed unit cost; all lines or none. */
export function postReceipt(state: TenantState, receipt: GoodsReceipt): void {
  // The status is not checked here, so the caller must pass a draft: a second run would take the
  // stock in again. The costs and movements are matched to lines by index, so they must keep the
  // order of receipt.lines.
  const landed = allocatedLandedCosts(receipt);
  const costs = receipt.lines.map((line, index) => batchUnitCost(line, landed[index] ?? 0));
  // The movements come before any change to the receipt or its order, so a throw here leaves the
  // receipt a draft without batches and the order as it was. Paid and free units go in together:
  // 10 received and 2 free make one movement of 12.
  const movements = postStockMovements(
    state,
    receipt.lines.map((line, index) => ({
      productId: line.product_id,
      warehouseId: receipt.warehouse_id,
      type: 'purchase' as const,
      quantityBase: line.received_quantity + line.free_quantity,
      document: refOf(receipt),
      // Stock of a lot already held in this warehouse joins that lot's batch.
      lot: {
        lotNumber: line.lot_number,
        expiryDate: line.expiry_date,
        manufacturingDate: line.manufacturing_date,
        locationId: line.location_id,
        unitCostBase: costs[index] ?? 0,
      },
    })),
  );
  receipt.lines.forEach((line, index) => {
    // A purchase return is accepted only with the batch id stored here, and a receipt line left at
    // null cannot be returned.
    line.batch_id = movements[index]?.batch_id ?? null;
    line.batch_unit_cost = costs[index] ?? 0;
  });
  receipt.status = 'posted';
  receiveAgainstOrder(state, receipt);
}

/**
 * Creating a receipt only stores a draft. Stock, batches and the linked order change in the action
 * route, through postReceipt.
 */
export function receiptRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const guards = tenantGuards(registry);

  routes.get('/purchases/receipts/', ...guards, (c) => {
    const state = c.get('tenant').state;
    return documentList(c, goodsReceipts.all(state), {
      row: (receipt) => receiptRow(state, receipt),
      fileName: 'goods-receipts.csv',
      columns: [
        { header: 'Number', value: (row) => row.document_number },
        { header: 'Receipt date', value: (row) => row.receipt_date },
        { header: 'Supplier', value: (row) => row.supplier_name },
        { header: 'Warehouse', value: (row) => row.warehouse_name },
        { header: 'Purchase order', value: (row) => row.purchase_order_number },
        { header: 'Status', value: (row) => row.status },
        { header: 'Total', value: (row) => row.grand_total },
      ],
    });
  });

  routes.post('/purchases/receipts/create/', ...guards, async (c) => {
    requireWriter(c);
    const body = await validBody(c, createBody);
    const state = c.get('tenant').state;
    const branch = branchOf(c);
    if (body.purchase_order_id !== undefined) {
      // An order of another branch gets the same answer as one that does not exist. As refuse
      // never returns, order is known to be non-null from here on.
      const order = purchaseOrders.find(state, body.purchase_order_id);
      if (order === null || order.branch_id !== branch) {
        refuse('purchase_order_id', missing(body.purchase_order_id));
      }
      // A "partial" order stays open so the rest can come in on later receipts. The draft does not
      // touch the order; its quantities and status move on posting.
      if (order.status !== 'approved' && order.status !== 'partial') {
        refuse('purchase_order_id', 'Only an approved or partly received order can be received.');
      }
      if (order.supplier_id !== body.supplier_id) refuse('supplier_id', 'The supplier must be the order’s supplier.');
    }
    if (!state.suppliers.some((row) => row.id === body.supplier_id && row.is_active)) {
      refuse('supplier_id', missing(body.supplier_id));
    }
    if (!state.warehouses.some((row) => row.id === body.warehouse_id && row.is_active && row.branch === branch)) {
      refuse('warehouse_id', missing(body.warehouse_id));
    }
    // The first bad line ends the request, and its index puts the message at that line's place in
    // the error. The receipt is added after the whole map has passed, so a refusal stores nothing.
    const lines = body.lines.map((line, index): ReceiptLine => {
      const product = state.products.find((row) => row.id === line.product_id);
      if (product === undefined) refuseLine(index, 'product_id', missing(line.product_id));
      const unit = state.units.find((row) => row.id === line.unit_id);
      if (unit === undefined) refuseLine(index, 'unit_id', missing(line.unit_id));
      const location = line.location_id;
      // A location is optional, but a given one must lie in the receipt's own warehouse.
      if (
        location !== undefined &&
        !state.locations.some((row) => row.id === location && row.warehouse === body.warehouse_id)
      ) {
        refuseLine(index, 'location_id', missing(location));
      }
      // The limit is the paid amount, without free goods or tax. For 4 units at 25 a discount of
      // 100 passes and 101 is refused.
      if (line.discount > line.quantity * line.unit_rate) {
        refuseLine(index, 'discount', 'The discount cannot be more than the line amount.');
      }
      // Both dates are YYYY-MM-DD text, so comparing them as strings gives calendar order. Equal
      // dates pass, and the check is skipped when either is absent.
      if (
        line.expiry_date !== undefined &&
        line.manufacturing_date !== undefined &&
        line.expiry_date < line.manufacturing_date
      ) {
        refuseLine(index, 'expiry_date', 'The expiry date cannot be before the manufacturing date.');
      }
      // Names and symbols are stored on the line beside the ids, so it can be shown without
      // looking them up. A manual landed cost counts only under the "manual" method and is
      // otherwise set to 0. The batch fields stay null until posting fills them.
      return {
        id: randomUUID(),
        product_id: product.id,
        product_name: product.name,
        unit_id: unit.id,
        unit_symbol: unit.symbol,
        location_id: location ?? null,
        received_quantity: line.quantity,
        free_quantity: line.free_quantity,
        unit_rate: line.unit_rate,
        discount_amount: line.discount,
        tax_rate: line.tax_rate,
        manual_landed_cost: body.allocation_method === 'manual' ? line.manual_landed_cost : 0,
        lot_number: line.lot_number.trim(),
        manufacturing_date: line.manufacturing_date ?? null,
        expiry_date: line.expiry_date ?? null,
        batch_id: null,
        batch_unit_cost: null,
      };
    });
    const receipt = goodsReceipts.add(
      state,
      { branchId: branch, createdBy: c.get('user').id, status: 'draft' },
      {
        purchase_order_id: body.purchase_order_id ?? null,
        supplier_id: body.supplier_id,
        warehouse_id: body.warehouse_id,
        receipt_date: body.receipt_date,
        allocation_method: body.allocation_method,
        transport_cost: body.transport_cost,
        loading_cost: body.loading_cost,
        other_landed_cost: body.other_landed_cost,
        lines,
        invoice_id: null,
      },
    );
    return c.json(receiptDetail(state, receipt), 201);
  });

  routes.get('/purchases/receipts/:id/', ...guards, (c) => {
    const receipt = findInBranch(c, goodsReceipts);
    return c.json(receiptDetail(c.get('tenant').state, receipt));
  });

  // Posting is the receipt's one action and takes no body at all.
  routes.post('/purchases/receipts/:id/action/', ...guards, async (c) => {
    requireWriter(c);
    const receipt = findInBranch(c, goodsReceipts);
    if ((await c.req.text()) !== '') throw detailError(400, 'This action takes no request body.');
    // The status is read after the body has been awaited, and nothing is awaited between this
    // check and postReceipt. Two requests for the same draft therefore cannot both pass it; moving
    // the check above the await would allow that.
    if (receipt.status !== 'draft') throw detailError(400, 'Only a draft receipt can be posted.');
    const state = c.get('tenant').state;
    postReceipt(state, receipt);
    return c.json(receiptDetail(state, receipt));
  });

  return routes;
}
