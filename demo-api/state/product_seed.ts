// The seeded catalogue: hand-picked products for every state the screens show (seed/products.json)
// and a few hundred everyday ones made from seed/product_ranges.json, the same on every start.
import { createHash } from 'node:crypto';

import { z } from 'zod';

import { decimalText, type CatalogueClass, type CatalogueUnit, type StoredProduct, type Warehouse } from './records.ts';
import type { Batch } from './stock.ts';
import { readSeedFile } from './seed_files.ts';

// The keys a hand-picked product keeps from the seed file unchanged.
const keptSeedFields = {
  retail_price: decimalText.nullable(),
  average_cost: decimalText.nullable(),
  reorder_level_base: decimalText,
  batch_tracking: z.boolean(),
  notes: z.string(),
  is_active: z.boolean(),
} as const;

/**
 * Rows refer to one another by `key` and to master data by code; ids are worked out later. A null
 * sales or purchase unit means the base unit. Being strict, the schema rejects a misspelt key
 * instead of dropping it.
 */
const featuredSchema = z.strictObject({
  key: z.string().min(1),
  name: z.string().min(1),
  name_bn: z.string(),
  sku: z.string().min(1),
  barcode: z.string().nullable(),
  category: z.string().min(1),
  brand: z.string().nullable(),
  base_unit: z.string().min(1),
  sales_unit: z.string().nullable(),
  purchase_unit: z.string().nullable(),
  ...keptSeedFields,
  image: z.string().nullable(),
  /** The key of the product this one is a variant of. */
  parent: z.string().nullable(),
  variant_attributes: z.record(z.string(), z.string()),
  /** Stock on hand by warehouse code. */
  stock: z.record(z.string(), decimalText),
});

/**
 * One row yields a product for every pairing of a brand with a pack, so 3 brands and 2 packs make
 * 6 products. Both lists need at least one entry, or the row would silently yield nothing.
 */
const rangeSchema = z.strictObject({
  name: z.string().min(1),
  name_bn: z.string(),
  category: z.string().min(1),
  brands: z.array(z.string().min(1)).min(1),
  unit: z.string().min(1),
  packs: z.array(z.strictObject({ label: z.string().min(1), price: decimalText })).min(1),
});

/**
 * Codes must be unique within `rows`: on a duplicate the later row's id wins.
 */
function idsByCode(rows: readonly { id: string; code: string }[]): ReadonlyMap<string, string> {
  return new Map(rows.map((row) => [row.code, row.id]));
}

/**
 * Throws on a missing code so that a typo in a seed file stops the build instead of leaving a
 * product with a dangling id. `what` only words the message.
 */
function lookup(ids: ReadonlyMap<string, string>, code: string, what: string): string {
  const id = ids.get(code);
  if (id === undefined) throw new TypeError(`The product seed names an unknown ${what} "${code}"`);
  return id;
}

/**
 * Gives 32 bytes that depend on the text alone, which is what keeps ids and generated figures the
 * same on every start.
 */
function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** A stable UUID-shaped id made from `text`. */
function stableId(text: string, kind = 'product'): string {
  // The `kind` prefix keeps a batch id apart from a product id made from the same text. Hex digits
  // 12 and 16 are skipped because the fixed "5" and "a" take their places as the UUID's version
  // and variant. Changing the text or the prefix changes the id.
  const hex = digest(`${kind}:${text}`).toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-5${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/**
 * Expects exactly 12 digits and appends the check digit, weighting them 1, 3, 1, 3 from the left.
 * For 890000000000 the sum is 8 + 27 = 35, so the digit is 5.
 */
function ean13(first12: string): string {
  let sum = 0;
  for (let index = 0; index < first12.length; index += 1)
    sum += Number(first12.charAt(index)) * (index % 2 === 0 ? 1 : 3);
  // The outer remainder turns 10 into 0 when the sum is already a multiple of ten; without it the
  // code would grow to 14 characters.
  return `${first12}${(10 - (sum % 10)) % 10}`;
}

/**
 * "100 g" becomes "100G". Punctuation goes too, so "1.5 L" and "15 L" both give "15L"; the caller
 * has to settle such clashes.
 */
function compact(label: string): string {
  return label.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/**
 * Splits at brackets as well as spaces, so "Green Tea (Loose)" gives "GTL". The filter drops the
 * empty piece left after a closing bracket.
 */
function initialsOf(name: string): string {
  return name
    .split(/[\s()]+/)
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}

export type CatalogueSeed = {
  readonly categories: readonly CatalogueClass[];
  readonly brands: readonly CatalogueClass[];
  readonly units: readonly CatalogueUnit[];
  readonly warehouses: readonly Warehouse[];
};

/** The seeded products and the batches that hold their stock. */
export function buildProductSeed(catalogue: CatalogueSeed): { products: StoredProduct[]; batches: Batch[] } {
  const categories = idsByCode(catalogue.categories);
  const brands = idsByCode(catalogue.brands);
  const units = idsByCode(catalogue.units);
  const warehouses = idsByCode(catalogue.warehouses);
  // Names for the generated products' titles, keyed by the same brand codes that the ranges use.
  const brandNames = new Map(catalogue.brands.map((brand) => [brand.code, brand.name]));
  const batches: Batch[] = [];

  // Opening stock: one batch per warehouse, with a lot number where the product tracks batches.
  const stockUp = (product: StoredProduct, stock: Readonly<Record<string, string>>) => {
    for (const [code, quantity] of Object.entries(stock)) {
      // Compared as a number, so "0" and "0.00" both count as empty. This comes before the
      // warehouse lookup, so a zero entry makes no batch and its warehouse code is not checked.
      if (Number(quantity) === 0) continue;
      batches.push({
        id: stableId(`${product.sku}@${code}`, 'batch'),
        product_id: product.id,
        warehouse_id: lookup(warehouses, code, 'warehouse'),
        location_id: null,
        lot_number: product.batch_tracking ? `OPEN-${product.sku}` : '',
        manufacturing_date: null,
        expiry_date: null,
        unit_cost_base: Number(product.average_cost ?? '0'),
        quantity_base: Number(quantity),
        received_at: '2026-01-01T00:00:00.000Z',
      });
    }
  };

  const featured = readSeedFile('products.json', z.array(featuredSchema));
  // Every key gets its id before any product is built, so a variant may name a parent that stands
  // later in the file.
  const keys = new Map(featured.map((product) => [product.key, stableId(product.key)]));
  const picked: StoredProduct[] = featured.map((seed) => {
    const baseUnit = lookup(units, seed.base_unit, 'unit');
    const product: StoredProduct = {
      id: lookup(keys, seed.key, 'product'),
      name: seed.name,
      name_bn: seed.name_bn,
      sku: seed.sku,
      internal_code: seed.sku,
      barcode: seed.barcode,
      category_id: lookup(categories, seed.category, 'category'),
      brand_id: seed.brand === null ? null : lookup(brands, seed.brand, 'brand'),
      base_unit_id: baseUnit,
      purchase_unit_id: seed.purchase_unit === null ? baseUnit : lookup(units, seed.purchase_unit, 'unit'),
      sales_unit_id: seed.sales_unit === null ? baseUnit : lookup(units, seed.sales_unit, 'unit'),
      retail_price: seed.retail_price,
      average_cost: seed.average_cost,
      reorder_level_base: seed.reorder_level_base,
      batch_tracking: seed.batch_tracking,
      notes: seed.notes,
      is_active: seed.is_active,
      image: seed.image,
      parent_product_id: seed.parent === null ? null : lookup(keys, seed.parent, 'product'),
      variant_attributes: seed.variant_attributes,
    };
    stockUp(product, seed.stock);
    return product;
  });

  const products: StoredProduct[] = [];
  // Starts with the hand-picked SKUs, so a generated product can't take one of them. A clash among
  // the hand-picked ones themselves is not detected here.
  const skus = new Set(picked.map((product) => product.sku));
  for (const range of readSeedFile('product_ranges.json', z.array(rangeSchema))) {
    for (const brandCode of range.brands) {
      for (const pack of range.packs) {
        // The first three characters of the brand code are dropped: "BR-ABC" with "Green Tea" and
        // "100 g" gives "ABC-GT-100G".
        let sku = `${brandCode.slice(3)}-${initialsOf(range.name)}-${compact(pack.label)}`;
        // Adds an X until the SKU is free. Which product gets the suffix depends on the order of
        // ranges, brands and packs, so reordering the file can move it, and with it the id and
        // every figure drawn from the SKU.
        while (skus.has(sku)) sku = `${sku}X`;
        skus.add(sku);
        // The SKU's digest stands in for random numbers: fixed byte positions decide barcode,
        // cost, reorder level, activity and stock. Using another position, or renaming the SKU,
        // changes the generated data.
        const bytes = digest(sku);
        const byte = (index: number): number => bytes[index] ?? 0;
        // Needed as a number only for the cost, which falls between 78 and 92 percent of the
        // price. With a price of 100 and a byte of 20, 20 % 15 is 5, so the cost is 83.00. The
        // retail price keeps its original text.
        const price = Number(pack.price);
        const unit = lookup(units, range.unit, 'unit');
        const product: StoredProduct = {
          id: stableId(sku),
          name: `${brandNames.get(brandCode) ?? brandCode} ${range.name} ${pack.label}`,
          name_bn: `${range.name_bn} ${pack.label}`,
          sku,
          internal_code: sku,
          // About one in twelve has no barcode yet.
          barcode:
            byte(0) % 12 === 0 ? null : ean13(`890${String(bytes.readUInt32BE(4) % 1_000_000_000).padStart(9, '0')}`),
          category_id: lookup(categories, range.category, 'category'),
          brand_id: lookup(brands, brandCode, 'brand'),
          base_unit_id: unit,
          purchase_unit_id: unit,
          sales_unit_id: unit,
          retail_price: pack.price,
          average_cost: ((price * (78 + (byte(1) % 15))) / 100).toFixed(2),
          reorder_level_base: String([5, 10, 12, 20][byte(2) % 4]),
          batch_tracking: range.category === 'CAT-SEED' || range.category === 'CAT-FEED',
          notes: '',
          is_active: range.category !== 'CAT-OFFER' && byte(3) % 30 !== 0,
          image: null,
          parent_product_id: null,
          variant_attributes: {},
        };
        // The first warehouse gets 0 to 119 units, forced to 0 when byte 5 divides by 11, and the
        // second 0 to 40. A zero leaves no batch, so some products have no stock at all.
        stockUp(product, {
          'BOG-WH1': String(byte(5) % 11 === 0 ? 0 : byte(6) % 120),
          'CTG-WH1': String(byte(7) % 41),
        });
        products.push(product);
      }
    }
  }
  // The list answers newest first: the hand-picked products lead, in their file's order.
  return { products: [...products, ...picked.reverse()], batches };
}
