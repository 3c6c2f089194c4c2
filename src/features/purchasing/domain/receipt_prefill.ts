import { failureMessage } from '../../../core/errors/failure';
import type { Product } from '../../products';
import type { PurchaseOrderDetail } from './purchasing';
import { newReceiptLine, type ReceiptLineDraft, trimZeros } from './purchase_form_lines';

type Unit = NonNullable<Product['baseUnit']>;

/** What the prefill reads from the server. */
export type PrefillSources = {
  readonly fetchOrder: () => Promise<PurchaseOrderDetail>;
  readonly fetchUnits: () => Promise<readonly Unit[]>;
  readonly fetchProduct: (id: string) => Promise<Product>;
};

export type PrefillResult = {
  readonly drafts: readonly ReceiptLineDraft[];
  /** Null when nothing needs saying. */
  readonly message: string | null;
};

export const prefillFailedMessage = "Could not load the order's lines to prefill.";
export const nothingPrefilledMessage =
  "Couldn't prefill from this order — the server didn't send product details for its lines. Add them manually, or update the server.";

/** The drafts of an order's lines, products loaded one at a time; a line that cannot be drawn is skipped. */
export async function prefillFromOrder(sources: PrefillSources): Promise<PrefillResult> {
  let order: PurchaseOrderDetail;
  let units: readonly Unit[];
  try {
    order = await sources.fetchOrder();
    units = await sources.fetchUnits();
  } catch (error) {
    return { drafts: [], message: failureMessage(error, prefillFailedMessage) };
  }
  const drafts: ReceiptLineDraft[] = [];
  let skipped = 0;
  for (const line of order.lines) {
    if (line.productId === null) {
      skipped += 1;
      continue;
    }
    let product: Product;
    try {
      product = await sources.fetchProduct(line.productId);
    } catch {
      skipped += 1;
      continue;
    }
    drafts.push(
      newReceiptLine({
        product,
        unit: units.find((unit) => unit.id === line.unitId) ?? product.baseUnit,
        quantity: trimZeros(line.orderedQuantity),
        unitRate: line.unitRate.toFixed(2),
        discount: trimZeros(line.discountAmount),
        taxRate: trimZeros(line.taxRate),
      }),
    );
  }
  if (skipped === 0) return { drafts, message: null };
  return {
    drafts,
    message:
      drafts.length === 0
        ? nothingPrefilledMessage
        : `${String(skipped)} of ${String(order.lines.length)} order lines couldn't be prefilled — add those manually.`,
  };
}

/** The prefilled lines replace the untouched drafts; lines the user changed meanwhile stay after them. */
export function mergePrefilled(
  current: readonly ReceiptLineDraft[],
  prefilled: readonly ReceiptLineDraft[],
): readonly ReceiptLineDraft[] {
  if (prefilled.length === 0) return current;
  return [...prefilled, ...current.filter((draft) => draft.touched)];
}

/** The supplier or warehouse the form opens with: only when both its id and its name were given. */
export function openingChoice(id: string | undefined, name: string | undefined): { id: string; name: string } | null {
  return id === undefined || name === undefined ? null : { id, name };
}
