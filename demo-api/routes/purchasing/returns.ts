// Purchase returns: goods of a posted invoice's receipt sent back to the supplier, each line from the
// batch its receipt line created and no more than is left of it. Stock goes out and the supplier's
// payable comes down by the return's value.
import { Hono } from 'hono';
import { z } from 'zod';

import { refOf } from '../../state/documents.ts';
import { changePartyBalance } from '../../state/party_balances.ts';
import { postStockMovements } from '../../state/stock.ts';
import { tenantGuards, type DemoEnv } from '../../tenant_context.ts';
import type { TenantRegistry } from '../../tenants.ts';
import { validBody } from '../../validation.ts';
import {
  cents,
  goodsReceipts,
  purchaseReturns,
  returnDetail,
  returnedQuantity,
  returnRow,
  supplierInvoices,
  type ReturnLine,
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
 * The reason is trimmed before its length is checked, so blanks alone are refused. A null batch_id
 * passes the schema but is refused in the handler, which gives a clearer message on the line
 * itself.
 */
const createBody = z.strictObject({
  invoice_id: idField,
  warehouse_id: idField,
  return_date: dateField,
  reason: z.string().trim().min(1),
  lines: z
    .array(
      z.strictObject({
        receipt_line_id: idField,
        batch_id: idField.nullable(),
        quantity_base: quantityField,
        unit_cost_base: amountField,
      }),
    )
    .min(1),
});

// Below a thousandth, a difference is the float error of a sum, not stock.
const tolerance = 0.0005;

/**
 * A return has no draft stage: the create route stores it as "posted" and moves the stock and the
 * supplier's balance in the same request.
 */
export function returnRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const guards = tenantGuards(registry);

  routes.get('/purchases/returns/', ...guards, (c) => {
    const state = c.get('tenant').state;
    return documentList(c, purchaseReturns.all(state), {
      row: (document) => returnRow(state, document),
      fileName: 'purchase-returns.csv',
      columns: [
        { header: 'Number', value: (row) => row.document_number },
        { header: 'Return date', value: (row) => row.return_date },
        { header: 'Supplier', value: (row) => row.supplier_name },
        { header: 'Warehouse', value: (row) => row.warehouse_name },
        { header: 'Status', value: (row) => row.status },
        { header: 'Total', value: (row) => row.total },
      ],
    });
  });

  routes.post('/purchases/returns/create/', ...guards, async (c) => {
    requireWriter(c);
    const body = await validBody(c, createBody);
    const state = c.get('tenant').state;
    const branch = branchOf(c);
    const invoice = supplierInvoices.find(state, body.invoice_id);
    // A missing invoice, one of another branch and one that is not posted all get the same answer.
    if (invoice === null || invoice.branch_id !== branch || invoice.status !== 'posted') {
      refuse('invoice_id', missing(body.invoice_id));
    }
    const receipt = goodsReceipts.find(state, invoice.receipt_id);
    if (receipt === null) refuse('invoice_id', 'This invoice has no goods receipt to return from.');
    if (!state.warehouses.some((row) => row.id === body.warehouse_id && row.is_active && row.branch === branch)) {
      refuse('warehouse_id', missing(body.warehouse_id));
    }
    // Quantities accepted so far in this request, by receipt line. The return is not stored yet,
    // so without this map two lines for one receipt line could each claim the full remainder.
    const taken = new Map<string, number>();
    const lines = body.lines.map((line, index): ReturnLine => {
      const received = receipt.lines.find((row) => row.id === line.receipt_line_id);
      if (received === undefined) refuseLine(index, 'receipt_line_id', missing(line.receipt_line_id));
      if (received.batch_id === null || line.batch_id !== received.batch_id) {
        refuseLine(index, 'batch_id', 'Return stock from the batch this receipt line created.');
      }
      // Free goods can be returned too. With 10 received, 2 free, 3 returned before and 4 on an
      // earlier line here, left is 12 - 7 = 5, so a line of 6 is refused.
      const earlier = returnedQuantity(state, received.id) + (taken.get(received.id) ?? 0);
      const left = received.received_quantity + received.free_quantity - earlier;
      // The tolerance lets a full return through despite float error: 0.3 - 0.1 gives slightly
      // less than 0.2, yet returning 0.2 must pass.
      if (line.quantity_base > left + tolerance) {
        refuseLine(index, 'quantity_base', `Only ${left.toFixed(3)} of this line is left to return.`);
      }
      taken.set(received.id, (taken.get(received.id) ?? 0) + line.quantity_base);
      // Product, lot and batch are taken from the receipt line; the quantity and unit cost come
      // from the body.
      return {
        receipt_line_id: received.id,
        product_id: received.product_id,
        product_name: received.product_name,
        lot_number: received.lot_number,
        batch_id: received.batch_id,
        quantity_base: line.quantity_base,
        unit_cost_base: line.unit_cost_base,
      };
    });
    const total = cents(lines.reduce((sum, line) => sum + line.quantity_base * line.unit_cost_base, 0));
    // Numbered only once the stock has gone out: a refused movement leaves no gap in the numbers.
    const movements = lines.map((line) => ({
      productId: line.product_id,
      warehouseId: body.warehouse_id,
      type: 'purchase_return' as const,
      quantityBase: -line.quantity_base,
      batchId: line.batch_id,
    }));
    // The trial run needs a document reference before the return exists. This placeholder goes
    // only into the cloned state.
    const planned = { kind: purchaseReturns.kind, id: '', document_number: '' };
    // A trial on a deep copy: if a movement is refused, the throw comes before purchaseReturns.add
    // and the real state is untouched. structuredClone cannot copy functions, so the tenant state
    // must hold plain data.
    postStockMovements(
      structuredClone(state),
      movements.map((movement) => ({ ...movement, document: planned })),
    );
    const document = purchaseReturns.add(
      state,
      { branchId: branch, createdBy: c.get('user').id, status: 'posted' },
      {
        invoice_id: invoice.id,
        receipt_id: receipt.id,
        supplier_id: invoice.supplier_id,
        warehouse_id: body.warehouse_id,
        return_date: body.return_date,
        reason: body.reason,
        lines,
        total,
      },
    );
    // The same movements again, now on the real state and with the stored return's reference.
    // Nothing is awaited since the trial, so no other request can have changed the stock in
    // between.
    postStockMovements(
      state,
      movements.map((movement) => ({ ...movement, document: refOf(document) })),
    );
    // The sign is negative because the return lowers what is owed: 2 units at 10.25 change the
    // balance by -20.5.
    changePartyBalance(state, {
      party: { kind: 'supplier', id: invoice.supplier_id },
      amount: -total,
      document: refOf(document),
    });
    return c.json(returnDetail(state, document), 201);
  });

  routes.get('/purchases/returns/:id/', ...guards, (c) => {
    const document = findInBranch(c, purchaseReturns);
    return c.json(returnDetail(c.get('tenant').state, document));
  });

  return routes;
}
