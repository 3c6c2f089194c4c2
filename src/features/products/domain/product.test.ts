/*
 * Feeds sample server JSON to Product.fromJson and ProductPage.fromJson and checks the records,
 * the defaults and the TypeErrors that come out. Two samples serve the whole suite: a full product
 * and one with just the keys a product can't do without. The tables spread their overrides over
 * the sparse sample, so a row names only the keys under test. The type guard, the round trip
 * through toJson and the avatar initials are checked on records made the same way.
 */
import { Product, ProductPage } from './product';

/**
 * Mixes number texts ('12.5', '150.00') with plain numbers (100, 5), because the reader has to
 * accept both for stock, prices and threshold.
 */
const tea = {
  id: 'p-1',
  name: 'Green Tea 500g',
  name_bn: 'সবুজ চা',
  sku: 'TEA-500',
  internal_code: 'TEA-500',
  barcode: '8901234567890',
  category: { id: 'c-1', name: 'Beverages' },
  brand: { id: 'b-1', name: 'Leafy' },
  base_unit: { id: 'u-1', name: 'Piece', symbol: 'pc' },
  sales_unit: { id: 'u-2', name: 'Box', symbol: 'box' },
  stock_on_hand: '12.5',
  retail_price: '150.00',
  average_cost: 100,
  reorder_level_base: 5,
  batch_tracking: false,
  notes: 'Keep dry',
  is_active: true,
  image: 'http://127.0.0.1/media/p-1.jpg',
  parent_product_id: null,
  parent_product_name: null,
  variant_attributes: { Size: 'Large', Pack: 2 },
  variant_count: 0,
};

/**
 * Holds the three required keys; without any one of them fromJson throws.
 */
const sparse = { id: 'p-2', name: 'Salt', sku: 'SALT' };

describe('Product.fromJson', () => {
  it('reads a full product, numbers given as texts included', () => {
    const product = Product.fromJson(tea);

    expect(product).toMatchObject({
      id: 'p-1',
      nameBn: 'সবুজ চা',
      category: { id: 'c-1', name: 'Beverages' },
      baseUnit: { id: 'u-1', name: 'Piece', symbol: 'pc' },
      salesUnit: { id: 'u-2', name: 'Box', symbol: 'box' },
      stockOnHand: 12.5,
      retailPrice: 150,
      averageCost: 100,
      reorderLevelBase: 5,
      batchTracking: false,
      image: 'http://127.0.0.1/media/p-1.jpg',
    });
    // Comparing the entries as a list pins the order of the attributes as well as their values,
    // and shows that 2 stays a number.
    expect([...product.variantAttributes]).toEqual([
      ['Size', 'Large'],
      ['Pack', 2],
    ]);
  });

  it('fills the defaults of a sparse product', () => {
    // The whole record is compared, so a new field with a defined value fails here until its
    // default is added.
    expect(Product.fromJson(sparse)).toEqual({
      id: 'p-2',
      name: 'Salt',
      nameBn: '',
      sku: 'SALT',
      internalCode: '',
      barcode: '',
      category: null,
      brand: null,
      baseUnit: null,
      salesUnit: null,
      stockOnHand: 0,
      retailPrice: null,
      averageCost: null,
      reorderLevelBase: 0,
      batchTracking: true,
      notes: '',
      isActive: true,
      image: null,
      parentProductName: null,
      variantAttributes: new Map(),
      variantCount: 0,
    });
  });

  // A row gives the title, the overrides, the field to look at and its expected value. Null and
  // unreadable differ for a price: null stays null, while 'n/a' becomes 0.
  it.each([
    ['a null price has none', { retail_price: null }, 'retailPrice', null],
    ['an unreadable price is 0, not none', { retail_price: 'n/a' }, 'retailPrice', 0],
    ['a price with blanks around it', { retail_price: ' 9.90 ' }, 'retailPrice', 9.9],
    ['a null average cost has none', { average_cost: null }, 'averageCost', null],
    ['a stock text', { stock_on_hand: '12.5' }, 'stockOnHand', 12.5],
    ['a null stock is 0', { stock_on_hand: null }, 'stockOnHand', 0],
    ['an unreadable threshold is 0', { reorder_level_base: 'five' }, 'reorderLevelBase', 0],
    ['null flags read as true', { batch_tracking: null, is_active: null }, 'isActive', true],
    ['an inactive product', { is_active: false }, 'isActive', false],
    ['null variant options read as none', { variant_attributes: null }, 'variantAttributes', new Map()],
    ['a null variant count is 0', { variant_count: null }, 'variantCount', 0],
    ['a null category is none', { category: null }, 'category', null],
    [
      'a variant names its parent',
      { parent_product_id: 'p-9', parent_product_name: 'Tea' },
      'parentProductName',
      'Tea',
    ],
  ])('%s', (_name, overrides, field, expected) => {
    // The overrides come last in the spread, so they win over the sample's own keys.
    expect(Product.fromJson({ ...sparse, ...overrides })[field as keyof Product]).toEqual(expected);
  });

  // The strict side of the reader. A text is fine for stock or a price, but '2' as the variant
  // count throws, and so does 2.5. An undefined SKU counts as a missing one.
  it.each([
    ['a numeric id', { id: 1 }],
    ['no SKU', { sku: undefined }],
    ['a text flag', { batch_tracking: 'true' }],
    ['a fractional variant count', { variant_count: 2.5 }],
    ['a text variant count', { variant_count: '2' }],
    ['a category without a name', { category: { id: 'c-1' } }],
    ['a category given as its id', { category: 'c-1' }],
    ['a unit without a symbol', { base_unit: { id: 'u-1', name: 'Piece' } }],
    ['variant options as a list', { variant_attributes: ['Size'] }],
    ['a numeric barcode', { barcode: 8901234567890 }],
    ['a numeric parent id', { parent_product_id: 9 }],
  ])('fails with a type error on %s', (_name, overrides) => {
    expect(() => Product.fromJson({ ...sparse, ...overrides })).toThrow(TypeError);
  });

  // The raw sample also has a text id and a text SKU; it is turned down because it has no Map
  // under variantAttributes, only a plain object under the server's key.
  it('tells a product record from its JSON and from other extras', () => {
    expect(Product.isProduct(Product.fromJson(tea))).toBe(true);
    expect(Product.isProduct(tea)).toBe(false);
    expect(Product.isProduct('8901234567890')).toBe(false);
  });

  // Works although toJson writes no parent_product_id: the reader takes an absent one and keeps
  // none, so the two records still match.
  it('reads back what toJson writes', () => {
    const product = Product.fromJson(tea);
    expect(Product.fromJson(Product.toJson(product))).toEqual(product);
  });
});

describe('Product.initials', () => {
  // Only the first two words count, their case is kept and runs of blanks are skipped, so '  green
  // tea  leaves ' gives 'gt'. A name with no letters at all falls back to '?'.
  it.each([
    ['  green   tea  leaves ', 'gt'],
    ['Salt', 'S'],
    ['x', 'x'],
    ['   ', '?'],
    ['', '?'],
  ])('of %j is %j', (name, expected) => {
    expect(Product.initials(Product.fromJson({ ...sparse, name }))).toBe(expected);
  });
});

describe('ProductPage.fromJson', () => {
  it('keeps the rows in the server order and ignores "next"', () => {
    const page = ProductPage.fromJson({ count: 2, next: 'http://x/?page=2', results: [tea, sparse] });
    expect(page.results.map((product) => product.id)).toEqual(['p-1', 'p-2']);
  });

  // The count is checked but not kept, so a listing without one still reads.
  it.each([
    ['no count', { results: [] }],
    ['a null count', { count: null, results: [] }],
  ])('accepts %s', (_name, json) => {
    expect(ProductPage.fromJson(json).results).toEqual([]);
  });

  // One bad row is enough to reject the page: the last case has an id but neither name nor SKU.
  it.each([
    ['a text count', { count: '2', results: [] }],
    ['no results', { count: 0 }],
    ['a bare list', [sparse]],
    ['a bad row', { results: [{ id: 'p-3' }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => ProductPage.fromJson(json)).toThrow(TypeError);
  });
});
