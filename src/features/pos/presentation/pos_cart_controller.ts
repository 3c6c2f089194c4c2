import { atom, useStore, type Atom, type WritableAtom } from 'jotai';
import { useMemo } from 'react';

import type { JsonObject } from '../../../core/json';
import { selectedBranchChangesProvider } from '../../../core/providers';
import {
  addProduct,
  cartFromPayload,
  cartTotals,
  checkoutPayload,
  clearCart,
  holdPayload,
  newCart,
  removeLine,
  restorePlan,
  setCustomer,
  setDelivery,
  setDiscount,
  setNotes,
  setPriceMode,
  updateLineQuantity,
  type CartState,
  type CheckoutPayload,
  type CheckoutPayment,
  type HoldPayload,
  type RestorePlan,
} from '../domain/cart';
import type { CartTotals, PosCustomer, PosProduct } from '../domain/pos_models';

type BranchSession = { readonly cart: CartState };

// Rebuilt on every change of the selected branch, so a change of branch starts an empty sale.
const branchSessionProvider = atom<BranchSession>((get) => {
  get(selectedBranchChangesProvider);
  return { cart: newCart() };
});

const cartSlot = atom<{ readonly session: BranchSession; readonly cart: CartState } | null>(null);

/** The sale being rung up; it lives as long as the app, until the selected branch changes. */
export const posCartProvider: WritableAtom<CartState, [CartState], void> = atom(
  (get) => {
    const session = get(branchSessionProvider);
    const slot = get(cartSlot);
    return slot !== null && slot.session === session ? slot.cart : session.cart;
  },
  (get, set, cart: CartState) => {
    set(cartSlot, { session: get(branchSessionProvider), cart });
  },
);
posCartProvider.debugLabel = 'posCartProvider';

/** The cart's price mode alone: its watchers redraw only when the mode changes. */
export const posPriceModeProvider: Atom<string> = atom((get) => get(posCartProvider).priceMode);

/** How many lines the cart has. */
export const posCartLineCountProvider: Atom<number> = atom((get) => get(posCartProvider).lines.length);

/** The cart's figures; watchers of the totals alone redraw without the lines. */
export const posCartTotalsProvider: Atom<CartTotals> = atom((get) => cartTotals(get(posCartProvider)));

type CartStore = {
  get: <Value>(atom: Atom<Value>) => Value;
  set: (atom: typeof posCartProvider, cart: CartState) => void;
};

/** Every operation on the cart; each change replaces the state in one step. */
export class PosCartController {
  private readonly store: CartStore;

  constructor(store: CartStore) {
    this.store = store;
  }

  get state(): CartState {
    return this.store.get(posCartProvider);
  }

  private _replace(cart: CartState): void {
    this.store.set(posCartProvider, cart);
  }

  /** Null when one unit was added, else the message that says why not. */
  addProduct(product: PosProduct): string | null {
    const outcome = addProduct(this.state, product);
    if (outcome.kind === 'refused') return outcome.message;
    this._replace(outcome.cart);
    return null;
  }

  updateLineQuantity(index: number, quantity: number): void {
    this._replace(updateLineQuantity(this.state, index, quantity));
  }

  removeLine(index: number): void {
    this._replace(removeLine(this.state, index));
  }

  setPriceMode(mode: string): void {
    this._replace(setPriceMode(this.state, mode));
  }

  setCustomer(customer: PosCustomer): void {
    this._replace(setCustomer(this.state, customer));
  }

  setDiscount(kind: string, value: number): void {
    this._replace(setDiscount(this.state, kind, value));
  }

  setDelivery(delivery: number): void {
    this._replace(setDelivery(this.state, delivery));
  }

  setNotes(notes: string, deliveryInfo: string): void {
    this._replace(setNotes(this.state, notes, deliveryInfo));
  }

  /** Empties the sale, keeping the customer and the price mode. */
  clear(): void {
    this._replace(clearCart(this.state));
  }

  /** A new sale: no customer, retail. */
  reset(): void {
    this._replace(newCart());
  }

  loadFromPayload(payload: JsonObject, catalog: readonly PosProduct[]): void {
    this._replace(cartFromPayload(payload, catalog));
  }

  /** The held cart in place of the current one, unless none of its lines can be sold any more. */
  restoreHeld(payload: JsonObject, catalog: readonly PosProduct[]): RestorePlan {
    const plan = restorePlan(payload, catalog);
    if (plan.cart.lines.length > 0) this._replace(plan.cart);
    return plan;
  }

  checkoutPayload(payments: readonly CheckoutPayment[]): CheckoutPayload {
    return checkoutPayload(this.state, payments);
  }

  holdPayload(heldName: string): HoldPayload {
    return holdPayload(this.state, heldName);
  }
}

/** The cart's controller on the app's store. */
export function usePosCartController(): PosCartController {
  const store = useStore();
  return useMemo(() => new PosCartController(store), [store]);
}
