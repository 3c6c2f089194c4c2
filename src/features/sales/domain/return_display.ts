import { formatDate } from '../../../core/json';
import type { MetricTone } from '../../../shared/widgets/app_widgets';
import type { SalesReturnLineItem, SalesReturnListItem } from './sale';

/** The list's pill: green once posted, amber for anything else. */
export function returnListTone(status: string): MetricTone {
  return status === 'posted' ? 'brand' : 'warn';
}

/** The detail header's pill, quieter on the green header: grey once posted, amber otherwise. */
export function returnDetailTone(status: string): MetricTone {
  return status === 'posted' ? 'neutral' : 'warn';
}

export function returnSubtitle(row: SalesReturnListItem): string {
  return `${row.customerName} · from ${row.saleDocumentNumber}`;
}

/** The header's lines: who and from which sale, then the return date when there is one. */
export function returnHeaderLines(row: SalesReturnListItem): readonly string[] {
  return row.returnDate === null ? [returnSubtitle(row)] : [returnSubtitle(row), formatDate(row.returnDate)];
}

// Half away from zero, and never "-0".
function wholeQuantityText(quantity: number): string {
  const whole = Math.sign(quantity) * Math.round(Math.abs(quantity));
  return String(whole === 0 ? 0 : whole);
}

/** Under a returned line's name: "2 · lot L1 · restock" (the quantity rounded to a whole number). */
export function returnLineSubLine(line: SalesReturnLineItem): string {
  return `${wholeQuantityText(line.quantityBase)} · lot ${line.lotNumber} · ${line.condition}`;
}
