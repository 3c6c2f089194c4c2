/*
 * Checks how raw server rows become funding models and when a transaction can be repaid. Amounts
 * are read leniently, with unreadable ones turning into 0, while structural fields such as ids,
 * dates and flags fail the row with a TypeError. The canRepay cases go through fromJson first, so
 * they cover the reading and the rule together.
 */
import { canRepay, FundingParty, FundingPaymentMethod, FundingTransaction } from './funding_models';

/**
 * A complete valid row; the tests spread it and change one or two keys, so a failure points at the
 * changed key.
 */
const row = {
  id: 'f-1',
  document_number: 'FND-00001',
  party_name: 'Karim Traders',
  funding_type: 'external_loan',
  funding_type_display: 'External loan',
  transaction_type: 'funding',
  status: 'posted',
  amount: '1500.50',
  outstanding: '250.5',
  transaction_date: '2025-03-05',
  payment_method_name: null,
  purpose: 'Stock',
  reference: null,
};

describe('FundingTransaction.fromJson', () => {
  it('reads a full row', () => {
    // The texts "1500.50" and "250.5" come out as numbers. toEqual also shows what is dropped: the
    // dates, the purpose and the transaction type are not in the model.
    expect(FundingTransaction.fromJson(row)).toEqual({
      id: 'f-1',
      documentNumber: 'FND-00001',
      partyName: 'Karim Traders',
      fundingTypeDisplay: 'External loan',
      status: 'posted',
      amount: 1500.5,
      outstanding: 250.5,
    });
  });

  // Null and 0 are kept apart: null says the row states no outstanding sum, 0 says nothing is left
  // to pay. A word is present but unreadable, so it gives 0, not null.
  it.each([
    ['missing', undefined, null],
    ['null', null, null],
    ['the text 0.00', '0.00', 0],
    ['the number 0', 0, 0],
    ['the text 250.5', '250.5', 250.5],
    ['a word', 'none', 0],
  ])('reads an outstanding that is %s', (_name, outstanding, expected) => {
    expect(FundingTransaction.fromJson({ ...row, outstanding }).outstanding).toBe(expected);
  });

  // Unlike outstanding, a null amount gives 0. "1,500" also gives 0; it is not cut at the comma to
  // 1, nor read as 1500.
  it.each([
    ['a word', 'lots', 0],
    ['null', null, 0],
    ['a grouping comma', '1,500', 0],
    ['a number', 12, 12],
  ])('reads an amount that is %s', (_name, amount, expected) => {
    expect(FundingTransaction.fromJson({ ...row, amount }).amount).toBe(expected);
  });

  it('reads a missing party name and type text as empty', () => {
    const read = FundingTransaction.fromJson({ ...row, party_name: null, funding_type_display: undefined });
    expect([read.partyName, read.fundingTypeDisplay]).toEqual(['', '']);
  });

  // Several of these keys never reach the model, yet a missing or wrongly typed one still fails
  // the row. The base row has a null reference and reads, so it is the number 7 that fails.
  it.each([
    ['no "transaction_type"', { transaction_type: undefined }],
    ['no "funding_type"', { funding_type: undefined }],
    ['a date written day first', { transaction_date: '05/03/2025' }],
    ['no date', { transaction_date: undefined }],
    ['a number for the reference', { reference: 7 }],
    ['no status', { status: undefined }],
    ['a number for the id', { id: 1 }],
  ])('fails a row with %s', (_name, change) => {
    expect(() => FundingTransaction.fromJson({ ...row, ...change })).toThrow(TypeError);
  });
});

describe('canRepay', () => {
  // Two conditions must hold: the status is exactly "posted", case included, and the outstanding
  // sum is above 0. Null and "0.00" both end in false.
  it.each([
    ['posted with 250.5 outstanding', 'posted', '250.5', true],
    ['posted with 0.00 outstanding', 'posted', '0.00', false],
    ['posted with nothing outstanding', 'posted', null, false],
    ['"Posted" with a capital P', 'Posted', '250.5', false],
    ['a draft', 'draft', '250.5', false],
  ])('is %s → %s', (_name, status, outstanding, expected) => {
    expect(canRepay(FundingTransaction.fromJson({ ...row, status, outstanding }))).toBe(expected);
  });
});

describe('FundingParty.fromJson', () => {
  const party = { id: 'p-1', party_type: 'owner', name: 'Rahim', phone: '0171', is_active: false };

  // Only a missing flag defaults to active; the explicit false of the first party is kept.
  it('reads a party, a missing flag as active and a null phone as empty', () => {
    expect(FundingParty.fromJson(party)).toEqual({
      id: 'p-1',
      partyType: 'owner',
      name: 'Rahim',
      phone: '0171',
      isActive: false,
    });
    expect(FundingParty.fromJson({ ...party, phone: null, is_active: undefined })).toMatchObject({
      phone: '',
      isActive: true,
    });
  });

  // The flag must be a real boolean: the text "true" is refused, not converted. The address is
  // checked although the model does not keep it.
  it.each([
    ['a number for the address', { address: 3 }],
    ['no name', { name: undefined }],
    ['a text flag', { is_active: 'true' }],
  ])('fails a party with %s', (_name, change) => {
    expect(() => FundingParty.fromJson({ ...party, ...change })).toThrow(TypeError);
  });
});

describe('FundingPaymentMethod.fromJson', () => {
  // The extra "kind" is ignored without an error, so the server may add keys to this answer.
  it('keeps the id and name alone', () => {
    expect(FundingPaymentMethod.fromJson({ id: 'cash', name: 'Cash', kind: 'cash' })).toEqual({
      id: 'cash',
      name: 'Cash',
    });
  });
});
