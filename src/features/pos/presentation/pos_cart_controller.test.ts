/*
 * Checks the cart controller against a test store: where the cart is kept, when its idempotency
 * key changes and when a held cart may replace the current one. Each test starts from a selected
 * branch and drives the cart through the controller, then reads the result from the controller or
 * from the atoms. The key matters most here: edits must keep it, while a new sale, a change of
 * branch or a restored cart must bring another.
 */
import { selectedBranchIdProvider } from '../../../core/providers';
import { testStore } from '../../../test/test_store';
import { posProduct } from '../testing/pos_fixtures';
import { PosCartController, posCartProvider, posCartTotalsProvider } from './pos_cart_controller';

/**
 * Selects the branch before any cart is read, so this first choice doesn't count as a change
 * during the test.
 */
function controllerOnBranch(branch: string | null) {
  const { store } = testStore();
  store.set(selectedBranchIdProvider, branch);
  return { store, cart: new PosCartController(store) };
}

describe('PosCartController', () => {
  it('keeps the cart in the store between readers and reports a refusal without a change', () => {
    const { store, cart } = controllerOnBranch('b-1');

    expect(cart.addProduct(posProduct())).toBeNull();
    expect(cart.addProduct(posProduct({ id: 'p-2', stock_base: 0 }))).toBe('This product is out of stock.');

    expect(store.get(posCartProvider).lines).toHaveLength(1);
    // A second controller on the same store sees the line, so the cart lives in the store and not
    // in the controller.
    expect(new PosCartController(store).state.lines[0]?.product.id).toBe('p-rice');
    // One unit at 10; the refused product adds nothing.
    expect(store.get(posCartTotalsProvider).grandTotal).toBe(10);
  });

  it.each([
    ['another branch', ['b-2']],
    ['another branch and back again', ['b-2', 'b-1']],
    ['signing out', [null]],
  ])('starts an empty sale with a new key on %s', (_name, branches) => {
    const { store, cart } = controllerOnBranch('b-1');
    cart.addProduct(posProduct());
    const before = cart.state.idempotencyKey;

    // Nothing is read between the changes. In the case of b-2 and then b-1 the branch ends where
    // it began, so comparing the ids alone would miss it and keep the old lines.
    for (const branch of branches) store.set(selectedBranchIdProvider, branch);

    expect(cart.state.lines).toEqual([]);
    expect(cart.state.idempotencyKey).not.toBe(before);
    // and the new cart is stable until the next change
    expect(store.get(posCartProvider).idempotencyKey).toBe(cart.state.idempotencyKey);
  });

  it('keeps the key across edits and renews it on clear, reset and load', () => {
    const { cart } = controllerOnBranch('b-1');
    const first = cart.state.idempotencyKey;

    cart.addProduct(posProduct());
    cart.updateLineQuantity(0, 3);
    cart.setDiscount('percentage', 10);
    cart.setDelivery(5);
    cart.setNotes('n', 'd');
    cart.setPriceMode('wholesale');
    expect(cart.state.idempotencyKey).toBe(first);
    // The key sent at checkout is the cart's own, so a repeat of the same sale carries the same
    // key.
    expect(cart.checkoutPayload([]).idempotency_key).toBe(first);

    // A set drops duplicates: the first key and one from each of the three renewals make 4, and
    // any key used twice would make it fewer.
    const keys = new Set([first]);
    for (const renew of [() => cart.clear(), () => cart.reset(), () => cart.loadFromPayload({}, [])]) {
      renew();
      keys.add(cart.state.idempotencyKey);
    }
    expect(keys.size).toBe(4);
  });

  it('reset forgets the customer and the mode that clear keeps', () => {
    const { cart } = controllerOnBranch('b-1');
    cart.setCustomer({ id: 'c', name: 'Karim', phone: '', type: 'retail', due: 0, creditLimit: 0, blocked: false });
    cart.setPriceMode('wholesale');

    cart.clear();
    expect(cart.state).toMatchObject({ customer: { id: 'c' }, priceMode: 'wholesale' });

    cart.reset();
    expect(cart.state).toMatchObject({ customer: null, priceMode: 'retail' });
  });
});

describe('restoreHeld', () => {
  it('replaces the cart with what can be sold, and keeps the cart when nothing can', () => {
    const { cart } = controllerOnBranch('b-1');
    cart.addProduct(posProduct({ id: 'p-other' }));
    const before = cart.state;

    const nothing = cart.restoreHeld({ lines: [{ product_id: 'p-gone', unit_id: 'u-pc' }] }, [posProduct()]);
    expect(nothing.goneProducts).toEqual(['p-gone']);
    // Same object as before, so the refused plan wrote nothing and the line for p-other is still
    // there.
    expect(cart.state).toBe(before);

    cart.restoreHeld({ lines: [{ product_id: 'p-rice', unit_id: 'u-pc', unit_price: '7.00' }] }, [posProduct()]);
    // The line for p-other is gone, since a restore replaces and doesn't merge. The price is the
    // held 7, not the 10 that a freshly added unit costs in the first test.
    expect(cart.state.lines.map((line) => [line.product.id, line.unitPrice])).toEqual([['p-rice', 7]]);
    expect(cart.state.idempotencyKey).not.toBe(before.idempotencyKey);
  });
});
