import { formatDate, formatDateTime } from '../../../core/json';
import { isPositiveMoney, type AppMoney } from '../../../core/money';
import { parseDecimal } from '../../../shared/forms/parse_decimal';
import type { MetricTone } from '../../../shared/widgets/app_widgets';
import type { SupplierInvoiceDetail, SupplierInvoiceListItem, SupplierPaymentItem } from './purchasing';

export type Pill = { readonly label: string; readonly tone: MetricTone };

/** Something is still owed, to the cent: a due that shows as 0.00 is paid. */
export function isDue(invoice: Pick<SupplierInvoiceListItem, 'dueTotal'>): boolean {
  return isPositiveMoney(invoice.dueTotal);
}

/** The list's pill follows the due, not the status text: "Due ৳12" in amber, else "Paid" in green. */
export function invoiceListPill(invoice: SupplierInvoiceListItem, money: AppMoney): Pill {
  return isDue(invoice)
    ? { label: `Due ${money.format(invoice.dueTotal)}`, tone: 'warn' }
    : { label: 'Paid', tone: 'brand' };
}

/** The detail's pill: "Due" in amber, else "Paid" in grey. */
export function invoiceDetailPill(invoice: SupplierInvoiceDetail): Pill {
  return isDue(invoice) ? { label: 'Due', tone: 'warn' } : { label: 'Paid', tone: 'neutral' };
}

/** "GRN-0007 · Padma Agro" for a receipt or an invoice in a choice field. */
export function documentChoiceLabel(document: {
  readonly documentNumber: string;
  readonly supplierName: string;
}): string {
  return `${document.documentNumber} · ${document.supplierName}`;
}

/** An amount as the amount field starts with it: two decimals, no grouping, no symbol. */
export function amountText(amount: number): string {
  return amount.toFixed(2);
}

export function invoiceHeaderLines(invoice: SupplierInvoiceDetail): readonly string[] {
  const lines = [`${invoice.supplierName} · ${invoice.supplierInvoiceNumber}`];
  if (invoice.invoiceDate !== null) lines.push(`Invoiced ${formatDate(invoice.invoiceDate)}`);
  lines.push(`From receipt ${invoice.receiptDocumentNumber}`);
  return lines;
}

export type TotalsRow =
  | { readonly kind: 'row'; readonly label: string; readonly value: string; readonly emphasis?: boolean }
  | { readonly kind: 'divider' };

/** The invoice's figures as the server sent them; discount, tax and landed cost only when above 0. */
export function invoiceTotalsRows(invoice: SupplierInvoiceDetail, money: AppMoney): readonly TotalsRow[] {
  const row = (label: string, amount: number, emphasis = false): TotalsRow => ({
    kind: 'row',
    label,
    value: money.format(amount),
    emphasis,
  });
  const rows: TotalsRow[] = [row('Subtotal', invoice.subtotal)];
  if (isPositiveMoney(invoice.discountTotal)) {
    rows.push({ kind: 'row', label: 'Discount', value: `-${money.format(invoice.discountTotal)}` });
  }
  if (isPositiveMoney(invoice.taxTotal)) rows.push(row('Tax', invoice.taxTotal));
  if (isPositiveMoney(invoice.landedCostTotal)) rows.push(row('Landed cost', invoice.landedCostTotal));
  rows.push({ kind: 'divider' });
  rows.push(row('Grand total', invoice.grandTotal, true), row('Paid', invoice.paidTotal), row('Due', invoice.dueTotal));
  return rows;
}

/** "bKash · SINV-0003 · 3 Mar, 2:05 PM" in the device's time; without a time, the first two. */
export function paymentSubtitle(payment: SupplierPaymentItem): string {
  const text = `${payment.paymentMethodName} · ${payment.invoiceDocumentNumber}`;
  return payment.occurredAt === null ? text : `${text} · ${formatDateTime(payment.occurredAt)}`;
}

export const invoiceFormMessage = 'Select a goods receipt and enter the supplier invoice number.';

export type Checked<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

/** The create sheet's one check: a receipt and a number that is more than spaces (sent trimmed). */
export function checkInvoiceForm<R>(receipt: R | null, number: string): Checked<{ receipt: R; number: string }> {
  const trimmed = number.trim();
  if (receipt === null || trimmed === '') return { ok: false, message: invoiceFormMessage };
  return { ok: true, value: { receipt, number: trimmed } };
}

export const invalidAmountMessage = 'Enter a valid amount.';

/**
 * A payment's amount, once what must be chosen is: blank gives `missingMessage`; anything that is
 * not a plain number above 0 ("1,000", "$5", "Infinity", "0", "-5") gives "Enter a valid amount.".
 */
export function checkPaymentAmount(chosen: boolean, amount: string, missingMessage: string): Checked<number> {
  if (!chosen || amount.trim() === '') return { ok: false, message: missingMessage };
  const read = parseDecimal(amount);
  if (!read.ok || read.value === null || read.value <= 0) return { ok: false, message: invalidAmountMessage };
  return { ok: true, value: read.value };
}

/** The amount field after an invoice is picked: an empty one takes the due, a typed one stays. */
export function amountAfterPick(amount: string, invoice: SupplierInvoiceListItem): string {
  return amount.trim() === '' ? amountText(invoice.dueTotal) : amount;
}
