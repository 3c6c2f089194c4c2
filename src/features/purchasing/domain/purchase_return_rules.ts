import { formatDate } from '../../../core/json';
import { parseDecimal } from '../../../shared/forms/parse_decimal';
import { roundHalfAway } from '../../products';
import type { PurchaseReturnLineBody } from '../data/purchasing_requests';
import { trimZeros } from './purchase_form_lines';
import type {
  GoodsReceiptDetail,
  GoodsReceiptLineItem,
  PurchaseReturnDetail,
  PurchaseReturnLineItem,
} from './purchasing';
import type { Checked } from './supplier_invoice_rules';

/** One received line as the return form offers it. */
export type ReturnLineDraft = {
  readonly line: GoodsReceiptLineItem;
  readonly selected: boolean;
  readonly quantity: string;
  readonly unitCost: string;
};

/** Unticked drafts of every line: the whole received quantity at the batch's cost, else the rate. */
export function returnDrafts(receipt: GoodsReceiptDetail): readonly ReturnLineDraft[] {
  return receipt.lines.map((line) => ({
    line,
    selected: false,
    quantity: trimZeros(line.receivedQuantity),
    unitCost: (line.batchUnitCost ?? line.unitRate).toFixed(2),
  }));
}

/** Only a line whose stock sits in a batch can go back. */
export function canReturn(line: GoodsReceiptLineItem): boolean {
  return line.batchId !== null && line.batchId !== '';
}

/** "Received 12.00 pcs · Lot L1", or why the line cannot be ticked. */
export function returnLineCaption(line: GoodsReceiptLineItem): string {
  if (!canReturn(line)) return 'No batch on record — cannot return';
  return `Received ${line.receivedQuantity.toFixed(2)} ${line.unitSymbol} · Lot ${line.lotNumber}`;
}

export type ReturnForm<I, W> = {
  readonly invoice: I | null;
  readonly warehouse: W | null;
  readonly reason: string;
  readonly drafts: readonly ReturnLineDraft[];
};

export type CheckedReturn<I, W> = {
  readonly invoice: I;
  readonly warehouse: W;
  readonly reason: string;
  readonly lines: readonly PurchaseReturnLineBody[];
};

/** The return's checks in order, then its trimmed reason and one body per ticked line. */
export function checkReturn<I, W>(form: ReturnForm<I, W>): Checked<CheckedReturn<I, W>> {
  const { invoice, warehouse } = form;
  if (invoice === null || warehouse === null) return { ok: false, message: 'Select the invoice and warehouse.' };
  const reason = form.reason.trim();
  if (reason === '') return { ok: false, message: 'Enter a reason for the return.' };
  const ticked = form.drafts.filter((draft) => draft.selected);
  if (ticked.length === 0) return { ok: false, message: 'Select at least one line to return.' };
  const lines: PurchaseReturnLineBody[] = [];
  for (const draft of ticked) {
    const batchId = draft.line.batchId;
    if (batchId === null || !canReturn(draft.line))
      return { ok: false, message: `${draft.line.productName} has no batch to return stock from.` };
    // The server bounds the values; here they only have to be numbers.
    const quantity = parseDecimal(draft.quantity, { allowNegative: true });
    const unitCost = parseDecimal(draft.unitCost, { allowNegative: true });
    if (!quantity.ok || quantity.value === null || !unitCost.ok || unitCost.value === null) {
      return { ok: false, message: 'Enter a valid quantity and unit cost.' };
    }
    lines.push({
      receipt_line_id: draft.line.id,
      batch_id: batchId,
      quantity_base: quantity.value,
      unit_cost_base: unitCost.value,
    });
  }
  return { ok: true, value: { invoice, warehouse, reason, lines } };
}

export function returnPostedMessage(documentNumber: string | null): string {
  return documentNumber === null ? 'Purchase return posted.' : `Purchase return ${documentNumber} posted.`;
}

/** The supplier and, when set, the date, with no words before it. */
export function returnHeaderLines(purchaseReturn: PurchaseReturnDetail): readonly string[] {
  return purchaseReturn.returnDate === null
    ? [purchaseReturn.supplierName]
    : [purchaseReturn.supplierName, formatDate(purchaseReturn.returnDate)];
}

export function returnLineValue(line: PurchaseReturnLineItem): number {
  return line.quantityBase * line.unitCostBase;
}

/** "2 · lot L1"; the words stay with an empty lot. */
export function returnLineSubLine(line: PurchaseReturnLineItem): string {
  return `${String(roundHalfAway(line.quantityBase))} · lot ${line.lotNumber}`;
}
