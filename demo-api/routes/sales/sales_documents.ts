// The sales subsystem's documents: sales (made at the counter or seeded), sales returns and customer
// collections. Money is held in integer minor units (cents) so sums never drift, and answered as
// texts with two decimals, as the server writes decimals.
import type { Context } from 'hono';

import { detailError } from '../../http_errors.ts';
import { documentKind, type DocumentHeader, type StoredDocument } from '../../state/documents.ts';
import { partyBalance } from '../../state/party_balances.ts';
import type { TenantState } from '../../state/tenant_state.ts';
import { requestBranchId, type DemoEnv } from '../../tenant_context.ts';
import { sales as counterSales } from '../pos/checkout.ts';
import { findPaymentMethod, findPaymentMethodByCode } from '../pos/payment_method_list.ts';

/** An amount in cents as the server writes it: "1250.50", "-3.05", "0.00". */
export function moneyText(minor: number): string {
  // The sign is set apart because truncation would lose it for less than a whole unit: -5 cents
  // would truncate to 0. Working on the absolute value gives "-0.05".
  const sign = minor < 0 ? '-' : '';
  const absolute = Math.abs(Math.round(minor));
  return `${sign}${String(Math.trunc(absolute / 100))}.${String(absolute % 100).padStart(2, '0')}`;
}

/** A decimal amount in cents, rounded half away from zero. */
export function toMinor(amount: number): number {
  // Math.round alone takes halves upwards, so -2.5 would become -2; rounding the magnitude and
  // putting the sign back treats refunds like charges. The tiny addition lifts halves that binary
  // fractions leave just short: 1.005 * 100 is 100.49999999999999, which would round to 100
  // instead of 101.
  return Math.sign(amount) * Math.round(Math.abs(amount) * 100 + 1e-9);
}

export type BatchAllocation = {
  readonly batch: string;
  readonly lot_number: string;
  readonly quantity_base: number;
};

/**
 * Names, sku and unit are held on the line itself, so answers show them without another lookup.
 * quantity_base is the figure returns are counted against, and may be a fraction such as 2.5.
 */
export type SaleLine = {
  readonly id: string;
  readonly product_id: string;
  readonly product_name: string;
  readonly sku: string;
  readonly unit_symbol: string;
  readonly entered_quantity: number;
  readonly quantity_base: number;
  readonly unit_price_minor: number;
  readonly discount_minor: number;
  /**
   * The line's price times quantity less its own discount; the invoice discount, tax and delivery
   * are held on the sale alone.
   */
  readonly line_total_minor: number;
  /** Empty for a line sold without stock batches (a service, an unstocked item). */
  readonly batch_allocations: readonly BatchAllocation[];
};

export type SalePayment = {
  readonly payment_method_id: string;
  readonly amount_minor: number;
  readonly reference: string;
};

/**
 * The totals fit together as subtotal − item discount − invoice discount + tax + delivery = grand
 * total. Seeded sales are checked for this before they are stored; for a counter sale the tax is
 * worked out from the other figures.
 */
export type SaleFields = {
  /** null: a walk-in sale. */
  readonly customer_id: string | null;
  readonly warehouse_id: string;
  readonly posted_at: string | null;
  readonly subtotal_minor: number;
  readonly item_discount_minor: number;
  readonly invoice_discount_minor: number;
  readonly tax_minor: number;
  readonly delivery_minor: number;
  readonly grand_total_minor: number;
  readonly notes: string;
  readonly lines: readonly SaleLine[];
  readonly payments: readonly SalePayment[];
};

export type Sale = StoredDocument<SaleFields>;

/**
 * One batch's share of a returned sale line. sale_line_id ties it to the line sold, and
 * returnedOfLine adds up quantity_base by that id, so the id must stay the same for as long as the
 * sale can be read.
 */
export type SalesReturnLine = {
  readonly sale_line_id: string;
  readonly product_id: string;
  readonly product_name: string;
  readonly batch_id: string;
  readonly lot_number: string;
  readonly quantity_base: number;
  readonly refund_minor: number;
  readonly condition: 'restock' | 'damaged';
};

export type SalesReturnFields = {
  readonly sale_id: string;
  /** "YYYY-MM-DD", or null for a draft not yet dated. */
  readonly return_date: string | null;
  readonly reason: string;
  /**
   * In the seeded returns, "payment" goes with a payment_method_id and "balance" with null, as a
   * credit to the customer's balance moves no money.
   */
  readonly refund_mode: 'balance' | 'payment';
  readonly payment_method_id: string | null;
  readonly lines: readonly SalesReturnLine[];
  readonly total_minor: number;
};

export type SalesReturn = StoredDocument<SalesReturnFields>;

export type CollectionFields = {
  readonly customer_id: string;
  readonly payment_method_id: string;
  readonly amount_minor: number;
  readonly reference: string;
  readonly occurred_at: string;
};

export type Collection = StoredDocument<CollectionFields>;

/** The sales of the seed; the counter's checkouts are kept by the point of sale (allSales). */
export const sales = documentKind<SaleFields>('sale', 'INV');
export const salesReturns = documentKind<SalesReturnFields>('sales_return', 'SR');
export const collections = documentKind<CollectionFields>('customer_collection', 'CC');

// A checkout as the sales routes show it: its lines and payments as the counter sent them, and the
// server's own totals; the tax is what the total holds beyond the lines, discount and delivery.
function counterSale(state: TenantState, sale: ReturnType<typeof counterSales.all>[number]): Sale {
  const lines = sale.body.lines.map((line, index): SaleLine => {
    // Looked up anew each time the sale is read, so the name and sku are the product's present
    // ones; a product no longer in the list leaves them empty instead of failing the whole sale.
    const product = state.products.find((row) => row.id === line.product_id);
    const quantity = Number(line.quantity);
    // Rounded once, after multiplying: 2.5 × 10.99 is 27.475, which becomes 2748 cents.
    const gross = toMinor(quantity * Number(line.unit_price));
    // The line id is the sale's id and the line's position counted from 1. The lines are rebuilt
    // on every read, so a random id would change each time and a return's sale_line_id would no
    // longer match.
    return {
      id: `${sale.id}-${String(index + 1)}`,
      product_id: line.product_id,
      product_name: product?.name ?? '',
      sku: product?.sku ?? '',
      unit_symbol: state.units.find((unit) => unit.id === line.unit_id)?.symbol ?? '',
      entered_quantity: quantity,
      quantity_base: quantity,
      unit_price_minor: toMinor(Number(line.unit_price)),
      discount_minor: toMinor(Number(line.discount_amount)),
      line_total_minor: gross - toMinor(Number(line.discount_amount)),
      batch_allocations: [],
    };
  });
  // Before any discount. Each line is rounded to whole cents before it is added, so fractional
  // quantities leave no part cents in the sum.
  const subtotal = lines.reduce((sum, line) => sum + Math.round(line.entered_quantity * line.unit_price_minor), 0);
  const itemDiscount = lines.reduce((sum, line) => sum + line.discount_minor, 0);
  const afterItems = subtotal - itemDiscount;
  const value = Number(sale.body.invoice_discount_value);
  // Any type but "fixed" is taken as a percentage, and of what remains after the line discounts:
  // 20000 less 1000 leaves 19000, of which 10 percent is 1900.
  const invoiceDiscount =
    sale.body.invoice_discount_type === 'fixed' ? toMinor(value) : Math.round((afterItems * value) / 100);
  const delivery = toMinor(Number(sale.body.delivery_charge));
  const grand = toMinor(sale.grand_total);
  // With 19000 after line discounts, 1900 invoice discount, 500 delivery and a grand total of
  // 18480, the tax is 18480 − 17600 = 880. The floor at 0 keeps a rounding difference from showing
  // as negative tax. Payments arrive with a method code and are turned into ids here, since
  // methodName looks methods up by id.
  return {
    id: sale.id,
    kind: sale.kind,
    document_number: sale.document_number,
    branch_id: sale.branch_id,
    status: 'posted',
    created_at: sale.created_at,
    created_by: sale.created_by,
    customer_id: sale.customer_id,
    warehouse_id: '',
    posted_at: sale.created_at,
    subtotal_minor: subtotal,
    item_discount_minor: itemDiscount,
    invoice_discount_minor: invoiceDiscount,
    tax_minor: Math.max(0, grand - (afterItems - invoiceDiscount + delivery)),
    delivery_minor: delivery,
    grand_total_minor: grand,
    notes: sale.body.notes,
    lines,
    payments: sale.body.payments.map((payment) => ({
      payment_method_id: findPaymentMethodByCode(payment.method)?.id ?? '',
      amount_minor: toMinor(Number(payment.amount)),
      reference: payment.reference,
    })),
  };
}

/** Every sale: the seeded ones and those of the counter. */
export function allSales(state: TenantState): Sale[] {
  // The two sources are joined one after the other, not merged by time; a caller that needs date
  // order must sort, for which saleTime gives the moment. Counter sales are converted afresh on
  // each call, so changing a returned one does not alter the stored checkout.
  return [...sales.all(state), ...counterSales.all(state).map((sale) => counterSale(state, sale))];
}

/** Finds a sale of either kind by its id. */
export const saleStore = {
  // Has the same find as the document stores, so findInBranch can take it in place of one. Each
  // call builds the full list first, which matters when looking up many sales in a loop.
  find: (state: TenantState, id: string): Sale | null => allSales(state).find((sale) => sale.id === id) ?? null,
};

/**
 * Counts only the payments held on the sale itself; later collections are separate documents and
 * do not change it. Without payments it is 0.
 */
export function paidMinor(sale: SaleFields): number {
  return sale.payments.reduce((sum, payment) => sum + payment.amount_minor, 0);
}

export function dueMinor(sale: SaleFields): number {
  // Goes below zero when the payments exceed the grand total.
  return sale.grand_total_minor - paidMinor(sale);
}

export type PaymentFilter = 'paid' | 'partial' | 'due';

export function paymentStateOf(sale: SaleFields): PaymentFilter {
  // Tested before the paid sum so that a sale with a total of 0 and no payments counts as paid,
  // not due. Of 10000 with 4000 paid, 6000 is due and the state is "partial".
  const due = dueMinor(sale);
  if (due <= 0) return 'paid';
  return paidMinor(sale) > 0 ? 'partial' : 'due';
}

/** The branch the request works in: its "branch", else the user's default one. */
export function branchOf(c: Context<DemoEnv>): string | null {
  // May still be null when the user has no default branch, which inBranch reads as no restriction.
  return requestBranchId(c) ?? c.get('user').default_branch_id;
}

/**
 * A null branch lets documents of every branch through, so callers must not pass null to mean
 * "none".
 */
export function inBranch(document: DocumentHeader, branch: string | null): boolean {
  return branch === null || document.branch_id === branch;
}

/** The document of the request's branch with the path's id; another branch's is not found either. */
export function findInBranch<D extends DocumentHeader>(
  c: Context<DemoEnv>,
  store: { find(state: TenantState, id: string): D | null },
): D {
  const document = store.find(c.get('tenant').state, c.req.param('id') ?? '');
  // Both cases give the same 404, so an answer never reveals that an id exists in another branch.
  if (document === null || !inBranch(document, branchOf(c))) throw detailError(404, 'Not found.');
  return document;
}

/**
 * A walk-in sale and an unknown id both give undefined; callers choose their own text for it.
 */
function customerOf(state: TenantState, id: string | null) {
  return id === null ? undefined : state.customers.find((row) => row.id === id);
}

function methodName(id: string | null): string {
  return id === null ? '' : (findPaymentMethod(id)?.name ?? '');
}

/** When the sale took place: its posting, else its creation. */
export function saleTime(sale: Sale): string {
  return sale.posted_at ?? sale.created_at;
}

/**
 * Paid and due are worked out from the payments at each call, so they cannot drift from the sale.
 * Name and phone are the customer's present ones, and null for a walk-in.
 */
export function saleRow(state: TenantState, sale: Sale) {
  const customer = customerOf(state, sale.customer_id);
  return {
    id: sale.id,
    document_number: sale.document_number,
    customer_id: sale.customer_id,
    customer_name: customer?.name ?? null,
    customer_phone: customer?.phone ?? null,
    status: sale.status,
    grand_total: moneyText(sale.grand_total_minor),
    paid_total: moneyText(paidMinor(sale)),
    due_total: moneyText(dueMinor(sale)),
    posted_at: sale.posted_at,
  };
}

/**
 * Extends saleRow, so a field added there appears here too. Quantities are written plainly, 2.5 as
 * "2.5" and 2 as "2", while amounts go through moneyText for two decimals.
 */
export function saleDetail(state: TenantState, sale: Sale) {
  const warehouse = state.warehouses.find((row) => row.id === sale.warehouse_id);
  const user = state.users.find((row) => row.id === sale.created_by);
  return {
    ...saleRow(state, sale),
    warehouse_name: warehouse?.name ?? '',
    created_by_name: user?.name ?? '',
    subtotal: moneyText(sale.subtotal_minor),
    item_discount_total: moneyText(sale.item_discount_minor),
    invoice_discount: moneyText(sale.invoice_discount_minor),
    tax_total: moneyText(sale.tax_minor),
    delivery_charge: moneyText(sale.delivery_minor),
    notes: sale.notes,
    lines: sale.lines.map((line) => ({
      id: line.id,
      product_id: line.product_id,
      product_name: line.product_name,
      sku: line.sku,
      unit_symbol: line.unit_symbol,
      entered_quantity: String(line.entered_quantity),
      quantity_base: String(line.quantity_base),
      unit_price: moneyText(line.unit_price_minor),
      discount_amount: moneyText(line.discount_minor),
      line_total: moneyText(line.line_total_minor),
      batch_allocations: line.batch_allocations.map((allocation) => ({
        batch: allocation.batch,
        lot_number: allocation.lot_number,
        quantity_base: String(allocation.quantity_base),
      })),
    })),
    payments: sale.payments.map((payment) => ({
      payment_method_id: payment.payment_method_id,
      payment_method_name: methodName(payment.payment_method_id),
      amount: moneyText(payment.amount_minor),
      reference: payment.reference,
    })),
  };
}

/**
 * A return holds no customer of its own: the sale is found first, among seeded and counter ones,
 * and the customer through it. Without either, the row is still answered, with the walk-in label.
 */
export function salesReturnRow(state: TenantState, document: SalesReturn) {
  const sale = saleStore.find(state, document.sale_id);
  const customer = customerOf(state, sale?.customer_id ?? null);
  return {
    id: document.id,
    document_number: document.document_number,
    sale_id: document.sale_id,
    sale_document_number: sale?.document_number ?? '',
    customer_name: customer?.name ?? 'Walk-in customer',
    status: document.status,
    total: moneyText(document.total_minor),
    return_date: document.return_date,
  };
}

/**
 * Product names and lot numbers come from the return's own lines, so they stay as they were when
 * it was recorded.
 */
export function salesReturnDetail(state: TenantState, document: SalesReturn) {
  return {
    ...salesReturnRow(state, document),
    reason: document.reason,
    refund_mode: document.refund_mode,
    payment_method_id: document.payment_method_id,
    lines: document.lines.map((line) => ({
      sale_line_id: line.sale_line_id,
      product_name: line.product_name,
      batch_id: line.batch_id,
      lot_number: line.lot_number,
      quantity_base: String(line.quantity_base),
      refund_amount: moneyText(line.refund_minor),
      condition: line.condition,
    })),
  };
}

/**
 * The stored amount is in cents and leaves as text; customer and method names are looked up at
 * each call and are empty when the id is unknown.
 */
export function collectionRow(state: TenantState, document: Collection) {
  return {
    id: document.id,
    document_number: document.document_number,
    customer_id: document.customer_id,
    customer_name: customerOf(state, document.customer_id)?.name ?? '',
    payment_method_id: document.payment_method_id,
    payment_method_name: methodName(document.payment_method_id),
    amount: moneyText(document.amount_minor),
    reference: document.reference,
    occurred_at: document.occurred_at,
  };
}

/** What the customer owes now: the opening amount, sale dues, less collections and balance refunds. */
export function customerDue(state: TenantState, customerId: string): number {
  return partyBalance(state, { kind: 'customer', id: customerId });
}

/** How much of a sale line earlier posted returns took back. */
export function returnedOfLine(state: TenantState, saleLineId: string): number {
  // Drafts are left out, as they have taken nothing back yet. Lines of several returns or batches
  // are summed: posted returns of 1.5 and 1 give 2.5, with a draft of 1 ignored. A line never
  // returned gives 0.
  return salesReturns
    .all(state)
    .filter((document) => document.status === 'posted')
    .flatMap((document) => document.lines)
    .filter((line) => line.sale_line_id === saleLineId)
    .reduce((sum, line) => sum + line.quantity_base, 0);
}
