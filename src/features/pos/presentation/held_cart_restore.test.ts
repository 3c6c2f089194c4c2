/*
 * Runs restoreHeldCart against a real cart controller and a stub repository: once with a partly
 * sellable cart, once with a failing catalogue and once with nothing left to sell. Each test
 * chooses the repository's answers through setup, then checks the outcome, the order of the calls
 * and what became of the cart that was there before.
 */
import { AxiosError } from 'axios';

import type { WriteOutcome } from '../../../core/api/write_outcome';
import type { JsonObject } from '../../../core/json';
import { selectedBranchIdProvider } from '../../../core/providers';
import { testStore } from '../../../test/test_store';
import type { PosProduct } from '../domain/pos_models';
import { posProduct } from '../testing/pos_fixtures';
import { restoreHeldCart } from './held_cart_restore';
import { PosCartController } from './pos_cart_controller';

const held = { id: 'h-1', name: 'Table 4', customer: '', items: 2, createdBy: 'Ana' };
/**
 * One line names p-rice, the product the fixture builds by default; p-gone is in none of the
 * catalogues given here, so at most one of the two lines can come back.
 */
const payload: JsonObject = {
  price_mode: 'wholesale',
  lines: [
    { product_id: 'p-rice', unit_id: 'u-pack', quantity: '2.0', unit_price: '100.00', discount_amount: '0.00' },
    { product_id: 'p-gone', unit_id: 'u-pc', quantity: '1.0', unit_price: '5.00', discount_amount: '0.00' },
  ],
  delivery_charge: '15.0',
  notes: 'Ring first',
};
const offline = () => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK));

/**
 * An answer left out falls back to success: the payload above is read, and holding again resolves.
 * Only the catalogue must be chosen by each test.
 */
function setup(answers: {
  catalog: () => Promise<readonly PosProduct[]>;
  retrieve?: () => Promise<WriteOutcome<JsonObject>>;
  holdAgain?: () => Promise<void>;
}) {
  const { store } = testStore();
  store.set(selectedBranchIdProvider, 'b-1');
  const cart = new PosCartController(store);
  // Gives the cart a line of its own, so a test can tell a replaced cart from an untouched one.
  cart.addProduct(posProduct({ id: 'p-before' }));
  const calls: string[] = [];
  const repository = {
    fetchCatalog: () => {
      calls.push('catalog');
      return answers.catalog();
    },
    retrieveHeldCart: (id: string) => {
      calls.push(`retrieve ${id}`);
      return (answers.retrieve ?? (() => Promise.resolve({ kind: 'read' as const, record: payload })))();
    },
    holdAgain: (body: JsonObject, name: string) => {
      // Logs the number of lines as well as the name, which shows whether the payload went back
      // whole.
      calls.push(`hold ${name} ${String(Array.isArray(body.lines) ? body.lines.length : 0)}`);
      return (answers.holdAgain ?? (() => Promise.resolve()))();
    },
  };
  return { cart, calls, repository, before: cart.state };
}

describe('restoreHeldCart', () => {
  it('restores the sale as held, names the gone line and gives a new key', async () => {
    const { cart, calls, repository, before } = setup({ catalog: () => Promise.resolve([posProduct()]) });

    const outcome = await restoreHeldCart(repository, cart, held);

    expect(outcome).toEqual({ kind: 'restored', notice: 'Left out, no longer on sale: p-gone.' });
    expect(calls).toEqual(['catalog', 'retrieve h-1']);
    expect(cart.state).toMatchObject({ priceMode: 'wholesale', delivery: 15, notes: 'Ring first', customer: null });
    // The text '100.00' held with the line comes back as the number 100, on the unit it was held
    // with.
    expect(cart.state.lines.map((line) => [line.unit.id, line.unitPrice])).toEqual([['u-pack', 100]]);
    expect(cart.state.idempotencyKey).not.toBe(before.idempotencyKey);
  });

  it('retrieves nothing when the catalogue fails, so the cart stays held', async () => {
    const { cart, calls, repository, before } = setup({ catalog: offline });

    expect(await restoreHeldCart(repository, cart, held)).toEqual({
      kind: 'failed',
      message: 'Check your internet connection and try again.',
    });
    expect(calls).toEqual(['catalog']);
    // Compares identity, not content: the very same state object means that nothing was written to
    // the cart.
    expect(cart.state).toBe(before);
  });

  it('holds the cart again under its name when none of its lines can be sold', async () => {
    const { cart, calls, repository, before } = setup({ catalog: () => Promise.resolve([]) });

    const outcome = await restoreHeldCart(repository, cart, held);

    expect(outcome.kind).toBe('held-again');
    // The 2 at the end counts both held lines: the payload goes back as it was retrieved, not cut
    // down to what can be sold.
    expect(calls).toEqual(['catalog', 'retrieve h-1', 'hold Table 4 2']);
    expect(cart.state).toBe(before);
  });
});
