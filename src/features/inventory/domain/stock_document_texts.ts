import { formatDate } from '../../../core/json';
import type { MetricTone } from '../../../shared/widgets/app_widgets';
import {
  AvailableBatchRow,
  type ExpiryAlertRow,
  type OpeningStockDetail,
  type OpeningStockLineItem,
  type StockAdjustmentDetail,
  type StockAdjustmentLineItem,
  type StockCountDetail,
  type StockCountLineItem,
  type StockTransferDetail,
  type StockTransferLineItem,
} from './stock';
import { daysUntil, wholeQuantity } from './stock_overview';

// Server dates are shown as the server wrote them, not moved into the device's time zone.
function dateText(date: Date): string {
  return formatDate(date, 'as-read');
}

/** An expiry row's badge: the date, toned by how close it is; none without a date. */
export function expiryPill(
  row: ExpiryAlertRow,
  now: Date,
): { readonly label: string; readonly tone: MetricTone } | null {
  if (row.expiryDate === null) return null;
  return { label: dateText(row.expiryDate), tone: expiryTone(row.expiryDate, now) };
}

/** Danger from 7 whole days away (or passed), warn up to 30, neutral beyond. */
export function expiryTone(expiryDate: Date | null, now: Date): MetricTone {
  if (expiryDate === null) return 'neutral';
  const days = daysUntil(expiryDate, now);
  if (days <= 7) return 'danger';
  if (days <= 30) return 'warn';
  return 'neutral';
}

export function expirySubtitle(row: ExpiryAlertRow): string {
  return `${row.warehouseName} · lot ${row.lotNumber}`;
}

export function transferRoute(row: {
  readonly sourceWarehouseName: string;
  readonly destinationWarehouseName: string;
}): string {
  return `${row.sourceWarehouseName} → ${row.destinationWarehouseName}`;
}

/** One document line as a detail shows it. */
export type LineTexts = { readonly label: string; readonly value: string; readonly sub?: string };

export function openingHeaderLines(document: OpeningStockDetail): readonly string[] {
  return document.stockDate === null
    ? [document.warehouseName]
    : [document.warehouseName, dateText(document.stockDate)];
}

export function openingLineTexts(line: OpeningStockLineItem): LineTexts {
  const expiry = line.expiryDate === null ? '' : ` · exp ${dateText(line.expiryDate)}`;
  return {
    label: line.productName,
    value: wholeQuantity(line.enteredQuantity),
    sub: `${line.unitSymbol} · lot ${line.lotNumber}${expiry}`,
  };
}

export function adjustmentHeaderLines(document: StockAdjustmentDetail): readonly string[] {
  return [document.warehouseName, document.adjustmentType];
}

export function adjustmentLineTexts(line: StockAdjustmentLineItem): LineTexts {
  return { label: line.productName, value: wholeQuantity(line.quantityBase), sub: `lot ${line.lotNumber}` };
}

export function transferHeaderLines(document: StockTransferDetail): readonly string[] {
  return [transferRoute(document)];
}

export function transferLineTexts(line: StockTransferLineItem): LineTexts {
  return { label: line.productName, value: `${wholeQuantity(line.enteredQuantity)} ${line.unitSymbol}` };
}

export function countHeaderLines(document: StockCountDetail): readonly string[] {
  return document.countDate === null
    ? [document.warehouseName]
    : [document.warehouseName, dateText(document.countDate)];
}

export function countLineTexts(line: StockCountLineItem): LineTexts {
  const counted = line.countedQuantityBase;
  const system = line.systemQuantityBase;
  // Shown whenever the stored figures differ, even when both round to the same whole number.
  const variance = counted === system ? '' : ` · variance ${wholeQuantity(counted - system)}`;
  return {
    label: line.productName,
    value: wholeQuantity(counted),
    sub: `lot ${line.lotNumber} · system ${wholeQuantity(system)}${variance}`,
  };
}

/** "Lot L-7 · 3.00 on hand": the batch sheet's second line. */
export function batchOnHandLine(batch: AvailableBatchRow): string {
  return `Lot ${batch.lotNumber} · ${batch.quantityBase.toFixed(2)} on hand`;
}

/** "Urea 50 kg — Lot L-7 · 3.00 on hand": the chosen batch in the adjustment form. */
export function chosenBatchText(batch: AvailableBatchRow): string {
  return `${AvailableBatchRow.label(batch)} · ${batch.quantityBase.toFixed(2)} on hand`;
}
