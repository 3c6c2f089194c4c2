import { failureMessage } from '../../../core/errors/failure';
import type { JsonObject } from '../../../core/json';
import type { PosRepository } from '../data/pos_repository';
import { restoreNotice } from '../domain/cart';
import type { HeldCartSummary } from '../domain/pos_models';
import type { PosCartController } from './pos_cart_controller';

export type RestoreOutcome =
  /** The cart holds the held sale; `notice` names what could not come back. */
  | { readonly kind: 'restored'; readonly notice: string | null }
  /** Nothing of it can be sold now; the cart was held again so nothing is lost. */
  | { readonly kind: 'held-again'; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string };

const retrieveFailed = 'Could not retrieve cart.';

/**
 * Brings a held cart into the counter. The catalogue comes first: if it fails, the cart is never
 * taken off the server's list. A cart none of whose lines can be sold is held again under its name.
 */
export async function restoreHeldCart(
  repository: Pick<PosRepository, 'fetchCatalog' | 'retrieveHeldCart' | 'holdAgain'>,
  cart: PosCartController,
  held: HeldCartSummary,
): Promise<RestoreOutcome> {
  let catalog;
  try {
    catalog = await repository.fetchCatalog();
  } catch (error) {
    return { kind: 'failed', message: failureMessage(error, retrieveFailed) };
  }
  let payload: JsonObject;
  try {
    const outcome = await repository.retrieveHeldCart(held.id);
    if (outcome.kind === 'unread') return { kind: 'failed', message: retrieveFailed };
    payload = outcome.record;
  } catch (error) {
    return { kind: 'failed', message: failureMessage(error, retrieveFailed) };
  }
  const plan = cart.restoreHeld(payload, catalog);
  if (plan.cart.lines.length > 0) return { kind: 'restored', notice: restoreNotice(plan) };
  try {
    await repository.holdAgain(payload, held.name);
    return { kind: 'held-again', message: `None of ${held.name} is on sale now; it stays held.` };
  } catch (error) {
    return { kind: 'failed', message: failureMessage(error, retrieveFailed) };
  }
}
