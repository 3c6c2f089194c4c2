import { isJsonObject, readNumberIfReadable, readStringOrNull, type JsonObject } from '../../../core/json';
import { shortestDecimalText, twoDecimalText } from '../../../core/number_text';
import { CartLine, PosProduct, type CartTotals, type PosCustomer, type PosUnit } from './pos_models';

/** The invoice discount's kind: an amount, or a percentage of the line totals. */
export type DiscountType = 'fixed' | 'percentage';

/** The sale being rung up. Every change gives a new state; only a new sale gets a new key. */
export type CartState = {
  readonly customer: PosCustomer | null;
  readonly priceMode: string;
  readonly discountType: string;
  /** An amount for "fixed", a percentage for "percentage". */
  readonly discountValue: number;
  /** The delivery charge. */
  readonly delivery: number;
  readonly notes: string;
  readonly deliveryInfo: string;
  readonly lines: readonly CartLine[];
  /** Sent with the checkout, so a repeated checkout of this sale is recognised by the server. */
  readonly idempotencyKey: string;
};

export type CartChanges = Partial<Omit<CartState, 'idempotencyKey'>>;

/** A new sale with a new idempotency key. */
export function newCart(values: CartChanges = {}): CartState {
  return {
    customer: values.customer ?? null,
    priceMode: values.priceMode ?? 'retail',
    discountType: values.discountType ?? 'fixed',
    discountValue: values.discountValue ?? 0,
    delivery: values.delivery ?? 0,
    notes: values.notes ?? '',
    deliveryInfo: values.deliveryInfo ?? '',
    lines: values.lines ?? [],
    idempotencyKey: crypto.randomUUID(),
  };
}

/** The same sale with some values changed; the key always stays. */
function changed(cart: CartState, values: CartChanges): CartState {
  return { ...cart, ...values, idempotencyKey: cart.idempotencyKey };
}

const hundred = 100;

export function cartTotals(cart: CartState): CartTotals {
  let subtotal = 0;
  let lineDiscounts = 0;
  let tax = 0;
  let lineTotals = 0;
  for (const line of cart.lines) {
    subtotal += CartLine.gross(line);
    lineDiscounts += line.discountAmount;
    tax += CartLine.lineTax(line);
    lineTotals += CartLine.total(line);
  }
  const invoiceDiscount =
    cart.discountType === 'percentage'
      ? (lineTotals * Math.min(hundred, Math.max(0, cart.discountValue))) / hundred
      : cart.discountValue;
  const unrounded = Math.max(0, lineTotals - invoiceDiscount + cart.delivery);
  // Never negative, so Math.round's halves-up is also halves away from zero.
  const grandTotal = Math.round(unrounded);
  return {
    subtotal,
    discount: lineDiscounts + invoiceDiscount,
    tax,
    rounding: grandTotal - unrounded,
    grandTotal,
  };
}

export type AddOutcome =
  { readonly kind: 'added'; readonly cart: CartState } | { readonly kind: 'refused'; readonly message: string };

/** One more unit of the product in its default selling unit, at the price of the cart's mode. */
export function addProduct(cart: CartState, product: PosProduct): AddOutcome {
  if (product.stockBase <= 0) return { kind: 'refused', message: 'This product is out of stock.' };
  const price = PosProduct.priceFor(product, cart.priceMode);
  if (price === null) {
    return { kind: 'refused', message: `No ${cart.priceMode} price is configured for ${product.name}.` };
  }
  const unit = PosProduct.salesUnit(product);
  if (unit === null) return { kind: 'refused', message: `No selling unit is configured for ${product.name}.` };

  const index = cart.lines.findIndex(
    (line) => line.product.id === product.id && line.unit.id === unit.id && line.unitPrice === price,
  );
  const lines =
    index < 0
      ? [...cart.lines, { product, unit, quantity: 1, unitPrice: price, discountAmount: 0, priceOverrideReason: '' }]
      : cart.lines.map((line, at) => (at === index ? { ...line, quantity: line.quantity + 1 } : line));
  return { kind: 'added', cart: changed(cart, { lines }) };
}

export function updateLineQuantity(cart: CartState, index: number, quantity: number): CartState {
  if (cart.lines[index] === undefined) return cart;
  return changed(cart, { lines: cart.lines.map((line, at) => (at === index ? { ...line, quantity } : line)) });
}

export function removeLine(cart: CartState, index: number): CartState {
  if (cart.lines[index] === undefined) return cart;
  return changed(cart, { lines: cart.lines.filter((_line, at) => at !== index) });
}

function usableFactor(unit: PosUnit | null): number | null {
  return unit !== null && Number.isFinite(unit.factor) && unit.factor > 0 ? unit.factor : null;
}

/** The line at the new mode's price, converted into its own unit; unpriced lines keep theirs. */
function repriced(line: CartLine, mode: string): CartLine {
  const price = PosProduct.priceFor(line.product, mode);
  if (price === null) return line;
  // A unit without a usable factor cannot convert: keep the price rather than make it 0 or infinite.
  const lineFactor = usableFactor(line.unit);
  const salesFactor = usableFactor(PosProduct.salesUnit(line.product));
  if (lineFactor === null || salesFactor === null) return line;
  return { ...line, unitPrice: (price * lineFactor) / salesFactor };
}

export function setPriceMode(cart: CartState, mode: string): CartState {
  return changed(cart, { priceMode: mode, lines: cart.lines.map((line) => repriced(line, mode)) });
}

export function setCustomer(cart: CartState, customer: PosCustomer): CartState {
  return changed(cart, { customer });
}

export function setDiscount(cart: CartState, discountType: string, discountValue: number): CartState {
  return changed(cart, { discountType, discountValue });
}

export function setDelivery(cart: CartState, delivery: number): CartState {
  return changed(cart, { delivery });
}

export function setNotes(cart: CartState, notes: string, deliveryInfo: string): CartState {
  return changed(cart, { notes, deliveryInfo });
}

/** An empty sale for the same customer and price mode, with a new key. */
export function clearCart(cart: CartState): CartState {
  return newCart({ customer: cart.customer, priceMode: cart.priceMode });
}

function numberOr(value: unknown, fallback: number): number {
  return readNumberIfReadable(value) ?? fallback;
}

function textOr(value: unknown, fallback: string): string {
  return readStringOrNull(value) ?? fallback;
}

/** What restoring a held cart gives: the sale, and what of it could not come back as held. */
export type RestorePlan = {
  readonly cart: CartState;
  /** The product ids of held lines whose product the catalogue no longer has. */
  readonly goneProducts: readonly string[];
  /** How many lines came back in the product's default unit because their own unit is gone. */
  readonly unitsReset: number;
};

/**
 * The sale a held-cart body describes, at the prices it was held at, with a new key. A line whose
 * product is no longer in the catalogue (or has no unit left) cannot be sold and is named instead.
 */
export function restorePlan(payload: JsonObject, catalog: readonly PosProduct[]): RestorePlan {
  const rows: readonly unknown[] = Array.isArray(payload.lines) ? (payload.lines as unknown[]) : [];
  const lines: CartLine[] = [];
  const goneProducts: string[] = [];
  let unitsReset = 0;
  for (const row of rows) {
    if (!isJsonObject(row)) continue;
    const productId = textOr(row.product_id, '');
    const product = catalog.find((item) => item.id === productId);
    const heldUnit = product?.units.find((item) => item.id === row.unit_id);
    const unit = heldUnit ?? (product === undefined ? null : PosProduct.salesUnit(product));
    if (product === undefined || unit === null) {
      goneProducts.push(productId);
      continue;
    }
    if (heldUnit === undefined) unitsReset += 1;
    lines.push({
      product,
      unit,
      quantity: numberOr(row.quantity, 1),
      unitPrice: numberOr(row.unit_price, 0),
      discountAmount: numberOr(row.discount_amount, 0),
      priceOverrideReason: '',
    });
  }
  const cart = newCart({
    priceMode: textOr(payload.price_mode, 'retail'),
    discountType: textOr(payload.invoice_discount_type, 'fixed'),
    discountValue: numberOr(payload.invoice_discount_value, 0),
    delivery: numberOr(payload.delivery_charge, 0),
    notes: textOr(payload.notes, ''),
    deliveryInfo: textOr(payload.delivery_information, ''),
    lines,
  });
  return { cart, goneProducts, unitsReset };
}

/** What the cashier is told after a restore; null when every line came back as held. */
export function restoreNotice(plan: RestorePlan): string | null {
  const parts: string[] = [];
  if (plan.goneProducts.length > 0) {
    parts.push(`Left out, no longer on sale: ${plan.goneProducts.join(', ')}.`);
  }
  if (plan.unitsReset > 0) {
    parts.push(
      `${String(plan.unitsReset)} ${plan.unitsReset === 1 ? 'line is' : 'lines are'} now in the default unit.`,
    );
  }
  return parts.length === 0 ? null : parts.join(' ');
}

export function cartFromPayload(payload: JsonObject, catalog: readonly PosProduct[]): CartState {
  return restorePlan(payload, catalog).cart;
}

/** One payment of a checkout, as texts (the payment screen builds them). */
export type CheckoutPayment = Readonly<Record<string, string>>;

export type CheckoutLinePayload = {
  readonly product_id: string;
  readonly unit_id: string;
  readonly quantity: string;
  readonly unit_price: string;
  readonly discount_amount: string;
  readonly price_override_reason: string;
};

export type CheckoutPayload = {
  readonly idempotency_key: string;
  readonly customer_id?: string;
  readonly price_mode: string;
  readonly lines: readonly CheckoutLinePayload[];
  readonly invoice_discount_type: string;
  readonly invoice_discount_value: string;
  readonly delivery_charge: string;
  readonly notes: string;
  readonly delivery_information: string;
  readonly payments: readonly CheckoutPayment[];
};

export type HoldPayload = CheckoutPayload & { readonly held_name: string };

/** The checkout body, keys in the server's order; quantities in shortest form, money with two decimals. */
export function checkoutPayload(cart: CartState, payments: readonly CheckoutPayment[]): CheckoutPayload {
  return {
    idempotency_key: cart.idempotencyKey,
    ...(cart.customer === null ? {} : { customer_id: cart.customer.id }),
    price_mode: cart.priceMode,
    lines: cart.lines.map((line) => ({
      product_id: line.product.id,
      unit_id: line.unit.id,
      quantity: shortestDecimalText(line.quantity),
      unit_price: twoDecimalText(line.unitPrice),
      discount_amount: twoDecimalText(line.discountAmount),
      price_override_reason: line.priceOverrideReason,
    })),
    invoice_discount_type: cart.discountType,
    invoice_discount_value: shortestDecimalText(cart.discountValue),
    delivery_charge: shortestDecimalText(cart.delivery),
    notes: cart.notes,
    delivery_information: cart.deliveryInfo,
    payments,
  };
}

/** The body that holds the cart on the server under a name: the checkout body without payments. */
export function holdPayload(cart: CartState, heldName: string): HoldPayload {
  return { ...checkoutPayload(cart, []), held_name: heldName };
}
