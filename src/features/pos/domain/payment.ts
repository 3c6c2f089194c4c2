import { bareMoneyText, isPositiveMoney, roundMoney } from '../../../core/money';
import { twoDecimalText } from '../../../core/number_text';
import type { CheckoutPayment } from './cart';
import type { PosCustomer, PosPaymentMethod } from './pos_models';

/** What the cashier entered for one way of paying. */
export type MethodInput = {
  /** The part of the sale paid this way. */
  readonly amount: number;
  /** The cash handed over; 0 for methods without a tendered field. */
  readonly tendered: number;
  readonly reference: string;
};

export const emptyMethodInput: MethodInput = { amount: 0, tendered: 0, reference: '' };

/** One method's entry; entries keep the order in which the cashier first used them. */
export type PaymentEntry = { readonly code: string; readonly input: MethodInput };

export type PaymentFigures = {
  readonly applied: number;
  readonly remainingDue: number;
  readonly change: number;
};

export function paymentFigures(invoiceTotal: number, entries: readonly PaymentEntry[]): PaymentFigures {
  let applied = 0;
  let change = 0;
  for (const { input } of entries) {
    applied += input.amount;
    const excess = input.tendered - input.amount;
    // A shortfall on one method is not change owed on another.
    if (isPositiveMoney(excess)) change += excess;
  }
  const rest = invoiceTotal - applied;
  return {
    applied: roundMoney(applied),
    remainingDue: isPositiveMoney(rest) ? roundMoney(rest) : 0,
    change: roundMoney(change),
  };
}

/** The first cash method, paying the whole total with exactly the total tendered; null without one. */
export function cashPrefill(methods: readonly PosPaymentMethod[], invoiceTotal: number): PaymentEntry | null {
  const cash = methods.find((method) => method.methodType === 'cash');
  if (cash === undefined) return null;
  return { code: cash.code, input: { amount: invoiceTotal, tendered: invoiceTotal, reference: '' } };
}

/** The entry for `code` replaced, or added last when the method had none yet. */
export function withEntry(entries: readonly PaymentEntry[], code: string, input: MethodInput): readonly PaymentEntry[] {
  return entries.some((entry) => entry.code === code)
    ? entries.map((entry) => (entry.code === code ? { code, input } : entry))
    : [...entries, { code, input }];
}

/** The checkout's payments in entry order; nothing (zero or less) paid by a method leaves it out. */
export function checkoutPayments(entries: readonly PaymentEntry[]): readonly CheckoutPayment[] {
  return entries
    .filter(({ input }) => isPositiveMoney(input.amount))
    .map(({ code, input }) => ({
      method: code,
      amount: twoDecimalText(input.amount),
      tendered_amount: twoDecimalText(isPositiveMoney(input.tendered) ? input.tendered : input.amount),
      reference: input.reference,
    }));
}

/** "Rahim will have $160.00 total due against a $5000.00 limit."; null when nothing stays due. */
export function creditLineText(customer: PosCustomer | null, remainingDue: number): string | null {
  if (customer === null || !isPositiveMoney(remainingDue)) return null;
  const due = roundMoney(customer.due + remainingDue);
  return `${customer.name} will have ${bareMoneyText(due)} total due against a ${bareMoneyText(customer.creditLimit)} limit.`;
}

/** The confirmation's text: "Charge $100.00 for this sale.". */
export function chargeText(invoiceTotal: number): string {
  return `Charge ${bareMoneyText(invoiceTotal)} for this sale.`;
}

/** The initial of a method's badge, as written ("?" for a nameless one). */
export function methodInitial(method: PosPaymentMethod): string {
  return method.name === '' ? '?' : method.name.charAt(0);
}
