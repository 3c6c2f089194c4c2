/*
 * Builds catalogue products for tests, starting from one complete row so that a test names just
 * the fields it cares about.
 */
import type { JsonObject } from '../../../core/json';
import { PosProduct } from '../domain/pos_models';

/** A catalogue row as the server sends it: a piece and a 12-pack, priced per piece. */
export function catalogRow(overrides: JsonObject = {}): JsonObject {
  // Overrides are spread last and replace whole top-level fields: passing units with one entry
  // drops both the piece and the pack.
  return {
    id: 'p-rice',
    name: 'Rice',
    name_bn: '',
    sku: 'RICE-1',
    barcode: '2000000000011',
    category: 'c-1',
    brand: null,
    base_unit: 'pc',
    sales_unit_id: 'u-pc',
    retail_price: '10.00',
    wholesale_price: '9.00',
    tax_rate: 0,
    tax_inclusive: false,
    stock_base: 40,
    units: [
      { id: 'u-pc', name: 'Piece', symbol: 'pc', factor: 1 },
      { id: 'u-pack', name: 'Pack of 12', symbol: 'pk', factor: 12 },
    ],
    batches: [],
    parent_product_id: null,
    parent_product_name: null,
    variant_attributes: {},
    ...overrides,
  };
}

export function posProduct(overrides: JsonObject = {}): PosProduct {
  // Goes through the real parser, so a row it cannot read fails here too.
  return PosProduct.fromJson(catalogRow(overrides));
}
