/*
 * Pins down how rows of untyped JSON become the point-of-sale records. Identifying fields must be
 * present and of the right type or a TypeError is thrown, while optional fields fall back to
 * defaults and most numbers may arrive as texts. `catalogRow` supplies a raw row with overrides
 * and `posProduct` a product already read, on which the lookups for price, unit and labels are
 * tried.
 */
import { catalogRow, posProduct } from '../testing/pos_fixtures';
import {
  HeldCartSummary,
  PosBatch,
  PosCustomer,
  PosPaymentMethod,
  PosProduct,
  PosUnit,
  SaleResult,
} from './pos_models';

describe('PosProduct.fromJson', () => {
  it('reads a full row, numbers given as texts included', () => {
    const product = PosProduct.fromJson(
      catalogRow({
        tax_rate: '5',
        tax_inclusive: true,
        stock_base: ' 12.7 ',
        batches: [{ lot: 'L-1', expiry: '2027-03-01T00:00:00Z', quantity_base: '6' }],
        parent_product_name: 'Rice',
        variant_attributes: { Size: 'L', Weight: 500 },
      }),
    );

    // `toMatchObject` looks only at the fields listed here; units, batches and the variant label
    // are checked separately below.
    expect(product).toMatchObject({
      id: 'p-rice',
      sku: 'RICE-1',
      baseUnit: 'pc',
      retailPrice: 10,
      wholesalePrice: 9,
      taxRate: 5,
      taxInclusive: true,
      stockBase: 12.7,
      parentProductName: 'Rice',
    });
    expect(product.units.map((unit) => [unit.symbol, unit.factor])).toEqual([
      ['pc', 1],
      ['pk', 12],
    ]);
    // The expiry text has become a Date and the quantity text a number; the dates are compared by
    // their time, not by identity.
    expect(product.batches).toEqual([{ lot: 'L-1', expiry: new Date('2027-03-01T00:00:00Z'), quantityBase: 6 }]);
    // Attributes keep the order of the row, and the number 500 is written as text.
    expect(PosProduct.variantLabel(product)).toBe('Size: L · Weight: 500');
  });

  it('fills the defaults of a sparse row', () => {
    // Written out by hand instead of taken from `catalogRow`, so that the optional keys are really
    // absent and each default shows.
    const product = PosProduct.fromJson({
      id: 'p-1',
      name: 'Salt',
      sku: 'S',
      base_unit: 'kg',
      sales_unit_id: 'u-1',
      units: [],
      batches: [],
    });

    expect(product).toEqual({
      id: 'p-1',
      name: 'Salt',
      nameBn: '',
      sku: 'S',
      barcode: '',
      baseUnit: 'kg',
      salesUnitId: 'u-1',
      retailPrice: null,
      wholesalePrice: null,
      taxRate: 0,
      taxInclusive: false,
      stockBase: 0,
      units: [],
      batches: [],
      parentProductName: null,
      variantAttributes: new Map(),
    });
    // With no units there is neither a match for `u-1` nor a first unit to fall back on.
    expect(PosProduct.salesUnit(product)).toBeNull();
    expect(PosProduct.variantLabel(product)).toBe('');
  });

  // Null means "no price" and 0 is a real price, so the two must stay apart: "12abc" and "0x10"
  // have to give null, not 12, 16 or 0.
  it.each([
    ['a JSON number', 12, 12],
    ['a numeric text', '12.50', 12.5],
    ['an exponent', '1e3', 1000],
    ['zero', 0, 0],
    ['null', null, null],
    ['the empty text', '', null],
    ['blanks only', '  ', null],
    ['digits followed by letters', '12abc', null],
    ['a hexadecimal text', '0x10', null],
    ['a flag', true, null],
  ])('reads a price given as %s without ever making it 0 by accident', (_name, value, expected) => {
    expect(posProduct({ retail_price: value, wholesale_price: value })).toMatchObject({
      retailPrice: expected,
      wholesalePrice: expected,
    });
  });

  // Unlike a price, an unreadable stock becomes 0: "12abc" is null as a price but 0 here.
  it.each([
    ['a numeric text with blanks', ' 7 ', 7],
    ['an unreadable text', 'abc', 0],
    ['a hexadecimal text', '0x10', 0],
    ['digits followed by letters', '12abc', 0],
    ['a flag', true, 0],
    ['null', null, 0],
  ])('reads the stock given as %s leniently', (_name, value, expected) => {
    expect(posProduct({ stock_base: value }).stockBase).toBe(expected);
  });

  // Each override spoils one field of an otherwise valid row. Lists are required even when empty,
  // because a missing one is not an array, and one bad unit rejects the whole product.
  it.each([
    ['a missing sku', { sku: undefined }],
    ['a numeric id', { id: 7 }],
    ['missing batches', { batches: undefined }],
    ['units that are no list', { units: { id: 'u' } }],
    ['a unit that is no object', { units: ['u-pc'] }],
    ['a unit without a symbol', { units: [{ id: 'u', name: 'Piece', factor: 1 }] }],
    ['a text flag', { tax_inclusive: 'true' }],
    ['attributes that are a list', { variant_attributes: ['L'] }],
  ])('rejects a row with %s', (_name, overrides) => {
    expect(() => PosProduct.fromJson(catalogRow(overrides))).toThrow(TypeError);
  });

  // The comparison is exact, so "WHOLESALE" and the empty mode both take the retail price of 10.
  it.each([
    ['retail', 10],
    ['', 10],
    ['WHOLESALE', 10],
    ['wholesale', 9],
  ])('priceFor(%j) is %d', (mode, price) => {
    expect(PosProduct.priceFor(posProduct(), mode)).toBe(price);
  });

  // A null wholesale price stays null, so a caller can tell that the item is unpriced in that mode
  // instead of charging 10.
  it('priceFor falls back to no price rather than to the other mode', () => {
    expect(PosProduct.priceFor(posProduct({ wholesale_price: null }), 'wholesale')).toBeNull();
  });

  it.each([
    ['the unit named by the row', 'u-pack', 'pk'],
    ['the first unit when none matches', 'u-gone', 'pc'],
  ])('salesUnit is %s', (_name, salesUnitId, symbol) => {
    expect(PosProduct.salesUnit(posProduct({ sales_unit_id: salesUnitId }))?.symbol).toBe(symbol);
  });

  // The double space in "red  chilli powder" counts as one gap; splitting at single blanks would
  // make the second word empty and give "R". The third word is ignored, and a blank name is
  // answered before any splitting.
  it.each([
    ['   ', '?'],
    ['rice', 'R'],
    ['red  chilli powder', 'RC'],
    ['green tea leaves', 'GT'],
    ['x', 'X'],
  ])('initials of %j are %j', (name, initials) => {
    expect(PosProduct.initials(posProduct({ name }))).toBe(initials);
  });
});

describe('the other point-of-sale records', () => {
  it('reads a unit and a batch leniently and rejects a unit without an id', () => {
    expect(PosUnit.fromJson({ id: 'u', name: 'Box', symbol: 'bx', factor: 'abc' }).factor).toBe(0);
    expect(() => PosUnit.fromJson({ name: 'Box', symbol: 'bx' })).toThrow(TypeError);
    // An unreadable expiry gives null instead of an error, and a missing quantity counts as 0.
    expect(PosBatch.fromJson({ expiry: 'soon' })).toEqual({ lot: null, expiry: null, quantityBase: 0 });
  });

  it('gives a customer its defaults and rejects one without a name', () => {
    // A customer without a type becomes "walk_in", and one without a flag is not blocked.
    expect(PosCustomer.fromJson({ id: 'c-1', name: 'Karim', due: '120', credit_limit: '5000' })).toEqual({
      id: 'c-1',
      name: 'Karim',
      phone: '',
      type: 'walk_in',
      due: 120,
      creditLimit: 5000,
      blocked: false,
    });
    expect(() => PosCustomer.fromJson({ id: 'c-1' })).toThrow(TypeError);
  });

  it('reads a payment method without a reference flag as asking for none', () => {
    expect(PosPaymentMethod.fromJson({ id: 'm', code: 'cash', name: 'Cash', method_type: 'cash' })).toEqual({
      id: 'm',
      code: 'cash',
      name: 'Cash',
      methodType: 'cash',
      requiresReference: false,
    });
    // The method type has no default: `cashPrefill` finds cash by it, so a row without one is
    // rejected.
    expect(() => PosPaymentMethod.fromJson({ id: 'm', code: 'cash', name: 'Cash' })).toThrow(TypeError);
  });

  // The change given as "x" reads as 0 and does not reject the answer of a checkout.
  it('reads a sale result with numbers as texts', () => {
    expect(
      SaleResult.fromJson({
        document_number: 'S-1',
        grand_total: '268.00',
        due_total: 0,
        change_total: 'x',
        receipt_url: '/r',
        invoice_url: '/i',
      }),
    ).toEqual({
      documentNumber: 'S-1',
      grandTotal: 268,
      dueTotal: 0,
      changeTotal: 0,
      receiptUrl: '/r',
      invoiceUrl: '/i',
    });
  });

  // One address is null and the other absent; both become "".
  it('reads a sale result without document addresses', () => {
    expect(SaleResult.fromJson({ document_number: 'S-2', grand_total: 10, receipt_url: null })).toMatchObject({
      receiptUrl: '',
      invoiceUrl: '',
    });
  });

  // The count is not converted from text as money fields are: "3" is refused although it looks
  // like a number, and 2.5 because it is not whole.
  it.each([
    ['a count given as a text', '3'],
    ['a fractional count', 2.5],
    ['no count', undefined],
  ])('rejects a held cart with %s', (_name, items) => {
    expect(() => HeldCartSummary.fromJson({ id: 'h', name: 'Table 4', items, created_by: 'Ana' })).toThrow(TypeError);
  });

  it('reads a held cart without a customer', () => {
    expect(HeldCartSummary.fromJson({ id: 'h', name: 'Table 4', items: 3, created_by: 'Ana' })).toEqual({
      id: 'h',
      name: 'Table 4',
      customer: '',
      items: 3,
      createdBy: 'Ana',
    });
  });
});
