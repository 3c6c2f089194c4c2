import { failureMessage } from '../../../core/errors/failure';
import type { PosRepository } from '../data/pos_repository';
import type { CheckoutPayment } from '../domain/cart';
import type { SaleResult } from '../domain/pos_models';
import type { PosCartController } from './pos_cart_controller';

export type CheckoutOutcome =
  | { readonly kind: 'completed'; readonly result: SaleResult }
  /** Another checkout of this sale is still waiting for its answer. */
  | { readonly kind: 'busy' }
  | { readonly kind: 'failed'; readonly message: string };

/** What the screen shows of a completed sale whose answer did not read. */
export type SaleFigures = { readonly grandTotal: number; readonly dueTotal: number; readonly changeTotal: number };

// Keys of the sales whose checkout is on its way: one request per sale at a time, whoever asks.
const inFlight = new Set<string>();

/**
 * Sends the cart's checkout. Any 2xx answer is a completed sale, and the cart it came from starts
 * afresh even if the screen that asked is gone. A failure keeps the cart and its key, so the retry
 * is the same sale to the server and can never book a second one.
 */
export async function runCheckout(
  repository: Pick<PosRepository, 'checkout'>,
  cart: PosCartController,
  payments: readonly CheckoutPayment[],
  figures: SaleFigures,
): Promise<CheckoutOutcome> {
  const body = cart.checkoutPayload(payments);
  const key = body.idempotency_key;
  if (inFlight.has(key)) return { kind: 'busy' };
  inFlight.add(key);
  try {
    const outcome = await repository.checkout(body);
    if (cart.state.idempotencyKey === key) cart.reset();
    const result: SaleResult =
      outcome.kind === 'read' ? outcome.record : { documentNumber: '', ...figures, receiptUrl: '', invoiceUrl: '' };
    return { kind: 'completed', result };
  } catch (error) {
    return { kind: 'failed', message: failureMessage(error, 'Checkout failed.') };
  } finally {
    inFlight.delete(key);
  }
}

/** The note of a sale completed after its screen had closed. */
export function completedLaterText(result: SaleResult): string {
  return result.documentNumber === '' ? 'The sale was completed.' : `Sale ${result.documentNumber} was completed.`;
}
