/*
 * Covers the rules for recording a customer's payment: who is listed as owing, what amount is
 * preset, which input is accepted and how a recorded collection is described. Customers and
 * collections are built through their fromJson, so dues given as text or as numbers pass through
 * the real parsing first.
 */
import { PosCustomer } from '../../pos';
import { CustomerCollection } from './sale';
import { checkCollection, collectionSubtitle, collectionTexts, customerDues, presetAmount } from './collection_rules';

const customer = (id: string, due: unknown) => PosCustomer.fromJson({ id, name: id, due });

describe('customerDues', () => {
  it('keeps those who owe, largest due first', () => {
    // b owes nothing and d is in credit, so both drop out. As text "500.00" would sort above
    // "1200"; the order c, a shows that amounts are compared by value.
    const rows = [customer('a', '500.00'), customer('b', 0), customer('c', '1200'), customer('d', '-50')];
    expect(customerDues(rows).map((row) => row.id)).toEqual(['c', 'a']);
  });
});

describe('presetAmount', () => {
  // Null for a due of zero or less means that nothing is preset.
  it.each([
    ['1200', '1200.00'],
    ['1500.5', '1500.50'],
    ['0', null],
    ['-20', null],
  ])('presets a due of %s as %j', (due, text) => {
    expect(presetAmount(customer('a', due))).toBe(text);
  });
});

describe('checkCollection', () => {
  const input = { customerId: 'c-1', paymentMethodId: 'pm-1', amountText: '1500.50', referenceText: '  ' };

  it('sends the amount as a number and a reference of blanks as ""', () => {
    expect(checkCollection(input)).toEqual({
      ok: true,
      request: { customerId: 'c-1', paymentMethodId: 'pm-1', amount: 1500.5, reference: '' },
    });
  });

  // Each case spoils one field of a valid input. Blanks are trimmed to "" and count as incomplete,
  // while "0" is present but not above zero, so it gets the other message.
  it.each([
    ['no customer', { customerId: null }, collectionTexts.incomplete],
    ['no method', { paymentMethodId: null }, collectionTexts.incomplete],
    ['an empty amount', { amountText: '' }, collectionTexts.incomplete],
    ['an amount of blanks', { amountText: '   ' }, collectionTexts.incomplete],
    ['0', { amountText: '0' }, collectionTexts.invalidAmount],
    ['-5', { amountText: '-5' }, collectionTexts.invalidAmount],
    ['1,000', { amountText: '1,000' }, collectionTexts.invalidAmount],
    ['Infinity', { amountText: 'Infinity' }, collectionTexts.invalidAmount],
    ['NaN', { amountText: 'NaN' }, collectionTexts.invalidAmount],
    ['letters', { amountText: 'ten' }, collectionTexts.invalidAmount],
  ])('refuses %s', (_name, extra, message) => {
    expect(checkCollection({ ...input, ...extra })).toEqual({ ok: false, message });
  });
});

describe('collectionSubtitle', () => {
  // Takes the UTC day, so the expected text is the same in any time zone.
  const format = (date: Date) => date.toISOString().slice(0, 10);

  it.each([
    [{ payment_method_name: 'Cash' }, 'Cash'],
    [{ payment_method_name: 'bKash', reference: 'TX1' }, 'bKash · TX1'],
    [{ payment_method_name: 'Card', occurred_at: '2025-02-01T09:30:00Z' }, 'Card · 2025-02-01'],
  ])('writes %j as %j', (extra, text) => {
    expect(collectionSubtitle(CustomerCollection.fromJson({ id: 'c', ...extra }), format)).toBe(text);
  });
});
