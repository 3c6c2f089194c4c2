/*
 * Pins down which typed amounts and choices the funding and repayment checks let through, and that
 * an accepted amount is returned as trimmed text, not as a number.
 */
import { checkFundingForm, checkRepayment, fundingCheckMessage, repaymentAmountMessage } from './funding_checks';

describe('checkFundingForm', () => {
  const chosen = { partyId: 'p-1', accountId: 'cash' };

  // "1e3" and "Infinity" are numbers to JavaScript's own Number(), so these rows guard the
  // stricter parse.
  it.each([['0'], ['-5'], [''], ['abc'], ['Infinity'], ['NaN'], ['1e3'], ['1,500']])(
    'refuses the amount %j',
    (amountText) => {
      expect(checkFundingForm({ ...chosen, amountText })).toEqual({ ok: false, message: fundingCheckMessage });
    },
  );

  it.each([
    ['no party', { partyId: null, accountId: 'cash' }],
    ['no account', { partyId: 'p-1', accountId: null }],
  ])('refuses a form with %s', (_name, choice) => {
    expect(checkFundingForm({ ...choice, amountText: '10' }).ok).toBe(false);
  });

  // "1500.50" keeps its last zero; only the blanks around " 1500 " go.
  it.each([
    ['1500.50', '1500.50'],
    [' 1500 ', '1500'],
    ['0.5', '0.5'],
  ])('sends %j as %j', (amountText, amount) => {
    expect(checkFundingForm({ ...chosen, amountText })).toEqual({ ok: true, amount });
  });
});

describe('checkRepayment', () => {
  // Null means nothing to do, which differs from a refusal: there is no message to show.
  it('does nothing without an account', () => {
    expect(checkRepayment(null, '10')).toBeNull();
  });

  it.each([[''], ['abc'], ['0'], ['-5'], ['Infinity']])('refuses %j', (amountText) => {
    expect(checkRepayment('cash', amountText)).toEqual({ ok: false, message: repaymentAmountMessage });
  });

  it('passes a positive amount, trimmed', () => {
    expect(checkRepayment('cash', ' 100.25 ')).toEqual({ ok: true, amount: '100.25' });
  });
});
