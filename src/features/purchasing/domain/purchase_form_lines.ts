import { AppMoney } from '../../../core/money';
import { parseDecimal } from '../../../shared/forms/parse_decimal';
import { apiDate } from '../../../shared/forms/api_date';
import type { Option, Product } from '../../products';
import type { GoodsReceiptLineBody, PurchaseOrderLineBody } from '../data/purchasing_requests';

type Unit = NonNullable<Product['baseUnit']>;

/** What a line check answers: the bodies in screen order, or the one message that stops the save. */
export type LinesCheck<T> =
  { readonly ok: true; readonly lines: readonly T[] } | { readonly ok: false; readonly message: string };

let nextKey = 0;
const newKey = (): string => {
  nextKey += 1;
  return `line-${String(nextKey)}`;
};

/** One editable order line; texts as typed. */
export type OrderLineDraft = {
  readonly key: string;
  readonly product: Product | null;
  readonly unit: Unit | null;
  readonly quantity: string;
  readonly unitRate: string;
  readonly discount: string;
  readonly taxRate: string;
};

export function newOrderLine(): OrderLineDraft {
  return { key: newKey(), product: null, unit: null, quantity: '', unitRate: '', discount: '0', taxRate: '0' };
}

/** One editable receipt line; `touched` once the user changed anything of it. */
export type ReceiptLineDraft = {
  readonly key: string;
  readonly touched: boolean;
  readonly product: Product | null;
  readonly unit: Unit | null;
  readonly location: Option | null;
  readonly quantity: string;
  readonly freeQuantity: string;
  readonly unitRate: string;
  readonly discount: string;
  readonly taxRate: string;
  readonly manualLandedCost: string;
  readonly lotNumber: string;
  readonly manufacturingDate: Date | null;
  readonly expiryDate: Date | null;
};

export function newReceiptLine(fill: Partial<Omit<ReceiptLineDraft, 'key' | 'touched'>> = {}): ReceiptLineDraft {
  return {
    key: newKey(),
    touched: false,
    product: null,
    unit: null,
    location: null,
    quantity: '',
    freeQuantity: '0',
    unitRate: '',
    discount: '0',
    taxRate: '0',
    manualLandedCost: '0',
    lotNumber: '',
    manufacturingDate: null,
    expiryDate: null,
    ...fill,
  };
}

/** A product picked by search: the base unit only when the line has none yet. */
export function withSearchedProduct<T extends { readonly product: Product | null; readonly unit: Unit | null }>(
  line: T,
  product: Product,
): T {
  return { ...line, product, unit: line.unit ?? product.baseUnit };
}

/** A product found by its barcode: the base unit, else the sales unit, only when the line has none. */
export function withScannedProduct(line: OrderLineDraft, product: Product): OrderLineDraft {
  return { ...line, product, unit: line.unit ?? product.baseUnit ?? product.salesUnit };
}

/** The scanned text as a code, or null when nothing was scanned. */
export function scannedCode(result: string | null | undefined): string | null {
  const code = result?.trim() ?? '';
  return code === '' ? null : code;
}

/** The first product whose barcode is the code exactly (letter case counts). */
export function productWithBarcode(products: readonly Product[], code: string): Product | null {
  return products.find((product) => product.barcode.trim() === code) ?? null;
}

/** The texts of a chosen product's summary box, in order. */
export function productSummaryTexts(product: Product): readonly string[] {
  const texts = [product.name, `SKU ${product.sku}`];
  if (product.barcode !== '') texts.push(`Barcode ${product.barcode}`);
  const symbol = product.salesUnit?.symbol ?? product.baseUnit?.symbol ?? '';
  texts.push(`Stock ${product.stockOnHand.toFixed(2)}${symbol === '' ? '' : ` ${symbol}`}`);
  if (product.retailPrice !== null) texts.push(`Retail ${AppMoney.symbol}${product.retailPrice.toFixed(2)}`);
  return texts;
}

// Quantities and rates are required numbers; zero and negative ones are the server's to judge.
function required(text: string): number | null {
  const result = parseDecimal(text, { allowNegative: true });
  return result.ok ? result.value : null;
}

/** Blank reads as 0; null for text that is not a number. */
export function blankAsZero(text: string): number | null {
  const result = parseDecimal(text, { required: false, allowNegative: true });
  return result.ok ? (result.value ?? 0) : null;
}

export const orderLinesMessage = 'Fill in product, unit and quantity for every line.';
export const orderNumbersMessage = 'Discount and tax must be numbers.';

export function checkOrderLines(drafts: readonly OrderLineDraft[]): LinesCheck<PurchaseOrderLineBody> {
  const read = drafts.map((draft) => ({
    draft,
    quantity: required(draft.quantity),
    unitRate: required(draft.unitRate),
    discount: blankAsZero(draft.discount),
    taxRate: blankAsZero(draft.taxRate),
  }));
  if (read.length === 0) return { ok: false, message: orderLinesMessage };
  const lines: PurchaseOrderLineBody[] = [];
  for (const { draft, quantity, unitRate } of read) {
    if (draft.product === null || draft.unit === null || quantity === null || unitRate === null) {
      return { ok: false, message: orderLinesMessage };
    }
  }
  for (const { draft, quantity, unitRate, discount, taxRate } of read) {
    if (draft.product === null || draft.unit === null || quantity === null || unitRate === null) continue;
    if (discount === null || taxRate === null) return { ok: false, message: orderNumbersMessage };
    lines.push({
      product_id: draft.product.id,
      unit_id: draft.unit.id,
      quantity,
      unit_rate: unitRate,
      discount,
      tax_rate: taxRate,
    });
  }
  return { ok: true, lines };
}

export const receiptLinesMessage = 'Fill in product, unit, quantity and lot number for every line.';
export const receiptNumbersMessage = 'Costs, free qty, discount and tax must be numbers.';

/** The three landed costs as typed on the receipt form. */
export type ReceiptCosts = { readonly transport: string; readonly loading: string; readonly other: string };

export type ReceiptCheck =
  | {
      readonly ok: true;
      readonly lines: readonly GoodsReceiptLineBody[];
      readonly transportCost: number;
      readonly loadingCost: number;
      readonly otherLandedCost: number;
    }
  | { readonly ok: false; readonly message: string };

/** The line check, then every other number; a line's manual cost counts only with `manual`. */
export function checkReceipt(drafts: readonly ReceiptLineDraft[], costs: ReceiptCosts, manual: boolean): ReceiptCheck {
  if (drafts.length === 0) return { ok: false, message: receiptLinesMessage };
  for (const draft of drafts) {
    if (
      draft.product === null ||
      draft.unit === null ||
      required(draft.quantity) === null ||
      required(draft.unitRate) === null ||
      draft.lotNumber.trim() === ''
    ) {
      return { ok: false, message: receiptLinesMessage };
    }
  }
  const transportCost = blankAsZero(costs.transport);
  const loadingCost = blankAsZero(costs.loading);
  const otherLandedCost = blankAsZero(costs.other);
  if (transportCost === null || loadingCost === null || otherLandedCost === null) {
    return { ok: false, message: receiptNumbersMessage };
  }
  const lines: GoodsReceiptLineBody[] = [];
  for (const draft of drafts) {
    const line = receiptLineBody(draft, manual);
    if (line === null) return { ok: false, message: receiptNumbersMessage };
    lines.push(line);
  }
  return { ok: true, lines, transportCost, loadingCost, otherLandedCost };
}

function receiptLineBody(draft: ReceiptLineDraft, manual: boolean): GoodsReceiptLineBody | null {
  const quantity = required(draft.quantity);
  const unitRate = required(draft.unitRate);
  const freeQuantity = blankAsZero(draft.freeQuantity);
  const discount = blankAsZero(draft.discount);
  const taxRate = blankAsZero(draft.taxRate);
  const manualLandedCost = manual ? blankAsZero(draft.manualLandedCost) : 0;
  if (draft.product === null || draft.unit === null || quantity === null || unitRate === null) return null;
  if (freeQuantity === null || discount === null || taxRate === null || manualLandedCost === null) return null;
  return {
    product_id: draft.product.id,
    unit_id: draft.unit.id,
    ...(draft.location === null ? {} : { location_id: draft.location.id }),
    quantity,
    free_quantity: freeQuantity,
    unit_rate: unitRate,
    discount,
    tax_rate: taxRate,
    manual_landed_cost: manualLandedCost,
    lot_number: draft.lotNumber.trim(),
    ...(draft.manufacturingDate === null ? {} : { manufacturing_date: apiDate(draft.manufacturingDate) }),
    ...(draft.expiryDate === null ? {} : { expiry_date: apiDate(draft.expiryDate) }),
  };
}

/** A whole number without decimals (12.0 → "12"), else the shortest text that reads back (0.125). */
export function trimZeros(value: number): string {
  return Number.isInteger(value) ? value.toFixed(0) : String(value);
}
