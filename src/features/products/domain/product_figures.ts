import { AppMoney } from '../../../core/money';
import type { Product } from './product';

/** The colour tone of a stock figure (a subset of the shared MetricTone). */
export type StockTone = 'danger' | 'warn' | 'brand';

/** Rounds half away from zero, as the figures are shown everywhere (Math.round rounds -2.5 to -2). */
export function roundHalfAway(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** The symbol of the sales unit, else of the base unit, else "". */
export function unitSymbol(product: Product): string {
  return product.salesUnit?.symbol ?? product.baseUnit?.symbol ?? '';
}

/** The stock figure with its unit, rounded; the trailing blank stays when there is no unit. */
export function stockQuantityText(product: Product): string {
  return `${roundHalfAway(product.stockOnHand)} ${unitSymbol(product)}`;
}

/** The list's stock label: "Out of stock" at 0 or less, else the rounded figure and unit. */
export function stockLabel(product: Product): string {
  return product.stockOnHand <= 0 ? 'Out of stock' : stockQuantityText(product);
}

/** Tests the unrounded figure: 0.4 in stock is not "Out of stock" and shows the warn or brand tone. */
export function stockTone(product: Product): StockTone {
  if (product.stockOnHand <= 0) return 'danger';
  if (product.stockOnHand <= product.reorderLevelBase) return 'warn';
  return 'brand';
}

/** The price of the list rows: the bare symbol and two decimals, no grouping, or "—". */
export function shelfPriceText(price: number | null): string {
  return price === null ? '—' : `${AppMoney.symbol}${price.toFixed(2)}`;
}

/** The detail's amount per unit: symbol, a blank, two decimals, " / " and the unit symbol. */
export function amountPerUnitText(amount: number, product: Product): string {
  return `${AppMoney.symbol} ${amount.toFixed(2)} / ${unitSymbol(product)}`;
}

/** The mark-up on cost as a whole percentage, or "—" without a price or a positive cost. */
export function marginText(product: Product): string {
  const { retailPrice, averageCost } = product;
  if (retailPrice === null || averageCost === null || averageCost <= 0) return '—';
  return `${roundHalfAway(((retailPrice - averageCost) / averageCost) * 100)}%`;
}

/** An attribute value as text: a text as it is, anything else in its JSON form. */
export function attributeValueText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
