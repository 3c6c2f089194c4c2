/*
 * Checks the pure cart functions: totals, adding and repricing lines, key handling, and the trip
 * from cart to request body and back. Product fixtures are built with field overrides in the
 * server's naming, placed in a cart either through addProduct or directly as hand-made lines, and
 * the returned state is compared. The cart functions return a new state instead of changing the
 * one passed in, so a test can chain calls and still compare earlier carts with later ones. No
 * test depends on another, and the shared constants are never modified.
 */
import { posProduct } from '../testing/pos_fixtures';
import {
  addProduct,
  cartFromPayload,
  cartTotals,
  checkoutPayload,
  clearCart,
  holdPayload,
  newCart,
  removeLine,
  restoreNotice,
  restorePlan,
  setCustomer,
  setPriceMode,
  updateLineQuantity,
  type CartState,
} from './cart';
import type { CartLine, PosCustomer, PosProduct } from './pos_models';

const customer: PosCustomer = {
  id: 'c-1',
  name: 'Karim',
  phone: '',
  type: 'retail',
  due: 120,
  creditLimit: 5000,
  blocked: false,
};

/**
 * Builds a line directly, bypassing the stock, price and unit checks of addProduct, so a test can
 * set prices and discounts the product itself does not carry. The overrides are spread last and
 * therefore win over the defaults, including the unit.
 */
function line(product: PosProduct, values: Partial<CartLine> = {}): CartLine {
  const unit = product.units[0];
  // Indexing an empty list gives undefined, so a product without units fails here with a clear
  // message instead of putting an undefined unit into the line.
  if (unit === undefined) throw new Error('fixture without units');
  return { product, unit, quantity: 1, unitPrice: 0, discountAmount: 0, priceOverrideReason: '', ...values };
}

/**
 * Narrows the outcome to its cart so that calls can be nested. A refusal throws its own message,
 * which makes the failing test report why the product was not accepted.
 */
function added(cart: CartState, product: PosProduct): CartState {
  const outcome = addProduct(cart, product);
  if (outcome.kind !== 'added') throw new Error(outcome.message);
  return outcome.cart;
}

/**
 * The pair covers both tax paths: 10 % on top raises the line total from 200 to 220, while 5 %
 * included leaves 55.50 as it is and takes the tax out of it, 55.5 × 5 / 105 = 2.642857.
 */
const taxedOnTop = posProduct({ id: 'p-a', tax_rate: 10, tax_inclusive: false });
const taxIncluded = posProduct({ id: 'p-b', tax_rate: '5', tax_inclusive: true });

/** Two units at 100.00 with 10 % added, one at 55.50 with 5 % included, 10 % off, 20 delivery. */
const workedExample = newCart({
  discountType: 'percentage',
  discountValue: 10,
  delivery: 20,
  lines: [line(taxedOnTop, { quantity: 2, unitPrice: 100 }), line(taxIncluded, { unitPrice: 55.5 })],
});

describe('cartTotals', () => {
  it('computes the worked example', () => {
    // The line totals are 220 + 55.5 = 275.5, so the 10 % discount is 27.55 and is taken from the
    // amount with tax. Then 275.5 - 27.55 + 20 = 267.95, which rounds to 268 with a rounding of
    // 0.05. The tax, 20 + 2.642857, is not reduced by the invoice discount.
    const totals = cartTotals(workedExample);

    expect(totals.subtotal).toBeCloseTo(255.5, 10);
    expect(totals.discount).toBeCloseTo(27.55, 10);
    expect(totals.tax).toBeCloseTo(22.642857, 6);
    expect(totals.rounding).toBeCloseTo(0.05, 10);
    expect(totals.grandTotal).toBe(268);
  });

  // Rounding is the grand total minus the exact amount, so it is negative when the total goes
  // down: 267 - 267.49 = -0.49. With no lines in the cart, the delivery charge alone is the amount
  // being rounded.
  it.each([
    ['a half, rounded up', 267.5, 268, 0.5],
    ['just under a half, rounded down', 267.49, 267, -0.49],
    ['a whole amount', 12, 12, 0],
  ])('rounds %s', (_name, delivery, grandTotal, rounding) => {
    const totals = cartTotals(newCart({ delivery }));

    expect(totals.grandTotal).toBe(grandTotal);
    expect(totals.rounding).toBeCloseTo(rounding, 10);
  });

  // Percentages are clamped to 0..100, but a fixed discount is not capped at the line totals. With
  // lines of 100, a discount of 130 and delivery of 50 the total is 100 - 130 + 50 = 20. With a
  // discount of 500 the sum is -350, so the total is held at 0 while the reported discount stays
  // 500.
  it.each([
    ['a percentage above 100 as 100', 'percentage', 150, 0, 100, 0],
    ['a negative percentage as 0', 'percentage', -5, 0, 0, 100],
    ['a fixed discount larger than the lines, leaving the delivery less the excess', 'fixed', 130, 50, 130, 20],
    ['a fixed discount larger than lines and delivery, never below 0', 'fixed', 500, 50, 500, 0],
  ])('holds %s', (_name, discountType, discountValue, delivery, discount, grandTotal) => {
    const cart = newCart({ discountType, discountValue, delivery, lines: [line(posProduct(), { unitPrice: 100 })] });

    expect(cartTotals(cart)).toMatchObject({ discount, grandTotal });
  });

  it('keeps a line discount from turning a line negative and counts it in the discount', () => {
    const cart = newCart({ lines: [line(taxedOnTop, { quantity: 1, unitPrice: 10, discountAmount: 15 })] });

    // The tax of 0 is the telling value: the grand total is floored at 0 in any case, but a
    // taxable amount of 10 - 15 = -5 would give a negative tax. The discount is reported in full
    // as 15, not cut to the line's 10.
    expect(cartTotals(cart)).toMatchObject({ subtotal: 10, discount: 15, tax: 0, grandTotal: 0 });
  });

  it('shows a fixed invoice discount on an empty cart and nothing else', () => {
    expect(cartTotals(newCart({ discountValue: 5 }))).toEqual({
      subtotal: 0,
      discount: 5,
      tax: 0,
      rounding: 0,
      grandTotal: 0,
    });
  });
});

describe('addProduct', () => {
  it('merges only the same product, unit and exact price', () => {
    const rice = posProduct();
    const twice = added(added(newCart(), rice), rice);
    expect(twice.lines.map((row) => [row.product.id, row.quantity, row.unitPrice])).toEqual([['p-rice', 2, 10]]);

    // Switching the mode first reprices the existing line from 10 to 9, so the next add finds an
    // equal price and raises the quantity to 3. Without that repricing a second line would appear.
    const inWholesale = added(setPriceMode(twice, 'wholesale'), rice);
    expect(inWholesale.lines.map((row) => [row.quantity, row.unitPrice])).toEqual([[3, 9]]);

    // Prices are compared exactly, not as the two-decimal texts used in the checkout body, so
    // 9.001 does not join the line at 9.
    const repricedOnServer = posProduct({ wholesale_price: '9.001' });
    const other = added(inWholesale, repricedOnServer);
    expect(other.lines.map((row) => [row.quantity, row.unitPrice])).toEqual([
      [3, 9],
      [1, 9.001],
    ]);

    // The salt has the same unit and price as the first line, so the product id is all that keeps
    // the two apart.
    const otherProduct = added(other, posProduct({ id: 'p-salt', name: 'Salt' }));
    expect(otherProduct.lines).toHaveLength(3);
  });

  it('adds a new line at the price of the mode in the default selling unit', () => {
    // The price belongs to the selling unit, so a pack priced at 120 enters the cart at 120
    // without being multiplied by the pack's factor.
    const pack = posProduct({ sales_unit_id: 'u-pack', retail_price: 120 });

    expect(added(newCart(), pack).lines[0]).toMatchObject({
      unit: { id: 'u-pack' },
      quantity: 1,
      unitPrice: 120,
      discountAmount: 0,
      priceOverrideReason: '',
    });
  });

  // The checks run in the order stock, price, unit, and the first failure decides the message. The
  // product without units therefore needs stock and a readable price to reach the last check.
  it.each([
    ['no stock', { stock_base: 0 }, 'retail', 'This product is out of stock.'],
    ['negative stock', { stock_base: '-2' }, 'retail', 'This product is out of stock.'],
    ['no wholesale price', { wholesale_price: null }, 'wholesale', 'No wholesale price is configured for Rice.'],
    ['an unreadable retail price', { retail_price: '' }, 'retail', 'No retail price is configured for Rice.'],
    ['no unit to sell in', { units: [] }, 'retail', 'No selling unit is configured for Rice.'],
  ])('refuses a product with %s and changes nothing', (_name, overrides, priceMode, message) => {
    const cart = newCart({ priceMode });

    // A refusal carries no cart, so the caller simply goes on with the one it has.
    expect(addProduct(cart, posProduct(overrides))).toEqual({ kind: 'refused', message });
  });

  // Stock is tested for being above 0 and is not compared with the quantity already in the cart,
  // so a stock of 0.5 still allows three adds.
  it('adds fractional stock any number of times', () => {
    const half = posProduct({ stock_base: 0.5 });

    expect(added(added(added(newCart(), half), half), half).lines[0]?.quantity).toBe(3);
  });
});

describe('setPriceMode', () => {
  // The new price is the mode's price × line unit factor / selling unit factor. A piece of a
  // 12-pack product costs 120 × 1 / 12 = 10, and a 12-pack of a piece product 9 × 12 / 1 = 108.
  it.each([
    ['a piece line of a product sold by the 12-pack', 'u-pack', 'u-pc', 120, 10],
    ['a 12-pack line of a product sold by the piece', 'u-pc', 'u-pack', 9, 108],
    ['a line in the selling unit', 'u-pc', 'u-pc', 9, 9],
  ])('converts %s', (_name, salesUnitId, lineUnit, wholesale, price) => {
    const product = posProduct({ sales_unit_id: salesUnitId, wholesale_price: wholesale });
    const unit = product.units.find((row) => row.id === lineUnit);
    if (unit === undefined) throw new Error('no unit');
    // The starting price of 1 matches none of the expected results, so a line that was skipped
    // would show. Quantity and line discount must pass through unscaled.
    const cart = newCart({ lines: [line(product, { unit, quantity: 3, unitPrice: 1, discountAmount: 0.5 })] });

    const repriced = setPriceMode(cart, 'wholesale');

    expect(repriced.priceMode).toBe('wholesale');
    expect(repriced.lines[0]).toMatchObject({ unitPrice: price, quantity: 3, discountAmount: 0.5 });
  });

  // Both lines keep 10 for different reasons: the first has no wholesale price, while the second
  // has one but its factor "abc" is unusable, and dividing by it would give no valid price.
  it('leaves an unpriced line, and a line whose unit cannot convert, at its price', () => {
    const unpriced = posProduct({ wholesale_price: null });
    const noFactor = posProduct({
      id: 'p-odd',
      units: [{ id: 'u-pc', name: 'Piece', symbol: 'pc', factor: 'abc' }],
    });
    const cart = newCart({ lines: [line(unpriced, { unitPrice: 10 }), line(noFactor, { unitPrice: 10 })] });

    expect(setPriceMode(cart, 'wholesale').lines.map((row) => row.unitPrice)).toEqual([10, 10]);
  });
});

describe('the idempotency key', () => {
  // The key ties repeated checkouts to one sale. If an edit changed it, a retry would look like a
  // new sale; if a cleared or restored cart kept it, a new sale would look like a repeat.
  it('stays across edits and is new for a cleared, reset or restored cart', () => {
    const start = newCart();
    expect(start.idempotencyKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    const edited = setCustomer(
      updateLineQuantity(setPriceMode(added(newCart(), posProduct()), 'wholesale'), 0, 4),
      customer,
    );
    const kept = removeLine(edited, 0);
    expect(new Set([edited.idempotencyKey, kept.idempotencyKey]).size).toBe(1);

    const fresh = [clearCart(kept), newCart(), cartFromPayload({}, [])].map((cart) => cart.idempotencyKey);
    expect(new Set([kept.idempotencyKey, ...fresh]).size).toBe(4);
  });
});

describe('clearCart', () => {
  it('keeps the customer and the price mode and nothing else', () => {
    const full = newCart({
      customer,
      priceMode: 'wholesale',
      discountType: 'percentage',
      discountValue: 5,
      delivery: 20,
      notes: 'n',
      deliveryInfo: 'd',
      lines: [line(posProduct())],
    });

    // The random key is taken out so that the rest can be compared in full. A field added to the
    // cart state has to be listed below as well, or this comparison fails.
    const { idempotencyKey: _key, ...cleared } = clearCart(full);

    expect(cleared).toEqual({
      customer,
      priceMode: 'wholesale',
      discountType: 'fixed',
      discountValue: 0,
      delivery: 0,
      notes: '',
      deliveryInfo: '',
      lines: [],
    });
  });
});

describe('cartFromPayload', () => {
  const rice = posProduct();

  it('restores lines at their held prices, reading numbers leniently', () => {
    // Unreadable values fall back one by one: quantity "many" becomes 1, price "x" becomes 0 and a
    // missing discount 0, while the missing unit gives way to the default one. The row with an
    // unknown product and the row that is no object are dropped. The customer stays null because
    // the body's customer_id is not read.
    const cart = cartFromPayload(
      {
        customer_id: 'c-1',
        price_mode: 'wholesale',
        lines: [
          { product_id: 'p-rice', unit_id: 'u-pack', quantity: '2.5', unit_price: '100.00', discount_amount: '1.50' },
          { product_id: 'p-rice', unit_id: 'u-gone', quantity: 'many', unit_price: 'x' },
          { product_id: 'p-gone', unit_id: 'u-pc', quantity: '1.0', unit_price: '5.00' },
          'no line',
        ],
        invoice_discount_type: 'percentage',
        invoice_discount_value: '12.5',
        delivery_charge: null,
        notes: 'Ring first',
      },
      [rice],
    );

    expect(cart).toMatchObject({
      customer: null,
      priceMode: 'wholesale',
      discountType: 'percentage',
      discountValue: 12.5,
      delivery: 0,
      notes: 'Ring first',
      deliveryInfo: '',
    });
    expect(cart.lines.map((row) => [row.unit.id, row.quantity, row.unitPrice, row.discountAmount])).toEqual([
      ['u-pack', 2.5, 100, 1.5],
      ['u-pc', 1, 0, 0],
    ]);
  });

  it('gives an empty body the defaults', () => {
    expect(cartFromPayload({}, [rice])).toMatchObject({
      priceMode: 'retail',
      discountType: 'fixed',
      discountValue: 0,
      delivery: 0,
      lines: [],
    });
  });
});

describe('checkoutPayload', () => {
  it('writes the keys in order with their number forms', () => {
    const cart = setCustomer(
      newCart({
        discountType: 'percentage',
        discountValue: 10,
        delivery: 2.5,
        notes: 'Gift',
        deliveryInfo: 'Road 4',
        lines: [line(posProduct(), { quantity: 1, unitPrice: 120, discountAmount: 1.005 })],
      }),
      customer,
    );
    const payments = [{ method: 'cash', amount: '120.00' }];

    const body = checkoutPayload(cart, payments);

    // Comparing the serialised texts also checks the key order, which an object comparison would
    // ignore. The discount 1.005 becomes "1.00" because its binary value lies slightly below
    // 1.005.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        idempotency_key: cart.idempotencyKey,
        customer_id: 'c-1',
        price_mode: 'retail',
        lines: [
          {
            product_id: 'p-rice',
            unit_id: 'u-pc',
            quantity: '1.0',
            unit_price: '120.00',
            discount_amount: '1.00',
            price_override_reason: '',
          },
        ],
        invoice_discount_type: 'percentage',
        invoice_discount_value: '10.0',
        delivery_charge: '2.5',
        notes: 'Gift',
        delivery_information: 'Road 4',
        payments,
      }),
    );
  });

  it('leaves out the customer key without a customer and holds with no payments', () => {
    const cart = newCart({ lines: [line(posProduct(), { quantity: 0.5, unitPrice: 3 })] });

    // The "in" test would also find a key whose value is undefined, so the key has to be absent
    // altogether.
    expect('customer_id' in checkoutPayload(cart, [])).toBe(false);
    expect(Object.keys(holdPayload(cart, 'Table 4'))).toEqual([
      'idempotency_key',
      'price_mode',
      'lines',
      'invoice_discount_type',
      'invoice_discount_value',
      'delivery_charge',
      'notes',
      'delivery_information',
      'payments',
      'held_name',
    ]);
    expect(holdPayload(cart, 'Table 4')).toMatchObject({ payments: [], held_name: 'Table 4', delivery_charge: '0.0' });
  });
});

describe('restorePlan', () => {
  const rice = posProduct();
  const tea = posProduct({ id: 'p-tea', name: 'Tea', units: [] });
  const held = (lines: readonly unknown[]) => ({ price_mode: 'retail', lines });

  // A row whose product is missing or has no units goes to the gone list, in held order, and is
  // not counted as a unit reset. The tea is in the catalogue but has no unit to fall back on, so
  // it is named beside the missing product.
  it.each([
    {
      case: 'every line as held',
      lines: [{ product_id: 'p-rice', unit_id: 'u-pack', quantity: '1.0', unit_price: '100.00' }],
      kept: ['u-pack'],
      gone: [],
      reset: 0,
      notice: null,
    },
    {
      case: 'a gone product left out and named',
      lines: [
        { product_id: 'p-rice', unit_id: 'u-pc', quantity: '1.0', unit_price: '10.00' },
        { product_id: 'p-gone', unit_id: 'u-pc', quantity: '1.0', unit_price: '5.00' },
      ],
      kept: ['u-pc'],
      gone: ['p-gone'],
      reset: 0,
      notice: 'Left out, no longer on sale: p-gone.',
    },
    {
      case: 'a gone unit in the default unit',
      lines: [{ product_id: 'p-rice', unit_id: 'u-crate', quantity: '1.0', unit_price: '10.00' }],
      kept: ['u-pc'],
      gone: [],
      reset: 1,
      notice: '1 line is now in the default unit.',
    },
    {
      case: 'no line left: a product without units counts as gone',
      lines: [
        { product_id: 'p-tea', unit_id: 'u-pc', quantity: '1.0', unit_price: '3.00' },
        { product_id: 'p-gone', unit_id: 'u-pc', quantity: '1.0', unit_price: '5.00' },
      ],
      kept: [],
      gone: ['p-tea', 'p-gone'],
      reset: 0,
      notice: 'Left out, no longer on sale: p-tea, p-gone.',
    },
  ])('$case', ({ lines, kept, gone, reset, notice }) => {
    const plan = restorePlan(held(lines), [rice, tea]);

    expect(plan.cart.lines.map((line) => line.unit.id)).toEqual(kept);
    expect(plan.goneProducts).toEqual(gone);
    expect(plan.unitsReset).toBe(reset);
    expect(restoreNotice(plan)).toBe(notice);
  });
});
