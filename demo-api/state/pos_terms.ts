// What the counter sells a product by, beyond the catalogue record: the wholesale price, the tax,
// the packs it also sells in (with how many base units each holds) and, for a few products, the
// code on the counter's label. Products without terms sell retail only, untaxed, in their base unit.
import { z } from 'zod';

import { decimalText, type CatalogueUnit, type StoredProduct } from './records.ts';
import { readSeedFile } from './seed_files.ts';

export type PackUnit = { readonly unit_id: string; readonly factor: string };

export type PosTerms = {
  readonly product_id: string;
  readonly wholesale_price: string | null;
  /** In percent. */
  readonly tax_rate: string;
  readonly tax_inclusive: boolean;
  /** The unit the counter sells by default, in place of the product's own sales unit. */
  readonly sales_unit_id: string | null;
  readonly pack_units: readonly PackUnit[];
  /** The code the counter knows the product by, in place of its own barcode. */
  readonly counter_barcode: string | null;
};

const termsSeedSchema = z.array(
  z.strictObject({
    sku: z.string().min(1),
    wholesale_price: decimalText.nullable(),
    tax_rate: decimalText,
    tax_inclusive: z.boolean(),
    sales_unit: z.string().min(1).nullable(),
    pack_units: z.array(z.strictObject({ unit: z.string().min(1), factor: decimalText })),
    counter_barcode: z.string().min(1).nullable(),
  }),
);

/** The seeded terms, by product; a term naming an unknown product or unit stops the start-up. */
export function loadPosTerms(products: readonly StoredProduct[], units: readonly CatalogueUnit[]): PosTerms[] {
  const productIds = new Map(products.map((product) => [product.sku, product.id]));
  const unitIds = new Map(units.map((unit) => [unit.code, unit.id]));
  const unitId = (code: string): string => {
    const id = unitIds.get(code);
    if (id === undefined) throw new TypeError(`The counter terms name an unknown unit: ${code}`);
    return id;
  };
  return readSeedFile('pos_terms.json', termsSeedSchema).map((seed) => {
    const productId = productIds.get(seed.sku);
    if (productId === undefined) throw new TypeError(`The counter terms name an unknown product: ${seed.sku}`);
    return {
      product_id: productId,
      wholesale_price: seed.wholesale_price,
      tax_rate: seed.tax_rate,
      tax_inclusive: seed.tax_inclusive,
      sales_unit_id: seed.sales_unit === null ? null : unitId(seed.sales_unit),
      pack_units: seed.pack_units.map((pack) => ({ unit_id: unitId(pack.unit), factor: pack.factor })),
      counter_barcode: seed.counter_barcode,
    };
  });
}
