/*
 * Checks that recordMoneyMovement appends exactly one rounded movement and returns it, and that a
 * refused amount leaves the list untouched. Each test works on its own clone of the shared seed,
 * so a recorded movement can't leak into the next one.
 */
import { describe, expect, it } from 'vitest';

import { recordMoneyMovement } from './money_movements.ts';
import { loadTenantSeed } from './tenant_seed.ts';

const seed = loadTenantSeed();
const payment = { branchId: 'b1', direction: 'in', paymentMethodId: 'cash', document: null } as const;

describe('recordMoneyMovement', () => {
  it('records the amount rounded to the cent, with its party and reference', () => {
    const state = structuredClone(seed);
    const party = { kind: 'customer', id: 'c1' } as const;

    const movement = recordMoneyMovement(state, { ...payment, amount: 100.005, party, reference: 'bKash 42' });

    expect(state.moneyMovements).toEqual([movement]);
    expect(movement).toMatchObject({ amount: 100.01, party, reference: 'bKash 42', direction: 'in' });
  });

  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])('refuses an amount of %s', (amount) => {
    const state = structuredClone(seed);

    // NaN and infinity survive the rounding and fail the finite check, 0 and -5 fail the
    // above-zero check; both come before the push.
    expect(() => recordMoneyMovement(state, { ...payment, amount })).toThrow(TypeError);
    expect(state.moneyMovements).toEqual([]);
  });
});
