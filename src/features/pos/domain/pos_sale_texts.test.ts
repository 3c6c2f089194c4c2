/*
 * Checks the short texts and the tone shown for customers and held carts. The symbol comes from
 * AppMoney's selected branch, so each test resets that shared state, registers a currency for the
 * branch and then selects it.
 */
import { AppMoney } from '../../../core/money';
import type { PosCustomer } from './pos_models';
import { customerDueText, customerDueTone, customerInitial, customerSubline, heldCartLine } from './pos_sale_texts';

/**
 * The spread comes last, so the given values override the defaults.
 */
const customer = (values: Partial<PosCustomer>): PosCustomer => ({
  id: 'c',
  name: 'Rahim',
  phone: '',
  type: 'walk_in',
  due: 0,
  creditLimit: 0,
  blocked: false,
  ...values,
});

beforeEach(() => {
  AppMoney.resetForTests();
  AppMoney.registerBranchCurrency('b-1', 'BDT');
  AppMoney.selectBranch('b-1');
});

describe('customer rows', () => {
  // The text rounds to a whole amount, 120.75 to 121, while the tone is decided on the unrounded
  // due; 0.001 is still no positive money and keeps the brand tone.
  it.each([
    { case: 'a due in the warning tone', values: { due: 120.75 }, text: 'Due ৳121', tone: 'warn' },
    { case: 'nothing due in the brand tone', values: { due: 0 }, text: 'Due ৳0', tone: 'brand' },
    { case: 'a rounding crumb is nothing due', values: { due: 0.001 }, text: 'Due ৳0', tone: 'brand' },
  ])('$case', ({ values, text, tone }) => {
    expect(customerDueText(customer(values))).toBe(text);
    expect(customerDueTone(customer(values))).toBe(tone);
  });

  it('shows the phone, else the kind; the first letter, else "?"', () => {
    expect(customerSubline(customer({ phone: '017' }))).toBe('017');
    // The empty phone of the defaults is what makes the type appear.
    expect(customerSubline(customer({}))).toBe('walk_in');
    expect(customerInitial(customer({ name: 'rahim' }))).toBe('R');
    expect(customerInitial(customer({ name: '' }))).toBe('?');
  });
});

describe('heldCartLine', () => {
  it('says "No customer" for a cart without one', () => {
    expect(heldCartLine({ id: 'h', name: 'Table 4', customer: '', items: 3, createdBy: 'Ana' })).toBe(
      'No customer · 3 items · Ana',
    );
    expect(heldCartLine({ id: 'h', name: 'T', customer: 'Rahim', items: 1, createdBy: 'Ana' })).toBe(
      'Rahim · 1 items · Ana',
    );
  });
});
