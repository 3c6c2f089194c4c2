// The five purchasing documents as the stand-in keeps them, their totals and the JSON the server
// answers with. Amounts and quantities are answered as decimal texts, as the server's serializers do.
import { documentKind, type StoredDocument } from '../../state/documents.ts';
import type { TenantState } from '../../state/tenant_state.ts';

export type OrderLine = {
  readonly id: string;
  /** Null for a line whose product is gone. */
  readonly product_id: string | null;
  readonly product_name: string;
  readonly unit_id: string | null;
  readonly unit_symbol: string;
  readonly ordered_quantity: number;
  /**
   * The one field of an order line that can be reassigned; the ordered quantity, price and tax
   * stay as they were entered.
   */
  received_quantity: number;
  readonly unit_rate: number;
  readonly discount_amount: number;
  readonly tax_rate: number;
};

export type PurchaseOrderFields = {
  readonly supplier_id: string;
  readonly warehouse_id: string | null;
  readonly order_date: string | null;
  readonly expected_date: string | null;
  readonly notes: string;
  readonly lines: OrderLine[];
};

/**
 * Chooses the weights in allocatedLandedCosts: the net value of a line, its units with free ones
 * included, or no weights at all because each line states its own share.
 */
export type AllocationMethod = 'value' | 'quantity' | 'manual';

export type ReceiptLine = {
  readonly id: string;
  readonly product_id: string;
  readonly product_name: string;
  readonly unit_id: string;
  readonly unit_symbol: string;
  readonly location_id: string | null;
  readonly received_quantity: number;
  /**
   * Free units add nothing to the subtotal or the tax, but they do count in the quantity weights
   * and in the divisor of batchUnitCost, so they lower the cost per unit.
   */
  readonly free_quantity: number;
  readonly unit_rate: number;
  readonly discount_amount: number;
  readonly tax_rate: number;
  /**
   * Read only when the allocation method is 'manual'; the other two methods ignore it.
   */
  readonly manual_landed_cost: number;
  readonly lot_number: string;
  readonly manufacturing_date: string | null;
  readonly expiry_date: string | null;
  /** Set when the receipt is posted: the batch the line's stock went into, at this cost per base unit. */
  batch_id: string | null;
  /**
   * Kept as a number with up to four decimals, finer than the two of a money amount, because it is
   * multiplied by quantities later on.
   */
  batch_unit_cost: number | null;
};

export type GoodsReceiptFields = {
  /**
   * Null marks a direct purchase, one received without an order; receiptRow derives
   * is_direct_purchase from it.
   */
  readonly purchase_order_id: string | null;
  readonly supplier_id: string;
  readonly warehouse_id: string;
  readonly receipt_date: string;
  readonly allocation_method: AllocationMethod;
  readonly transport_cost: number;
  readonly loading_cost: number;
  readonly other_landed_cost: number;
  readonly lines: ReceiptLine[];
  /** The supplier invoice made from this receipt, once there is one. */
  invoice_id: string | null;
};

/**
 * The totals are stored on the invoice and not worked out from the receipt at each read. Only
 * paid_total can be reassigned, and the due is left out because invoiceDue derives it from
 * grand_total and paid_total.
 */
export type SupplierInvoiceFields = {
  readonly receipt_id: string;
  readonly supplier_id: string;
  readonly supplier_invoice_number: string;
  readonly invoice_date: string;
  readonly due_date: string | null;
  readonly subtotal: number;
  readonly discount_total: number;
  readonly tax_total: number;
  readonly landed_cost_total: number;
  readonly grand_total: number;
  paid_total: number;
};

export type SupplierPaymentFields = {
  readonly invoice_id: string;
  readonly supplier_id: string;
  readonly payment_method_id: string;
  /**
   * The name is stored beside the id, so payment rows need no lookup in the method list. The
   * supplier's name, by contrast, is looked up each time a row is built.
   */
  readonly payment_method_name: string;
  readonly amount: number;
  readonly reference: string;
  /** Null for payments recorded before the server kept the time. */
  readonly occurred_at: string | null;
};

export type ReturnLine = {
  /**
   * Ties the return to one line of the receipt; returnedQuantity adds up earlier returns by this
   * id.
   */
  readonly receipt_line_id: string;
  readonly product_id: string;
  readonly product_name: string;
  readonly lot_number: string;
  readonly batch_id: string;
  readonly quantity_base: number;
  readonly unit_cost_base: number;
};

export type PurchaseReturnFields = {
  readonly invoice_id: string;
  readonly receipt_id: string;
  readonly supplier_id: string;
  readonly warehouse_id: string;
  readonly return_date: string;
  readonly reason: string;
  readonly lines: ReturnLine[];
  readonly total: number;
};

/**
 * Each kind is the handle through which its documents are added, listed and found in a tenant's
 * state. The second argument is the prefix of the document number, as in PO-00012.
 */
export const purchaseOrders = documentKind<PurchaseOrderFields>('purchase_order', 'PO');
export const goodsReceipts = documentKind<GoodsReceiptFields>('goods_receipt', 'GRN');
export const supplierInvoices = documentKind<SupplierInvoiceFields>('supplier_invoice', 'SINV');
export const supplierPayments = documentKind<SupplierPaymentFields>('supplier_payment', 'SPAY');
export const purchaseReturns = documentKind<PurchaseReturnFields>('purchase_return', 'PRET');

export type PurchaseOrder = StoredDocument<PurchaseOrderFields>;
export type GoodsReceipt = StoredDocument<GoodsReceiptFields>;
export type SupplierInvoice = StoredDocument<SupplierInvoiceFields>;
export type SupplierPayment = StoredDocument<SupplierPaymentFields>;
export type PurchaseReturn = StoredDocument<PurchaseReturnFields>;

/**
 * Turns a number into text with two decimals, so 600 is answered as "600.00". Tax rates go through
 * it as well, which makes a rate of 5 read "5.00".
 */
export function money(amount: number): string {
  return (Math.round(amount * 100) / 100).toFixed(2);
}

/**
 * Three decimals as text, so 12 is answered as "12.000".
 */
export function quantity(amount: number): string {
  return amount.toFixed(3);
}

/**
 * Rounds like money but returns a number, for amounts that are stored, compared or added further.
 * Use money only for the answer, since its text would be joined and not summed by a plus sign.
 */
export function cents(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/**
 * Net of discount and before tax. The discount is one amount for the whole line, not per unit: 10
 * at 50 with a discount of 20 gives 480. A discount above the line's value makes the net negative.
 */
function lineNet(line: { received_quantity: number; unit_rate: number; discount_amount: number }): number {
  return line.received_quantity * line.unit_rate - line.discount_amount;
}

export type ReceiptTotals = {
  readonly subtotal: number;
  readonly discount_total: number;
  readonly tax_total: number;
  readonly landed_cost_total: number;
  readonly grand_total: number;
};

/**
 * For one line of 10 at 50 with a discount of 20, a tax rate of 5 and charges of 100, the subtotal
 * is 500, the tax 24 and the grand total 500 - 20 + 24 + 100 = 604.
 */
export function receiptTotals(receipt: GoodsReceiptFields): ReceiptTotals {
  let subtotal = 0;
  let discount = 0;
  let tax = 0;
  for (const line of receipt.lines) {
    subtotal += line.received_quantity * line.unit_rate;
    discount += line.discount_amount;
    // The rate is a percentage and applies after the discount. Landed costs are added later and
    // carry no tax.
    tax += (lineNet(line) * line.tax_rate) / 100;
  }
  const landed = receipt.transport_cost + receipt.loading_cost + receipt.other_landed_cost;
  // Each figure is rounded once, from the unrounded sums. The grand total can therefore differ by
  // a cent from the sum of the rounded parts: 10.004 with a tax of 0.004 shows 10.00 and 0.00 but
  // totals 10.01.
  return {
    subtotal: cents(subtotal),
    discount_total: cents(discount),
    tax_total: cents(tax),
    landed_cost_total: cents(landed),
    grand_total: cents(subtotal - discount + tax + landed),
  };
}

/** The landed cost each line carries, by the receipt's allocation method. */
export function allocatedLandedCosts(receipt: GoodsReceiptFields): number[] {
  const landed = receipt.transport_cost + receipt.loading_cost + receipt.other_landed_cost;
  // Manual shares are taken as entered, and the receipt's charges play no part in them.
  if (receipt.allocation_method === 'manual') return receipt.lines.map((line) => line.manual_landed_cost);
  // The weights keep the order of the lines, so the result can be matched to them by index. A line
  // with a negative net weighs 0; otherwise it would receive a negative share and push the others
  // above the real charges.
  const weights = receipt.lines.map((line) =>
    receipt.allocation_method === 'value' ? Math.max(lineNet(line), 0) : line.received_quantity + line.free_quantity,
  );
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  // With no weight to divide by, as when all lines have a net of 0, the charges are split evenly:
  // 100 over four such lines is 25 each. A receipt without lines yields an empty list.
  if (total <= 0) return receipt.lines.map(() => landed / Math.max(receipt.lines.length, 1));
  // Shares are proportional and left unrounded: charges of 100 over weights of 300 and 100 become
  // 75 and 25.
  return weights.map((weight) => (landed * weight) / total);
}

/** What one base unit of the line cost, free goods and landed costs included. */
export function batchUnitCost(line: ReceiptLine, landed: number): number {
  const units = line.received_quantity + line.free_quantity;
  // A line without units would divide by zero, so its cost is answered as 0.
  if (units <= 0) return 0;
  // Ten paid units at 50 with two free ones and 100 of landed cost give (500 + 100) / 12 = 50. The
  // factor of 10,000 keeps four decimals, so 100 over 3 units becomes 33.3333.
  return Math.round(((lineNet(line) + landed) / units) * 10_000) / 10_000;
}

/**
 * An unknown supplier yields an empty text and not null, so the name in a row is always a string.
 */
function supplierName(state: TenantState, id: string): string {
  return state.suppliers.find((row) => row.id === id)?.company_name ?? '';
}

/**
 * Null covers both a document without a warehouse and an id that matches none; the warehouse_id in
 * the same row tells them apart.
 */
function warehouseName(state: TenantState, id: string | null): string | null {
  if (id === null) return null;
  return state.warehouses.find((row) => row.id === id)?.name ?? null;
}

function orderTotal(order: PurchaseOrderFields): number {
  return cents(
    order.lines.reduce((sum, line) => {
      // Uses the ordered quantity, so the total does not move as goods arrive. Tax is added per
      // line on the net, and rounding happens once over the whole sum.
      const net = line.ordered_quantity * line.unit_rate - line.discount_amount;
      return sum + net + (net * line.tax_rate) / 100;
    }, 0),
  );
}

export function orderRow(state: TenantState, order: PurchaseOrder) {
  return {
    id: order.id,
    document_number: order.document_number,
    supplier_id: order.supplier_id,
    supplier_name: supplierName(state, order.supplier_id),
    warehouse_id: order.warehouse_id,
    warehouse_name: warehouseName(state, order.warehouse_id),
    status: order.status,
    order_date: order.order_date,
    expected_date: order.expected_date,
    total: money(orderTotal(order)),
  };
}

/**
 * Extends the list row, so a field added to orderRow shows up here too. The lines appear only in
 * the detail.
 */
export function orderDetail(state: TenantState, order: PurchaseOrder) {
  return {
    ...orderRow(state, order),
    notes: order.notes,
    lines: order.lines.map((line) => ({
      id: line.id,
      product_id: line.product_id,
      product_name: line.product_name,
      unit_id: line.unit_id,
      unit_symbol: line.unit_symbol,
      ordered_quantity: quantity(line.ordered_quantity),
      received_quantity: quantity(line.received_quantity),
      unit_rate: money(line.unit_rate),
      discount_amount: money(line.discount_amount),
      tax_rate: money(line.tax_rate),
    })),
  };
}

export function receiptRow(state: TenantState, receipt: GoodsReceipt) {
  // The order is looked up only for its number. The number is null for a direct purchase and also
  // when the order is not found, whereas is_direct_purchase depends on the id alone.
  const order = receipt.purchase_order_id === null ? null : purchaseOrders.find(state, receipt.purchase_order_id);
  return {
    id: receipt.id,
    document_number: receipt.document_number,
    purchase_order_id: receipt.purchase_order_id,
    purchase_order_number: order?.document_number ?? null,
    is_direct_purchase: receipt.purchase_order_id === null,
    supplier_id: receipt.supplier_id,
    supplier_name: supplierName(state, receipt.supplier_id),
    warehouse_id: receipt.warehouse_id,
    warehouse_name: warehouseName(state, receipt.warehouse_id),
    status: receipt.status,
    receipt_date: receipt.receipt_date,
    grand_total: money(receiptTotals(receipt).grand_total),
  };
}

export function receiptDetail(state: TenantState, receipt: GoodsReceipt) {
  // Supplies the partial totals; the grand total comes in with receiptRow, which runs the same
  // calculation on the same receipt.
  const totals = receiptTotals(receipt);
  return {
    ...receiptRow(state, receipt),
    allocation_method: receipt.allocation_method,
    transport_cost: money(receipt.transport_cost),
    loading_cost: money(receipt.loading_cost),
    other_landed_cost: money(receipt.other_landed_cost),
    subtotal: money(totals.subtotal),
    discount_total: money(totals.discount_total),
    tax_total: money(totals.tax_total),
    landed_cost_total: money(totals.landed_cost_total),
    invoice_id: receipt.invoice_id,
    lines: receipt.lines.map((line) => ({
      id: line.id,
      product_id: line.product_id,
      product_name: line.product_name,
      unit_id: line.unit_id,
      unit_symbol: line.unit_symbol,
      location_id: line.location_id,
      received_quantity: quantity(line.received_quantity),
      free_quantity: quantity(line.free_quantity),
      unit_rate: money(line.unit_rate),
      discount_amount: money(line.discount_amount),
      tax_rate: money(line.tax_rate),
      lot_number: line.lot_number,
      manufacturing_date: line.manufacturing_date,
      expiry_date: line.expiry_date,
      batch_id: line.batch_id,
      batch_unit_cost: line.batch_unit_cost === null ? null : line.batch_unit_cost.toFixed(4),
    })),
  };
}

/**
 * The one place the due is worked out, shared by the payment limit and the invoice rows, so what
 * is shown and what may be paid agree. With 600 invoiced and 250 paid it gives 350.
 */
export function invoiceDue(invoice: SupplierInvoiceFields): number {
  return cents(invoice.grand_total - invoice.paid_total);
}

export function invoiceRow(state: TenantState, invoice: SupplierInvoice) {
  return {
    id: invoice.id,
    document_number: invoice.document_number,
    supplier_invoice_number: invoice.supplier_invoice_number,
    supplier_id: invoice.supplier_id,
    supplier_name: supplierName(state, invoice.supplier_id),
    status: invoice.status,
    invoice_date: invoice.invoice_date,
    due_date: invoice.due_date,
    grand_total: money(invoice.grand_total),
    paid_total: money(invoice.paid_total),
    due_total: money(invoiceDue(invoice)),
  };
}

/**
 * Unlike receiptDetail, this reads the totals stored on the invoice and does not run
 * receiptTotals. An unknown receipt leaves its number empty.
 */
export function invoiceDetail(state: TenantState, invoice: SupplierInvoice) {
  return {
    ...invoiceRow(state, invoice),
    receipt_id: invoice.receipt_id,
    receipt_document_number: goodsReceipts.find(state, invoice.receipt_id)?.document_number ?? '',
    subtotal: money(invoice.subtotal),
    discount_total: money(invoice.discount_total),
    tax_total: money(invoice.tax_total),
    landed_cost_total: money(invoice.landed_cost_total),
  };
}

/**
 * Serves both the payment list and the answer to a new payment, so the two have the same shape.
 * The time stays null where none was kept.
 */
export function paymentRow(state: TenantState, payment: SupplierPayment) {
  return {
    id: payment.id,
    document_number: payment.document_number,
    invoice_id: payment.invoice_id,
    invoice_document_number: supplierInvoices.find(state, payment.invoice_id)?.document_number ?? '',
    supplier_id: payment.supplier_id,
    supplier_name: supplierName(state, payment.supplier_id),
    payment_method_id: payment.payment_method_id,
    payment_method_name: payment.payment_method_name,
    amount: money(payment.amount),
    reference: payment.reference,
    occurred_at: payment.occurred_at,
  };
}

export function returnRow(state: TenantState, document: PurchaseReturn) {
  return {
    id: document.id,
    document_number: document.document_number,
    invoice_id: document.invoice_id,
    supplier_id: document.supplier_id,
    supplier_name: supplierName(state, document.supplier_id),
    warehouse_id: document.warehouse_id,
    warehouse_name: warehouseName(state, document.warehouse_id),
    status: document.status,
    total: money(document.total),
    return_date: document.return_date,
  };
}

/**
 * Quantities are in base units with three decimals and unit costs have four, matching the
 * precision of batch_unit_cost on a receipt line.
 */
export function returnDetail(state: TenantState, document: PurchaseReturn) {
  return {
    ...returnRow(state, document),
    reason: document.reason,
    lines: document.lines.map((line) => ({
      receipt_line_id: line.receipt_line_id,
      product_id: line.product_id,
      product_name: line.product_name,
      lot_number: line.lot_number,
      batch_id: line.batch_id,
      quantity_base: quantity(line.quantity_base),
      unit_cost_base: line.unit_cost_base.toFixed(4),
    })),
  };
}

/** Base units of a receipt line already sent back to the supplier. */
export function returnedQuantity(state: TenantState, receiptLineId: string): number {
  // Goes through the returns of the whole tenant whatever their status, and gives 0 for a line
  // with none. If 12 units came in and this gives 4, 8 are left to return.
  return purchaseReturns
    .all(state)
    .flatMap((document) => document.lines)
    .filter((line) => line.receipt_line_id === receiptLineId)
    .reduce((sum, line) => sum + line.quantity_base, 0);
}
