import { AppMoney } from '../../../core/money';
import type { MetricTone } from '../../../shared/widgets/app_widgets';
import type { StockPositionRow } from '../data/inventory_repository';

const dayMs = 24 * 60 * 60 * 1000;

/** How many batches the overview lists, and how far ahead it looks. */
const expiryRowLimit = 5;
const expiryHorizonDays = 30;

/** Whole days from `now` to `date`, truncated toward zero: negative once the date has passed. */
export function daysUntil(date: Date, now: Date): number {
  // + 0 turns the -0 of a date a few hours past into 0.
  return Math.trunc((date.getTime() - now.getTime()) / dayMs) + 0;
}

export type ExpiringPosition = {
  readonly position: StockPositionRow;
  readonly expiryDate: Date;
  readonly days: number;
};

/**
 * The batches the overview lists: those with an expiry date at most 30 whole days from `now`
 * (passed dates included), earliest first, the first five.
 */
export function expiringSoon(positions: readonly StockPositionRow[], now: Date): readonly ExpiringPosition[] {
  const kept: ExpiringPosition[] = [];
  for (const position of positions) {
    const expiryDate = position.expiryDate;
    if (expiryDate === null) continue;
    const days = daysUntil(expiryDate, now);
    if (days <= expiryHorizonDays) kept.push({ position, expiryDate, days });
  }
  return kept.sort((a, b) => a.expiryDate.getTime() - b.expiryDate.getTime()).slice(0, expiryRowLimit);
}

/** A quantity with no decimals, as every stock figure of the overview shows it. */
export function wholeQuantity(quantity: number): string {
  return quantity.toFixed(0);
}

/** The sum of every position's quantity (negative ones lower it), with no decimals. */
export function totalStockUnitsText(positions: readonly StockPositionRow[]): string {
  return wholeQuantity(positions.reduce((sum, position) => sum + position.quantityBase, 0));
}

/** "৳ 12.3k": the stock value at cost in thousands, one decimal. */
export function stockValueText(stockValue: number): string {
  return `${AppMoney.symbol} ${(stockValue / 1000).toFixed(1)}k`;
}

/** "3 items"; there is no singular form. */
export function itemsText(count: number): string {
  return `${String(count)} items`;
}

export function expiryLineText(days: number, quantity: number): string {
  return `Expires in ${String(days)} days · ${wholeQuantity(quantity)} remaining`;
}

export type StockPill = { readonly label: string; readonly tone: MetricTone };

/** A low-stock row's badge: "Out of stock" at 0 or less, else the quantity. */
export function lowStockPill(quantity: number): StockPill {
  return quantity <= 0 ? { label: 'Out of stock', tone: 'danger' } : { label: wholeQuantity(quantity), tone: 'warn' };
}

/** "+5", "-3", "0". */
export function signedQuantityText(quantity: number): string {
  const text = wholeQuantity(quantity);
  return quantity > 0 ? `+${text}` : text;
}

/** In is only stock that came in; a movement of 0 counts as out. */
export function isIncoming(quantity: number): boolean {
  return quantity > 0;
}

export type MovementIcon = 'in' | 'out' | 'adjust';

const incomingTypes: ReadonlySet<string> = new Set(['purchase', 'opening', 'transfer_in']);
const outgoingTypes: ReadonlySet<string> = new Set(['sale', 'sale_return', 'transfer_out', 'damage', 'expiry']);

/** The icon follows the movement's type alone, whatever the sign of its quantity. */
export function movementIconOf(movementType: string): MovementIcon {
  if (incomingTypes.has(movementType)) return 'in';
  if (outgoingTypes.has(movementType)) return 'out';
  return 'adjust';
}
