/*
 * Exercises the payment rules of a sale as pure functions over plain entries. One kind of entry
 * list feeds two paths: `paymentFigures` reduces it to applied, due and change, while `withEntry`
 * edits it and `checkoutPayments` turns it into the rows of a checkout. `cashPrefill` supplies the
 * usual starting entry, and `creditLineText` words what is left unpaid. AppMoney holds shared
 * state, so it is reset before each test.
 */
import { AppMoney } from '../../../core/money';
import { PosPaymentMethod, type PosCustomer } from './pos_models';
import {
  cashPrefill,
  checkoutPayments,
  creditLineText,
  paymentFigures,
  withEntry,
  type MethodInput,
  type PaymentEntry,
} from './payment';

/**
 * Amount comes before tendered, so `cash(60, 100)` pays 60 out of a 100 handed over and owes 40
 * back.
 */
const cash = (amount: number, tendered: number): PaymentEntry => ({
  code: 'CASH',
  input: { amount, tendered, reference: '' },
});
/**
 * Tendered stays 0 as for any method without a tendered field, so a positive card amount gives a
 * negative excess and adds no change.
 */
const card = (amount: number, reference = ''): PaymentEntry => ({
  code: 'CARD',
  input: { amount, tendered: 0, reference },
});

const rahim: PosCustomer = {
  id: 'c-9',
  name: 'Rahim',
  phone: '',
  type: 'retail',
  due: 120,
  creditLimit: 5000,
  blocked: false,
};

/**
 * The card row stands first and two cash rows follow, so `cashPrefill` has to search by method
 * type and stop at the first match.
 */
const methods = [
  { id: 'pm-card', code: 'CARD', name: 'Card', method_type: 'card', requires_reference: true },
  { id: 'pm-cash', code: 'CASH', name: 'Cash', method_type: 'cash', requires_reference: false },
  { id: 'pm-cash2', code: 'TILL2', name: 'Till 2', method_type: 'cash', requires_reference: false },
].map((row) => PosPaymentMethod.fromJson(row));

beforeEach(() => {
  AppMoney.resetForTests();
});

describe('paymentFigures', () => {
  // In the shortfall case 50 - 60 = -10 is skipped and 30 - 0 = 30 counts, so the change is 30;
  // netting the two would give 20. In the noise case 0.1 + 0.2 lands slightly above 0.3, which
  // leaves a tiny negative rest that must read as 0.
  it.each([
    { case: 'the cash prefill', total: 100, entries: [cash(100, 100)], applied: 100, due: 0, change: 0 },
    { case: 'applied lowered, tendered kept', total: 100, entries: [cash(60, 100)], applied: 60, due: 40, change: 40 },
    { case: 'cash and card', total: 100, entries: [cash(60, 100), card(40)], applied: 100, due: 0, change: 40 },
    {
      case: 'a shortfall is no negative change',
      total: 100,
      entries: [cash(60, 50), cash(0, 30)],
      applied: 60,
      due: 40,
      change: 30,
    },
    { case: 'overpaid leaves nothing due', total: 100, entries: [card(120)], applied: 120, due: 0, change: 0 },
    { case: 'a negative amount lowers applied', total: 100, entries: [card(-10)], applied: -10, due: 110, change: 10 },
    {
      case: 'float noise is no due and no change',
      total: 0.3,
      entries: [cash(0.1, 0.1), card(0.2)],
      applied: 0.3,
      due: 0,
      change: 0,
    },
    { case: 'no methods at all', total: 100, entries: [], applied: 0, due: 100, change: 0 },
  ])('$case', ({ total, entries, applied, due, change }) => {
    expect(paymentFigures(total, entries)).toEqual({ applied, remainingDue: due, change });
  });
});

describe('cashPrefill', () => {
  it('pays the whole total with the first cash method, and nothing without one', () => {
    expect(cashPrefill(methods, 100)).toEqual(cash(100, 100));
    expect(cashPrefill(methods.slice(0, 1), 100)).toBeNull();
  });
});

describe('checkoutPayments', () => {
  it('sends cash first with what was tendered, a card with its reference, and leaves zeros out', () => {
    // The list starts with the prefill's entry, so the later CASH edit replaces it in place and
    // CASH stays ahead of CARD although it was edited after it.
    let entries: readonly PaymentEntry[] = [cash(100, 100)];
    const edit = (code: string, input: MethodInput) => {
      entries = withEntry(entries, code, input);
    };
    edit('BKASH', { amount: 0, tendered: 0, reference: 'ignored' });
    edit('CARD', { amount: 40, tendered: 0, reference: 'AUTH-7' });
    edit('CASH', { amount: 60, tendered: 100, reference: '' });
    edit('BANK', { amount: -5, tendered: 0, reference: '' });
    edit('TILL2', { amount: 0.004, tendered: 0, reference: '' });

    // BKASH, BANK and TILL2 drop out because 0, -5 and 0.004 are no positive money. The card has
    // no tendered value, so its own amount, 40.00, is sent as tendered.
    expect(checkoutPayments(entries)).toEqual([
      { method: 'CASH', amount: '60.00', tendered_amount: '100.00', reference: '' },
      { method: 'CARD', amount: '40.00', tendered_amount: '40.00', reference: 'AUTH-7' },
    ]);
    // `toEqual` ignores the order of keys, so the order of the fields needs this check of its own.
    expect(Object.keys(checkoutPayments(entries)[0] ?? {})).toEqual([
      'method',
      'amount',
      'tendered_amount',
      'reference',
    ]);
  });
});

describe('creditLineText', () => {
  // The text adds the sale's rest to what is already owed: 120 + 40 = 160. With nothing left due
  // there is no text, even though this customer still owes 120.
  it.each([
    {
      case: 'due left on a customer',
      customer: rahim,
      due: 40,
      text: 'Rahim will have $160.00 total due against a $5000.00 limit.',
    },
    { case: 'nothing due', customer: rahim, due: 0, text: null },
    { case: 'a rounding crumb is nothing due', customer: rahim, due: 0.004, text: null },
    { case: 'no customer', customer: null, due: 40, text: null },
  ])('$case', ({ customer, due, text }) => {
    expect(creditLineText(customer, due)).toBe(text);
  });
});
