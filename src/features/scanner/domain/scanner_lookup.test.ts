/*
 * Pins down the pure steps between a scan and its result: reading a code, matching it to a product
 * and writing the stock line. Products are built through Product.fromJson, so the fixtures use the
 * JSON field names.
 */
import { Product } from '../../products';
import { capturedCode, lookupResult, stockLine, typedCode } from './scanner_lookup';

/**
 * The spread comes last and can replace a default: product('2', { name: '123 Seeds' }) keeps the
 * sku 'SKU-2' but not the name 'Product 2'.
 */
function product(id: string, fields: Record<string, unknown> = {}): Product {
  return Product.fromJson({ id, name: `Product ${id}`, sku: `SKU-${id}`, ...fields });
}

const bag = { id: 'u1', name: 'Bag', symbol: 'bag' };
const kg = { id: 'u2', name: 'Kilogram', symbol: 'kg' };

describe('capturedCode', () => {
  it.each([
    ['the first barcode of several', ['123', '456'], '123'],
    ['no barcode', [], null],
    ['a first barcode without text', [null, '456'], null],
    ['a first barcode with empty text', ['', '456'], null],
    ['blanks, kept as read', [' 12 '], ' 12 '],
  ])('takes %s', (_name, codes, expected) => {
    expect(capturedCode({ barcodes: codes.map((rawValue) => ({ rawValue, format: 'EAN13' })) })).toBe(expected);
  });
});

describe('typedCode', () => {
  it.each([
    ['  4006381333931 ', '4006381333931'],
    ['   ', null],
    ['', null],
  ])('reads %j as %j', (text, expected) => {
    expect(typedCode(text)).toBe(expected);
  });
});

describe('lookupResult', () => {
  // The first two are near misses: '1234' only starts with the code, and '123 Seeds' has it only
  // in the name. The last two share the barcode, so expecting found[2] also proves that the
  // earlier one wins.
  const found = [
    product('1', { barcode: '1234' }),
    product('2', { name: '123 Seeds', barcode: '999' }),
    product('3', { barcode: '123' }),
    product('4', { barcode: '123' }),
  ];

  it('takes the first product carrying exactly the code, not one found by name or a longer barcode', () => {
    expect(lookupResult(found, '123')).toEqual({ kind: 'found', product: found[2] });
  });

  it.each([
    ['differs in letter case', [product('1', { barcode: 'abc' })], 'ABC'],
    ['has blanks around it', [product('1', { barcode: ' 123' })], '123'],
    ['only contains the code', [product('1', { barcode: '0123' })], '123'],
    ['is absent', [product('1')], '123'],
  ])('finds no match when the barcode %s', (_name, products, code) => {
    expect(lookupResult(products, code)).toEqual({ kind: 'unmatched', code });
  });
});

describe('stockLine', () => {
  // 12.4 becomes 12, and '7.5', given as text, becomes 8. Without a unit the symbol is empty,
  // which leaves two blanks before "in stock".
  it.each([
    [
      'the sales unit',
      { sku: 'UR-50', stock_on_hand: 12.4, sales_unit: bag, base_unit: kg },
      'UR-50 · 12 bag in stock',
    ],
    [
      'the base unit without a sales unit',
      { sku: 'UR-50', stock_on_hand: '7.5', base_unit: kg },
      'UR-50 · 8 kg in stock',
    ],
    ['no unit', { sku: 'UR-50' }, 'UR-50 · 0  in stock'],
  ])('shows SKU, rounded stock and %s', (_name, fields, expected) => {
    expect(stockLine(product('1', fields))).toBe(expected);
  });
});
