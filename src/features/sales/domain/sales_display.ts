import { isPositiveMoney } from '../../../core/money';
import type { MetricTone } from '../../../shared/widgets/app_widgets';
import { paymentStatus, type PaymentStatus, type SaleDetail, type SaleListItem } from './sale';

/** The payment filter of the sales list; null is "All". */
export type PaymentFilter = 'paid' | 'partial' | 'due' | null;

export const paymentFilterChips: readonly { readonly label: string; readonly value: PaymentFilter }[] = [
  { label: 'All', value: null },
  { label: 'Paid', value: 'paid' },
  { label: 'Partial', value: 'partial' },
  { label: 'Due', value: 'due' },
];

const listTones: Readonly<Record<PaymentStatus, MetricTone>> = { Paid: 'brand', Partial: 'warn', Due: 'danger' };

/** The pill of a row in the sales list. */
export function listPill(sale: SaleListItem): { readonly label: PaymentStatus; readonly tone: MetricTone } {
  const label = paymentStatus(sale);
  return { label, tone: listTones[label] };
}

/** The pill of the sale detail's header: quieter than the list's, on the green header. */
export function detailPill(sale: SaleListItem): { readonly label: PaymentStatus; readonly tone: MetricTone } {
  return { label: paymentStatus(sale), tone: isOwed(sale.dueTotal) ? 'warn' : 'neutral' };
}

/** A due is shown in red whenever a cent is owed, also when it prints as 0 without decimals. */
export function isOwed(due: number): boolean {
  return isPositiveMoney(due);
}

/** The quantity of a sale line: whole numbers bare, others with two decimals ("3", "2.50"). */
export function lineQuantityText(quantity: number): string {
  return Number.isInteger(quantity) ? String(quantity) : quantity.toFixed(2);
}

export type TotalRow =
  | {
      readonly kind: 'amount';
      readonly label: string;
      readonly amount: number;
      readonly bold?: boolean;
      readonly alert?: boolean;
    }
  | { readonly kind: 'divider' };

/** The totals card of a sale: discounts shown as minus, rows of 0 left out, the due in red when owed. */
export function saleTotalRows(sale: SaleDetail): readonly TotalRow[] {
  const rows: TotalRow[] = [{ kind: 'amount', label: 'Subtotal', amount: sale.subtotal }];
  if (sale.itemDiscountTotal > 0)
    rows.push({ kind: 'amount', label: 'Item discount', amount: -sale.itemDiscountTotal });
  if (sale.invoiceDiscount > 0) rows.push({ kind: 'amount', label: 'Invoice discount', amount: -sale.invoiceDiscount });
  if (sale.taxTotal > 0) rows.push({ kind: 'amount', label: 'Tax', amount: sale.taxTotal });
  if (sale.deliveryCharge > 0) rows.push({ kind: 'amount', label: 'Delivery', amount: sale.deliveryCharge });
  rows.push(
    { kind: 'divider' },
    { kind: 'amount', label: 'Grand total', amount: sale.grandTotal, bold: true },
    { kind: 'amount', label: 'Paid', amount: sale.paidTotal },
    { kind: 'amount', label: 'Due', amount: sale.dueTotal, alert: isOwed(sale.dueTotal) },
  );
  return rows;
}
