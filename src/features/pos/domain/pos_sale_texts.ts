import { AppMoney, isPositiveMoney } from '../../../core/money';
import type { MetricTone } from '../../../shared/widgets/app_widgets';
import type { HeldCartSummary, PosCustomer } from './pos_models';

/** "Due ৳121": the symbol and the due rounded to a whole amount, no space between. */
export function customerDueText(customer: PosCustomer): string {
  return `Due ${AppMoney.symbol}${Math.round(customer.due).toFixed(0)}`;
}

export function customerDueTone(customer: PosCustomer): MetricTone {
  return isPositiveMoney(customer.due) ? 'warn' : 'brand';
}

/** The phone, or the kind of customer ("walk_in") when there is none. */
export function customerSubline(customer: PosCustomer): string {
  return customer.phone === '' ? customer.type : customer.phone;
}

export function customerInitial(customer: PosCustomer): string {
  return customer.name === '' ? '?' : customer.name.charAt(0).toUpperCase();
}

/** "No customer · 3 items · Ana". */
export function heldCartLine(held: HeldCartSummary): string {
  const customer = held.customer === '' ? 'No customer' : held.customer;
  return `${customer} · ${String(held.items)} items · ${held.createdBy}`;
}
