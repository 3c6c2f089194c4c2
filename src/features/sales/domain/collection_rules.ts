import { compareMoney, isPositiveMoney } from '../../../core/money';
import { twoDecimalText } from '../../../core/number_text';
import { parseDecimal } from '../../../shared/forms';
import type { PosCustomer } from '../../pos';
import type { CustomerCollection } from './sale';

/** The customers who owe something, largest due first. */
export function customerDues(customers: readonly PosCustomer[]): readonly PosCustomer[] {
  return customers.filter((customer) => isPositiveMoney(customer.due)).sort((a, b) => compareMoney(b.due, a.due));
}

/** What the amount field is preset to when a customer is chosen; null keeps what was typed. */
export function presetAmount(customer: PosCustomer): string | null {
  return isPositiveMoney(customer.due) ? twoDecimalText(customer.due) : null;
}

export const collectionTexts = {
  incomplete: 'Choose a customer, payment method and amount.',
  invalidAmount: 'Enter a valid amount.',
  failed: 'Could not record this collection.',
} as const;

export type CollectionInput = {
  readonly customerId: string | null;
  readonly paymentMethodId: string | null;
  readonly amountText: string;
  readonly referenceText: string;
};

export type CollectionCheck =
  | {
      readonly ok: true;
      readonly request: {
        readonly customerId: string;
        readonly paymentMethodId: string;
        readonly amount: number;
        readonly reference: string;
      };
    }
  | { readonly ok: false; readonly message: string };

/** The sheet's checks in their order; "NaN", "Infinity" and "1,000" are no amounts. */
export function checkCollection(input: CollectionInput): CollectionCheck {
  const amountText = input.amountText.trim();
  if (input.customerId === null || input.paymentMethodId === null || amountText === '') {
    return { ok: false, message: collectionTexts.incomplete };
  }
  const amount = parseDecimal(amountText);
  if (!amount.ok || amount.value === null || amount.value <= 0)
    return { ok: false, message: collectionTexts.invalidAmount };
  return {
    ok: true,
    request: {
      customerId: input.customerId,
      paymentMethodId: input.paymentMethodId,
      amount: amount.value,
      reference: input.referenceText.trim(),
    },
  };
}

/** The method, then the reference and the time when there are any, joined by " · ". */
export function collectionSubtitle(collection: CustomerCollection, formatTime: (date: Date) => string): string {
  const parts = [collection.paymentMethodName];
  if (collection.reference !== '') parts.push(collection.reference);
  if (collection.occurredAt !== null) parts.push(formatTime(collection.occurredAt));
  return parts.join(' · ');
}
