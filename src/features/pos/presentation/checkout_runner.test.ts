/*
 * Checks how `runCheckout` treats the cart in each kind of ending, using a real cart controller
 * and a scripted repository. Failures must keep the lines and the idempotency key, completion must
 * clear both, and a second call during the first must send nothing. The scripted repository
 * records each body it gets, so the tests can count requests and compare their keys.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import type { WriteOutcome } from '../../../core/api/write_outcome';

import { selectedBranchIdProvider } from '../../../core/providers';
import { testStore } from '../../../test/test_store';
import type { CheckoutPayload } from '../domain/cart';
import type { SaleResult } from '../domain/pos_models';
import { posProduct } from '../testing/pos_fixtures';
import { runCheckout } from './checkout_runner';
import { PosCartController } from './pos_cart_controller';

const sale: SaleResult = {
  documentNumber: 'INV-00001',
  grandTotal: 10,
  dueTotal: 0,
  changeTotal: 0,
  receiptUrl: 'https://shop.test/r/',
  invoiceUrl: '',
};
/**
 * The change of 5 differs from the 0 in `sale`, so a result shows whether it came from the
 * server's record or from these figures. It matches the payment below: 15.00 tendered for 10.00.
 */
const figures = { grandTotal: 10, dueTotal: 0, changeTotal: 5 };
const payments = [{ method: 'CASH', amount: '10.00', tendered_amount: '15.00', reference: '' }];

function cartWithLine() {
  const { store } = testStore();
  store.set(selectedBranchIdProvider, 'b-1');
  const cart = new PosCartController(store);
  cart.addProduct(posProduct());
  return cart;
}

/**
 * A function, not a promise, so a rejection comes into being only when its request is made and
 * cannot surface earlier as an unhandled one.
 */
type Answer = () => Promise<WriteOutcome<SaleResult>>;

/**
 * Gives the answers out in order, one per request. A body is recorded before its answer is looked
 * up, so failed requests count in `sent` too.
 */
function repositoryAnswering(...answers: Answer[]) {
  const sent: CheckoutPayload[] = [];
  return {
    sent,
    checkout: (body: CheckoutPayload) => {
      sent.push(body);
      const next = answers.shift();
      if (next === undefined) throw new Error('no answer set up');
      return next();
    },
  };
}

const completed: Answer = () => Promise.resolve({ kind: 'read', record: sale });
const dropped: Answer = () => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
/**
 * A 400 whose body has a `detail` text; the test expects that text as the message, not the
 * fallback "Checkout failed.".
 */
const refused: Answer = () => {
  const config = { headers: new AxiosHeaders() };
  const data = { detail: 'Credit limit exceeded.' };
  const response = { status: 400, statusText: 'Bad Request', data, headers: {}, config };
  return Promise.reject(new AxiosError('Bad Request', 'ERR_BAD_REQUEST', config, null, response));
};

describe('runCheckout', () => {
  it.each([
    ['a dropped connection', dropped, 'Check your internet connection and try again.'],
    ['a refusal', refused, 'Credit limit exceeded.'],
  ])('keeps the cart and its key after %s, so the retry is the same sale', async (_name, failure, message) => {
    const cart = cartWithLine();
    // Read before the first attempt, because completion replaces the key and the old one could no
    // longer be compared.
    const key = cart.state.idempotencyKey;
    const repository = repositoryAnswering(failure, completed);

    expect(await runCheckout(repository, cart, payments, figures)).toEqual({ kind: 'failed', message });
    expect(cart.state.lines).toHaveLength(1);

    expect(await runCheckout(repository, cart, payments, figures)).toEqual({ kind: 'completed', result: sale });
    expect(repository.sent.map((body) => body.idempotency_key)).toEqual([key, key]);
    expect(cart.state.lines).toEqual([]);
    expect(cart.state.idempotencyKey).not.toBe(key);
  });

  it('sends one request for a second tap while the first is on its way', async () => {
    const cart = cartWithLine();
    let answer: (value: WriteOutcome<SaleResult>) => void = () => undefined;
    const repository = repositoryAnswering(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );

    // Not awaited on purpose. The call runs up to its request at once, so the key is already
    // marked as in flight and `answer` is set when the next line runs.
    const first = runCheckout(repository, cart, payments, figures);
    expect(await runCheckout(repository, cart, payments, figures)).toEqual({ kind: 'busy' });
    answer({ kind: 'read', record: sale });

    expect(await first).toMatchObject({ kind: 'completed' });
    expect(repository.sent).toHaveLength(1);
  });

  it('takes a 2xx answer that does not read as a completed sale with the screen figures', async () => {
    const cart = cartWithLine();
    const repository = repositoryAnswering(() => Promise.resolve({ kind: 'unread', id: null }));

    expect(await runCheckout(repository, cart, payments, figures)).toEqual({
      kind: 'completed',
      result: { documentNumber: '', grandTotal: 10, dueTotal: 0, changeTotal: 5, receiptUrl: '', invoiceUrl: '' },
    });
    // The cart is emptied here as well: an answer that cannot be read still means the sale was
    // booked.
    expect(cart.state.lines).toEqual([]);
  });
});
