import { parseDecimal } from '../../../shared/forms/parse_decimal';
import type { RefundMode, ReturnCondition, SalesReturnLineBody } from '../data/sales_requests';
import type { SaleLineItem } from './sale';

export const returnFormTexts = {
  noSale: 'Select the sale being returned from.',
  noLine: 'Select at least one line to return.',
  badQuantity: 'Enter a valid return quantity.',
  noRefundAccount: 'Select the account used for the refund.',
  failed: 'Could not create the return.',
} as const;

/** One sale line in the form: ticked or not, the quantity as typed, and where it goes back. */
export type ReturnLineDraft = {
  readonly line: SaleLineItem;
  readonly selected: boolean;
  readonly quantityText: string;
  readonly condition: ReturnCondition;
};

/** What a new draft's quantity field holds: the sold base quantity, shortest ("3", "2.5", "0.125"). */
export function returnQuantityText(quantityBase: number): string {
  return String(quantityBase);
}

export function newReturnDrafts(lines: readonly SaleLineItem[]): readonly ReturnLineDraft[] {
  return lines.map((line) => ({
    line,
    selected: false,
    quantityText: returnQuantityText(line.quantityBase),
    condition: 'restock',
  }));
}

/** "Sold 3.00 pcs" */
export function soldText(line: SaleLineItem): string {
  return `Sold ${line.quantityBase.toFixed(2)} ${line.unitSymbol}`;
}

export function noBatchText(line: SaleLineItem): string {
  return `${line.productName} has no batch to return stock into.`;
}

export type ReturnInput = {
  readonly saleId: string | null;
  readonly drafts: readonly ReturnLineDraft[];
  readonly refundMode: RefundMode;
  readonly refundMethodId: string | null;
};

export type ReturnCheck =
  | {
      readonly ok: true;
      readonly lines: readonly SalesReturnLineBody[];
      /** Only in "payment" mode, whatever was picked before a switch back to the balance. */
      readonly paymentMethodId: string | null;
    }
  | { readonly ok: false; readonly message: string };

// Above 0 and at most what the line sold: anything else would refund money never taken.
function returnQuantity(draft: ReturnLineDraft): number | null {
  const quantity = parseDecimal(draft.quantityText);
  if (!quantity.ok || quantity.value === null) return null;
  return quantity.value > 0 && quantity.value <= draft.line.quantityBase ? quantity.value : null;
}

/** The form's checks in their order, then the lines to send, one per ticked draft. */
export function checkReturn(input: ReturnInput): ReturnCheck {
  if (input.saleId === null) return { ok: false, message: returnFormTexts.noSale };
  const ticked = input.drafts.filter((draft) => draft.selected);
  if (ticked.length === 0) return { ok: false, message: returnFormTexts.noLine };
  const lines: SalesReturnLineBody[] = [];
  for (const draft of ticked) {
    const batch = draft.line.batchAllocations[0];
    if (batch === undefined) return { ok: false, message: noBatchText(draft.line) };
    const quantity = returnQuantity(draft);
    if (quantity === null) return { ok: false, message: returnFormTexts.badQuantity };
    lines.push({
      sale_line_id: draft.line.id,
      batch_id: batch.batch,
      quantity_base: quantity,
      condition: draft.condition,
    });
  }
  if (input.refundMode === 'payment' && input.refundMethodId === null) {
    return { ok: false, message: returnFormTexts.noRefundAccount };
  }
  return { ok: true, lines, paymentMethodId: input.refundMode === 'payment' ? input.refundMethodId : null };
}

/** The green message of a posted return; one whose answer named no number is posted too. */
export function returnPostedMessage(documentNumber: string | null): string {
  return documentNumber === null ? 'Sales return posted.' : `Sales return ${documentNumber} posted.`;
}
