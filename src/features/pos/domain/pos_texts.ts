import { readNumber } from '../../../core/json';
import { AppMoney, bareMoneyText } from '../../../core/money';
import { shortestDecimalText } from '../../../core/number_text';
import type { DiscountType } from './cart';
import { PosProduct, type PosCustomer } from './pos_models';

/** The card's stock pill: the stock without decimals and the base unit, or "Out of stock". */
export function stockPillText(product: PosProduct): string {
  return product.stockBase > 0 ? `${product.stockBase.toFixed(0)} ${product.baseUnit}` : 'Out of stock';
}

export function isOutOfStock(product: PosProduct): boolean {
  return product.stockBase <= 0;
}

/** The price of the mode, or "Not priced". */
export function cardPriceText(product: PosProduct, mode: string): string {
  const price = PosProduct.priceFor(product, mode);
  return price === null ? 'Not priced' : bareMoneyText(price);
}

/** The variant's attributes, else "Variant of" its parent; null for a product that is no variant. */
export function variantLine(product: PosProduct): string | null {
  const label = PosProduct.variantLabel(product);
  if (label !== '') return label;
  return product.parentProductName === null ? null : `Variant of ${product.parentProductName}`;
}

export function skuLine(product: PosProduct): string {
  return product.parentProductName === null
    ? `SKU ${product.sku}`
    : `${product.parentProductName} · SKU ${product.sku}`;
}

/** "/ pc"; empty for an item without units. */
export function unitCaption(product: PosProduct): string {
  const unit = PosProduct.salesUnit(product);
  return unit === null ? '' : `/ ${unit.symbol}`;
}

export type ScanOutcome =
  | { readonly kind: 'add'; readonly product: PosProduct }
  | { readonly kind: 'unknown'; readonly message: string }
  | { readonly kind: 'several' };

/** What a scanned code does: the comparison is exact, letter case and blanks included. */
export function scanOutcome(products: readonly PosProduct[] | null, code: string): ScanOutcome {
  const matches = (products ?? []).filter((product) => product.barcode === code);
  const [only] = matches;
  if (matches.length === 1 && only !== undefined) return { kind: 'add', product: only };
  if (matches.length === 0) return { kind: 'unknown', message: `No product found for barcode ${code}.` };
  return { kind: 'several' };
}

/** The stepper's figure: no decimals when whole, else two. */
export function quantityText(quantity: number): string {
  return Number.isInteger(quantity) ? String(quantity) : quantity.toFixed(2);
}

/** The quantity after a tap on minus, or null when it would not stay above 0. */
export function steppedDown(quantity: number): number | null {
  const next = quantity - 1;
  return next > 0 ? next : null;
}

/** A total row's amount: the minus sign (U+2212) below 0, then the symbol and the absolute value. */
export function totalRowText(amount: number): string {
  return `${amount < 0 ? '\u2212' : ''}${bareMoneyText(Math.abs(amount))}`;
}

/** How the cart screen's number fields start: "0" for 0, else the shortest decimal text. */
export function fieldTextOf(value: number): string {
  return value === 0 ? '0' : shortestDecimalText(value);
}

/** A typed figure as the cart counts it: what does not read counts as 0, the field keeps its text. */
export function fieldNumber(text: string): number {
  return readNumber(text);
}

/** The customer card's second line. */
export function customerLine(customer: PosCustomer | null): string {
  if (customer === null) return 'Walk-in or search account';
  return `Due ${bareMoneyText(customer.due)} · Limit ${bareMoneyText(customer.creditLimit)}`;
}

/** The discount-kind picker's entries. */
export function discountKindLabel(kind: DiscountType): string {
  return kind === 'fixed' ? `${AppMoney.symbol} fixed` : '% percent';
}
