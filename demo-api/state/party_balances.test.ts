/*
 * Exercises the balance as a sum: the opening amount on the party's record plus the ledger entries
 * booked for it. State is cloned afresh before each test, because changePartyBalance pushes into
 * the state it is given.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { changePartyBalance, partyBalance, type PartyRef } from './party_balances.ts';
import { loadTenantSeed } from './tenant_seed.ts';
import type { TenantState } from './tenant_state.ts';

const seed = loadTenantSeed();
const karim: PartyRef = { kind: 'customer', id: 'fcfcca06-6253-4483-abf0-dc52d87244f4' };
const supplier: PartyRef = { kind: 'supplier', id: 'aafcb4a7-8bb4-4b68-bb67-a40c88ccb759' };
const invoice = { kind: 'supplier_invoice', id: 'i1', document_number: 'SI-00001' };

describe('party balances', () => {
  let state: TenantState;

  beforeEach(() => {
    state = structuredClone(seed);
  });

  it('starts at the opening amount and follows every change, to the cent', () => {
    expect(partyBalance(state, karim)).toBe(2400);

    // In floats 0.1 + 0.2 is slightly more than 0.3, so the exact 2400.3 below holds only because
    // the sum is rounded again when the balance is read.
    changePartyBalance(state, { party: karim, amount: 0.1, document: null });
    expect(changePartyBalance(state, { party: karim, amount: 0.2, document: null })).toBe(2400.3);
    expect(changePartyBalance(state, { party: karim, amount: -2400.3, document: null })).toBe(0);
  });

  it('keeps customers and suppliers apart, even under one id', () => {
    changePartyBalance(state, { party: supplier, amount: 1500, document: invoice });

    // The 86,500 is an opening payable of 85,000 plus the 1,500 just booked.
    expect(partyBalance(state, supplier)).toBe(86_500);
    expect(partyBalance(state, karim)).toBe(2400);
    expect(state.partyLedger).toMatchObject([{ party: supplier, amount: 1500, document: invoice }]);
  });

  it.each([
    ['an unknown party', { party: { kind: 'customer', id: supplier.id }, amount: 1 }],
    ['an amount that is no number', { party: karim, amount: Number.NaN }],
  ] as const)('refuses %s without booking it', (_case, change) => {
    // The unknown party fails in the opening lookup and NaN in the finite check, both ahead of the
    // ledger push.
    expect(() => changePartyBalance(state, { ...change, document: null })).toThrow(TypeError);
    expect(state.partyLedger).toEqual([]);
  });
});
