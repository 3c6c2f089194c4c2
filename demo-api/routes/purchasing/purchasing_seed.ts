// The purchasing documents every tenant starts with, per active branch: orders in each status (one
// without dates, one without a warehouse, a line whose product is gone), drafts and posted receipts
// (free goods, lots, expiry, only a transport cost, a line without a batch, posted and not yet
// invoiced), invoices open, part paid and paid, payments with and without a time, and returns (one
// with an empty lot and no reason). Seeded posted receipts name the opening batches of their stock,
// so the seed's stock figures stay as they are and returns draw from real batches.
import { randomUUID } from 'node:crypto';

import type { Batch } from '../../state/stock.ts';
import type { TenantState } from '../../state/tenant_state.ts';
import { paymentMethods } from '../pos/payment_method_list.ts';
import {
  cents,
  goodsReceipts,
  purchaseOrders,
  purchaseReturns,
  receiptTotals,
  supplierInvoices,
  supplierPayments,
  type AllocationMethod,
  type GoodsReceipt,
  type OrderLine,
  type ReceiptLine,
  type SupplierInvoice,
} from './purchase_documents.ts';

const orderStatuses = ['draft', 'submitted', 'approved', 'partial', 'received', 'cancelled'] as const;

function pick<T>(items: readonly T[], index: number): T {
  const item = items[index % items.length];
  if (item === undefined) throw new TypeError('The purchasing seed needs at least one of each record.');
  return item;
}

// 1 March 2025 plus `days`, as "YYYY-MM-DD".
function day(days: number): string {
  return new Date(Date.UTC(2025, 2, 1 + days)).toISOString().slice(0, 10);
}

function at(days: number, minutes: number): string {
  return new Date(Date.UTC(2025, 2, 1 + days, 9, minutes)).toISOString();
}

type Stocked = { readonly batch: Batch; readonly name: string; readonly unitId: string; readonly symbol: string };

function stockedProducts(state: TenantState, warehouseIds: ReadonlySet<string>): Stocked[] {
  return state.batches
    .filter((batch) => warehouseIds.has(batch.warehouse_id) && batch.quantity_base > 0)
    .flatMap((batch) => {
      const product = state.products.find((row) => row.id === batch.product_id);
      const unit = state.units.find((row) => row.id === product?.base_unit_id);
      if (product === undefined || unit === undefined) return [];
      return [{ batch, name: product.name, unitId: unit.id, symbol: unit.symbol }];
    });
}

function seedBranch(state: TenantState, branchId: string, offset: number): void {
  const warehouses = state.warehouses.filter((row) => row.branch === branchId && row.is_active);
  const suppliers = state.suppliers.filter((row) => row.is_active);
  const stocked = stockedProducts(state, new Set(warehouses.map((row) => row.id)));
  if (warehouses.length === 0 || stocked.length === 0) return;
  const header = (status: string, days: number, minutes: number) => ({
    branchId,
    createdBy: null,
    status,
    createdAt: at(days, minutes + offset),
  });

  // Orders: 18, three of each status.
  for (let i = 0; i < 18; i += 1) {
    const status = pick(orderStatuses, i);
    const noDates = i === 1;
    const noWarehouse = i === 2;
    const lines: OrderLine[] = [0, 1].map((n) => {
      const item = pick(stocked, i + n);
      return {
        id: randomUUID(),
        product_id: item.batch.product_id,
        product_name: item.name,
        unit_id: item.unitId,
        unit_symbol: item.symbol,
        ordered_quantity: 10 + ((i * 7 + n * 5) % 40) + (n === 1 ? 0.5 : 0),
        received_quantity: status === 'received' ? 60 : status === 'partial' && n === 0 ? 5 : 0,
        unit_rate: 40 + ((i * 13 + n * 11) % 90) + 0.5,
        discount_amount: n === 0 && i % 4 === 0 ? 10 : 0,
        tax_rate: i % 3 === 0 ? 5 : 0,
      };
    });
    if (i === 0) {
      lines.push({
        id: randomUUID(),
        product_id: null,
        product_name: 'Discontinued jute sacks',
        unit_id: null,
        unit_symbol: 'pc',
        ordered_quantity: 50,
        received_quantity: 0,
        unit_rate: 12,
        discount_amount: 0,
        tax_rate: 0,
      });
    }
    purchaseOrders.add(state, header(status, i, 0), {
      supplier_id: pick(suppliers, i).id,
      warehouse_id: noWarehouse ? null : pick(warehouses, i).id,
      order_date: noDates ? null : day(i),
      expected_date: noDates || i % 2 === 1 ? null : day(i + 7),
      notes: i % 5 === 0 ? 'Deliver to the back gate before noon.' : '',
      lines,
    });
  }

  // One more approved order whose lines try every way the receipt form prefills from an order: whole
  // and part quantities, a unit id the catalogue does not know, a line without product and one whose
  // product is no longer in the catalogue.
  const first = pick(stocked, 0);
  const second = pick(stocked, 1);
  const prefillLine = (fields: Partial<OrderLine>): OrderLine => ({
    id: randomUUID(),
    product_id: first.batch.product_id,
    product_name: first.name,
    unit_id: first.unitId,
    unit_symbol: first.symbol,
    ordered_quantity: 12,
    received_quantity: 0,
    unit_rate: 3,
    discount_amount: 0,
    tax_rate: 0,
    ...fields,
  });
  purchaseOrders.add(state, header('approved', 18, 0), {
    supplier_id: pick(suppliers, 0).id,
    warehouse_id: pick(warehouses, 0).id,
    order_date: day(18),
    expected_date: null,
    notes: 'Prefill sample: every kind of order line.',
    lines: [
      prefillLine({}),
      prefillLine({
        product_id: second.batch.product_id,
        product_name: second.name,
        unit_id: 'unit-gone',
        ordered_quantity: 2.5,
        unit_rate: 41.2,
        discount_amount: 1.5,
        tax_rate: 7.5,
      }),
      prefillLine({ product_id: null, product_name: 'Loose twine', unit_id: null }),
      prefillLine({ product_id: 'product-gone', product_name: 'Withdrawn fertiliser' }),
    ],
  });

  // Receipts: 14; the first four are drafts, the rest posted.
  const receipts: GoodsReceipt[] = [];
  for (let i = 0; i < 14; i += 1) {
    const posted = i >= 4;
    const warehouse = pick(warehouses, i);
    const here = stocked.filter((item) => item.batch.warehouse_id === warehouse.id);
    const items = here.length > 0 ? here : stocked;
    const lineCount = 1 + (i % 3);
    const lines: ReceiptLine[] = Array.from({ length: lineCount }, (_, n) => {
      const item = pick(items, i + n);
      // A posted line names the batch its stock is in; one line of one receipt has none on record.
      const withBatch = posted && !(i === 5 && n === 0);
      return {
        id: randomUUID(),
        product_id: item.batch.product_id,
        product_name: item.name,
        unit_id: item.unitId,
        unit_symbol: item.symbol,
        location_id: null,
        received_quantity: 6 + ((i * 3 + n) % 12),
        free_quantity: (i + n) % 4 === 0 ? 2 : 0,
        unit_rate: 25 + ((i * 17 + n * 7) % 60) + 0.25 * (n % 2),
        discount_amount: i % 5 === 1 && n === 0 ? 15 : 0,
        tax_rate: i % 4 === 2 ? 7.5 : 0,
        manual_landed_cost: 0,
        lot_number: posted ? item.batch.lot_number : i % 2 === 0 ? `L-${String(100 + i)}` : '',
        manufacturing_date: null,
        expiry_date: posted ? item.batch.expiry_date : i % 2 === 0 ? day(400 + i) : null,
        batch_id: withBatch ? item.batch.id : null,
        batch_unit_cost: withBatch ? item.batch.unit_cost_base : null,
      };
    });
    const allocation: AllocationMethod = i % 3 === 0 ? 'quantity' : 'value';
    receipts.push(
      goodsReceipts.add(state, header(posted ? 'posted' : 'draft', i, 30), {
        purchase_order_id: null,
        supplier_id: pick(suppliers, i + 1).id,
        warehouse_id: warehouse.id,
        receipt_date: day(i),
        allocation_method: allocation,
        // One receipt with only a transport cost, one with both, the rest with none.
        transport_cost: i === 4 || i === 6 || i === 1 ? 150 : 0,
        loading_cost: i === 6 ? 40 : 0,
        other_landed_cost: 0,
        lines,
        invoice_id: null,
      }),
    );
  }

  // Invoices: the posted receipts but the last three, which stay to be invoiced.
  const invoices: SupplierInvoice[] = [];
  receipts.slice(4, -3).forEach((receipt, n) => {
    const totals = receiptTotals(receipt);
    const paid = n % 3 === 0 ? 0 : n % 3 === 1 ? cents(totals.grand_total / 3) : totals.grand_total;
    const invoice = supplierInvoices.add(state, header('posted', 20 + n, 0), {
      receipt_id: receipt.id,
      supplier_id: receipt.supplier_id,
      supplier_invoice_number: `INV-${String(7000 + offset + n)}`,
      invoice_date: day(20 + n),
      due_date: n % 2 === 0 ? day(50 + n) : null,
      ...totals,
      paid_total: paid,
    });
    receipt.invoice_id = invoice.id;
    invoices.push(invoice);
  });

  // Payments: what the part-paid and paid invoices were paid, some from before times were kept.
  invoices.forEach((invoice, n) => {
    if (invoice.paid_total <= 0) return;
    const method = pick(paymentMethods, n);
    supplierPayments.add(state, header('posted', 22 + n, 10), {
      invoice_id: invoice.id,
      supplier_id: invoice.supplier_id,
      payment_method_id: method.id,
      payment_method_name: method.name,
      amount: invoice.paid_total,
      reference: method.requires_reference ? `TXN-${String(5500 + offset + n)}` : '',
      occurred_at: n % 2 === 0 ? null : at(22 + n, 10),
    });
  });

  // Returns: two small ones from the first invoices' receipts.
  invoices.slice(0, 2).forEach((invoice, n) => {
    const receipt = receipts.find((row) => row.id === invoice.receipt_id);
    const line = receipt?.lines.find((row) => row.batch_id !== null);
    if (receipt === undefined || line === undefined || line.batch_id === null) return;
    const quantity = 1;
    const cost = line.batch_unit_cost ?? line.unit_rate;
    purchaseReturns.add(state, header('posted', 30 + n, 0), {
      invoice_id: invoice.id,
      receipt_id: receipt.id,
      supplier_id: invoice.supplier_id,
      warehouse_id: receipt.warehouse_id,
      return_date: day(30 + n),
      reason: n === 0 ? '' : 'Torn packaging on arrival.',
      lines: [
        {
          receipt_line_id: line.id,
          product_id: line.product_id,
          product_name: line.product_name,
          lot_number: n === 0 ? '' : line.lot_number,
          batch_id: line.batch_id,
          quantity_base: quantity,
          unit_cost_base: cost,
        },
      ],
      total: cents(quantity * cost),
    });
  });
}

export function seedPurchasing(state: TenantState): void {
  state.branches
    .filter((branch) => branch.is_active)
    .forEach((branch, index) => {
      seedBranch(state, branch.id, index);
    });
}
