/*
 * Pins down the rules of the product form: how texts become an internal code, variant options and
 * a request body, what an edit starts from, and which input stops a save. The tests run on plain
 * values without rendering a form. Two starting points are shared: a stored product whose units
 * and code make overwriting visible, and a minimal valid new form that a test changes where it
 * needs to. Bodies are checked through the JSON encoder where key order or the sent text matters.
 */
import { encodeJsonBody } from '../data/json_body';
import { Product } from '../domain/product';
import {
  _internalCode,
  _parseVariantAttributes,
  checkProductForm,
  initialFormValues,
  productBody,
  type ProductFormValues,
} from './product_form_rules';

const piece = { id: 'u-1', name: 'Piece', symbol: 'pc' };
const box = { id: 'u-2', name: 'Box', symbol: 'box' };
const beverages = { id: 'c-1', name: 'Beverages' };

/**
 * The sales unit differs from the base unit and the internal code does not follow from the SKU, so
 * an edit that wrongly rewrote either would show. Fields left out here, such as notes and batch
 * tracking, take their defaults from fromJson.
 */
const tea = Product.fromJson({
  id: 'p-1',
  name: 'Green Tea',
  sku: 'TEA-1',
  internal_code: 'LEGACY-7',
  barcode: '8901234567890',
  category: beverages,
  brand: null,
  base_unit: piece,
  sales_unit: box,
  retail_price: '12.345',
  reorder_level_base: '2.5',
  variant_attributes: { Size: 'Large', Color: 'Blue' },
});

/**
 * Builds on the real starting values, so the threshold is "0" and the switches are on. Name, SKU,
 * category and unit are what a new form lacks to pass; overrides come last and win.
 */
function newValues(overrides: Partial<ProductFormValues> = {}): ProductFormValues {
  return {
    ...initialFormValues(null, null),
    name: 'Salt',
    sku: 'SALT',
    categoryId: 'c-1',
    unitId: 'u-1',
    ...overrides,
  };
}

describe('_internalCode', () => {
  // In the third case the upper-cased "Ç" and the underscore each become a dash. The emoji takes
  // two UTF-16 code units and so gives two dashes, which makes "A--".
  it.each([
    [' ab c/1 ', 'AB-C-1'],
    ['tea-500', 'TEA-500'],
    ['çay_1', '-AY-1'],
    ['a😀', 'A--'],
    ['', ''],
  ])('of %j is %j', (sku, expected) => {
    expect(_internalCode(sku)).toBe(expected);
  });
});

describe('_parseVariantAttributes', () => {
  it('keeps the named lines and skips those without a name or a value', () => {
    // The third line has its colon at position 0 and the fourth has it at the end, so both are
    // skipped. The last line splits at its first colon, which leaves "a:b" whole as the value.
    const text = 'Size: Large\nColor : Blue \n: nameless\nEmpty:\nNote: a:b';
    expect([..._parseVariantAttributes(text)]).toEqual([
      ['Size', 'Large'],
      ['Color', 'Blue'],
      ['Note', 'a:b'],
    ]);
  });

  it('gives a repeated name the later value at the earlier place', () => {
    // Setting an existing key in a Map keeps its position, so Size stays first although its value
    // "M" comes from the third line.
    expect([..._parseVariantAttributes('Size: S\nColor: Red\nSize: M')]).toEqual([
      ['Size', 'M'],
      ['Color', 'Red'],
    ]);
  });

  it('keeps integer-like names in the typed order, also in the body sent', () => {
    // A plain object would list integer-like keys first in ascending order, giving 2, 10, Size.
    // The Map and the encoder keep 10 ahead of 2.
    const attributes = _parseVariantAttributes('10: ten\n2: two\nSize: L');
    expect([...attributes.keys()]).toEqual(['10', '2', 'Size']);
    expect(encodeJsonBody(attributes)).toBe('{"10":"ten","2":"two","Size":"L"}');
  });

  // "Trailing:   " gets past the position test because spaces follow the colon; it is dropped
  // later, when its value trims to nothing.
  it.each(['', '\n  \n', 'no colon here', 'Trailing:   '])('gives no options for %j', (text) => {
    expect(_parseVariantAttributes(text).size).toBe(0);
  });
});

describe('initialFormValues', () => {
  it('starts a new product empty, with a threshold of 0 and the scanned barcode', () => {
    expect(initialFormValues(null, '123')).toMatchObject({ barcode: '123', threshold: '0', price: '', active: true });
  });

  it('prefills an edit with the exact price and threshold, not rounded', () => {
    // Rounding here would alter the stored numbers on a save in which the user never touched them.
    expect(initialFormValues(tea, null)).toMatchObject({
      price: '12.345',
      threshold: '2.5',
      variantText: 'Size: Large\nColor: Blue',
      categoryId: 'c-1',
      brandId: null,
      unitId: 'u-1',
    });
  });

  it('leaves the price empty when the product has none', () => {
    expect(initialFormValues({ ...tea, retailPrice: null }, null).price).toBe('');
  });
});

describe('productBody', () => {
  // The blank threshold is sent as "0", and the price is trimmed but stays the text "12.5" rather
  // than becoming a number.
  it('sends a new product with every key in order, numbers as texts and one unit three times', () => {
    const body = productBody(
      newValues({
        name: ' Salt ',
        sku: ' ab c/1 ',
        price: ' 12.5 ',
        threshold: ' ',
        variantText: 'Size: Large',
      }),
      null,
    );

    expect(JSON.parse(encodeJsonBody(body))).toStrictEqual({
      name: 'Salt',
      name_bn: '',
      sku: 'ab c/1',
      internal_code: 'AB-C-1',
      barcode: '',
      variant_attributes: { Size: 'Large' },
      category_id: 'c-1',
      brand_id: null,
      base_unit_id: 'u-1',
      purchase_unit_id: 'u-1',
      sales_unit_id: 'u-1',
      reorder_level_base: '0',
      batch_tracking: true,
      is_active: true,
      notes: '',
      set_retail_price: '12.5',
    });
    // Object equality ignores key order, so the order is checked separately on the Map itself.
    expect([...body.keys()]).toEqual([
      'name',
      'name_bn',
      'sku',
      'internal_code',
      'barcode',
      'variant_attributes',
      'category_id',
      'brand_id',
      'base_unit_id',
      'purchase_unit_id',
      'sales_unit_id',
      'reorder_level_base',
      'batch_tracking',
      'is_active',
      'notes',
      'set_retail_price',
    ]);
  });

  it('leaves out a blank price', () => {
    // A price of spaces counts as blank: the key is absent, not sent as an empty text or null.
    expect(productBody(newValues({ price: '  ' }), null).has('set_retail_price')).toBe(false);
  });

  it('leaves an edited product untouched where the user changed nothing', () => {
    const initial = initialFormValues(tea, null);
    // Unit and variant text still equal the initial values, so the purchase unit, sales unit and
    // options must be missing from the body. The new SKU does not produce a new code either:
    // "LEGACY-7" is kept.
    const body = productBody({ ...initial, name: 'Green Tea 2', sku: 'NEW-SKU' }, { product: tea, initial });

    // The comparison is strict, so an extra key such as sales_unit_id would fail the test. That
    // key would replace the box with the piece.
    expect(Object.fromEntries(body)).toStrictEqual({
      name: 'Green Tea 2',
      name_bn: '',
      sku: 'NEW-SKU',
      internal_code: 'LEGACY-7',
      barcode: '8901234567890',
      category_id: 'c-1',
      brand_id: null,
      base_unit_id: 'u-1',
      reorder_level_base: '2.5',
      batch_tracking: true,
      is_active: true,
      notes: '',
      set_retail_price: '12.345',
    });
  });

  it('sends the unit three times and the options when the user changed them', () => {
    // Moving the unit from u-1 to u-2 counts as a change, so one choice fills three keys. The
    // options are sent as a whole: Color is gone because the new text no longer names it.
    const initial = initialFormValues(tea, null);
    const body = productBody({ ...initial, unitId: 'u-2', variantText: 'Size: Small' }, { product: tea, initial });

    expect(body.get('base_unit_id')).toBe('u-2');
    expect(body.get('purchase_unit_id')).toBe('u-2');
    expect(body.get('sales_unit_id')).toBe('u-2');
    expect(encodeJsonBody(body.get('variant_attributes') ?? null)).toBe('{"Size":"Small"}');
  });
});

describe('checkProductForm', () => {
  const lists = { categories: [beverages], units: [piece, box] };

  it('passes a complete form', () => {
    expect(checkProductForm(newValues({ price: '9.5' }), lists)).toEqual({ fieldErrors: {}, missingChoice: false });
  });

  it('names every field that fails', () => {
    // The unit "gone" is not null but is absent from the loaded list, so it counts as no choice.
    // "NaN" is refused as a number even though JavaScript has a value of that name.
    const check = checkProductForm(
      newValues({ name: '  ', sku: '', price: 'abc', threshold: 'NaN', categoryId: null, unitId: 'gone' }),
      lists,
    );
    expect(check.fieldErrors).toEqual({
      name: 'This field is required.',
      sku: 'This field is required.',
      price: 'Enter a number.',
      threshold: 'Enter a number.',
      category: 'Required',
      unit: 'Required',
    });
  });

  // A comma is not taken as a decimal sign. An empty price passes because the number is optional,
  // and no error key is set for it.
  it.each([
    ['Infinity', 'Enter a number.'],
    ['1,5', 'Enter a number.'],
    ['12.50', undefined],
    ['', undefined],
  ])('a price of %j gives %j', (price, expected) => {
    expect(checkProductForm(newValues({ price }), lists).fieldErrors.price).toBe(expected);
  });

  it('cannot pass while a list is missing, even with a stored choice', () => {
    // The stored "c-1" cannot be confirmed without a list, so the choice is missing. There is no
    // field message, since a list that has not loaded shows no field to put it under.
    expect(checkProductForm(newValues(), { categories: null, units: lists.units })).toEqual({
      fieldErrors: {},
      missingChoice: true,
    });
  });
});
