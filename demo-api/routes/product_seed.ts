// The seeded catalogue: hand-picked products for every state the screens show (seed/products.json)
// and a few hundred everyday ones made from seed/product_ranges.json, the same on every start.
import { createHash } from 'node:crypto';

import { z } from 'zod';

import { catalogueSeeds } from './catalogue_lists.ts';
import { readMasterSeed } from './master_data_collection.ts';

/**
 * Decimals stay text, with an optional sign and no exponent: "12" and "-0.50" pass, ".5" and "1e3"
 * do not.
 */
const decimalText = z.string().regex(/^-?\d+(\.\d+)?$/);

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
 * The shape of a product in a tenant's state. Relations are held as ids, and an unknown key is
 * refused.
 */
export const storedProductSchema = z.strictObject({
  id: z.string().min(1),
  name: z.string().min(1),
  name_bn: z.string(),
  sku: z.string().min(1),
  internal_code: z.string(),
  barcode: z.string().nullable(),
  category_id: z.string().nullable(),
  brand_id: z.string().nullable(),
  base_unit_id: z.string().nullable(),
  purchase_unit_id: z.string().nullable(),
  sales_unit_id: z.string().nullable(),
  ...keptSeedFields,
  /** A picture's file name: an upload of this tenant, or one of media/products/. */
  image: z.string().nullable(),
  parent_product_id: z.string().nullable(),
  variant_attributes: z.record(z.string(), z.string()),
  /** Stock on hand by branch id. */
  stock: z.record(z.string(), decimalText),
});

export type StoredProduct = z.infer<typeof storedProductSchema>;

/**
 * A hand-picked product as the seed file writes it: category, brand, units and branches by code,
 * the parent by key. buildSeed turns them into ids.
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
  /** Stock on hand by branch code. */
  stock: z.record(z.string(), decimalText),
});

/**
 * One range makes a product for each pairing of brand and pack, so 3 brands and 4 packs give 12
 * products.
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
 * This object is not strict: further keys of a branch row are dropped, not refused.
 */
const branchCodeSchema = z.object({ id: z.string().min(1), code: z.string().min(1) });

/**
 * If two rows share a code, the later one wins.
 */
function idsByCode(rows: readonly { id: string; code: string }[]): ReadonlyMap<string, string> {
  return new Map(rows.map((row) => [row.code, row.id]));
}

/**
 * An unknown code stops the import of this module, since the seed is built while it loads, so a
 * typing slip in a seed file shows at start.
 */
function lookup(ids: ReadonlyMap<string, string>, code: string, what: string): string {
  const id = ids.get(code);
  if (id === undefined) throw new TypeError(`The product seed names an unknown ${what} "${code}"`);
  return id;
}

/**
 * Gives 32 bytes, of which buildSeed reads the first eight to vary a product.
 */
function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** A stable UUID-shaped id made from `text`. */
function stableId(text: string): string {
  // Hex digits 12 and 16 are replaced by 5 and a, the places of a UUID's version and variant. The
  // same text gives the same id on each start, so changing a key or SKU changes the product's id.
  const hex = digest(`product:${text}`).toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-5${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/**
 * Appends the check digit to twelve digits, weighted 1 and 3 in turn. For 890123456789 the sum is
 * 130, so 10 - 0 is 10 and the outer remainder makes it 0, giving 8901234567890.
 */
function ean13(first12: string): string {
  let sum = 0;
  for (let index = 0; index < first12.length; index += 1)
    sum += Number(first12.charAt(index)) * (index % 2 === 0 ? 1 : 3);
  return `${first12}${(10 - (sum % 10)) % 10}`;
}

/**
 * "500 g" becomes "500G". Points go too, so "1.5 L" and "15 L" both give "15L"; the SKU loop in
 * buildSeed parts such twins.
 */
function compact(label: string): string {
  return label.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/**
 * Blanks and brackets both separate words, so "Green Tea (Loose)" gives "GTL". The closing bracket
 * leaves an empty last piece, which the filter drops.
 */
function initialsOf(name: string): string {
  return name
    .split(/[\s()]+/)
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}

function buildSeed(): readonly StoredProduct[] {
  const categories = idsByCode(catalogueSeeds.categories);
  const brands = idsByCode(catalogueSeeds.brands);
  const units = idsByCode(catalogueSeeds.units);
  const brandNames = new Map(catalogueSeeds.brands.map((brand) => [brand.code, brand.name]));
  const branches = idsByCode(readMasterSeed('branches.json', branchCodeSchema));
  const [mainBranch, secondBranch] = [lookup(branches, 'BOG-01', 'branch'), lookup(branches, 'CTG-EX', 'branch')];

  const featured = readMasterSeed('products.json', featuredSchema);
  // All ids are made before any product is built, so a variant may name a parent that stands later
  // in the file.
  const keys = new Map(featured.map((product) => [product.key, stableId(product.key)]));
  const picked: StoredProduct[] = featured.map((product) => {
    // The base unit also serves as purchase and sales unit where the seed names none.
    const baseUnit = lookup(units, product.base_unit, 'unit');
    return {
      id: lookup(keys, product.key, 'product'),
      name: product.name,
      name_bn: product.name_bn,
      sku: product.sku,
      internal_code: product.sku,
      barcode: product.barcode,
      category_id: lookup(categories, product.category, 'category'),
      brand_id: product.brand === null ? null : lookup(brands, product.brand, 'brand'),
      base_unit_id: baseUnit,
      purchase_unit_id: product.purchase_unit === null ? baseUnit : lookup(units, product.purchase_unit, 'unit'),
      sales_unit_id: product.sales_unit === null ? baseUnit : lookup(units, product.sales_unit, 'unit'),
      retail_price: product.retail_price,
      average_cost: product.average_cost,
      reorder_level_base: product.reorder_level_base,
      batch_tracking: product.batch_tracking,
      notes: product.notes,
      is_active: product.is_active,
      image: product.image,
      parent_product_id: product.parent === null ? null : lookup(keys, product.parent, 'product'),
      variant_attributes: product.variant_attributes,
      stock: Object.fromEntries(
        Object.entries(product.stock).map(([code, quantity]) => [lookup(branches, code, 'branch'), quantity]),
      ),
    };
  });

  const products: StoredProduct[] = [];
  // Starts with the hand-picked SKUs, so a generated product cannot take one of them.
  const skus = new Set(picked.map((product) => product.sku));
  for (const range of readMasterSeed('product_ranges.json', rangeSchema)) {
    for (const brandCode of range.brands) {
      for (const pack of range.packs) {
        // The first three characters of the brand code are left out of the SKU. A taken SKU gets
        // an X until it is free, so the order of ranges, brands and packs decides which product
        // carries it.
        let sku = `${brandCode.slice(3)}-${initialsOf(range.name)}-${compact(pack.label)}`;
        while (skus.has(sku)) sku = `${sku}X`;
        skus.add(sku);
        // Whatever varies between generated products is read from this hash of the SKU, not from a
        // random source, which keeps it equal on each start.
        const bytes = digest(sku);
        const byte = (index: number): number => bytes[index] ?? 0;
        const price = Number(pack.price);
        const unit = lookup(units, range.unit, 'unit');
        // The barcode body is 890 and nine padded digits, the twelve that ean13 needs. Average
        // cost is 78 to 92 percent of the price: at price 100 and byte 20, 20 % 15 is 5, so 83.00.
        // Main-branch stock runs from 0 to 119, with about one in eleven forced to 0, and
        // second-branch stock from 0 to 40.
        products.push({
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
          stock: {
            [mainBranch]: String(byte(5) % 11 === 0 ? 0 : byte(6) % 120),
            [secondBranch]: String(byte(7) % 41),
          },
        });
      }
    }
  }
  // The list answers newest first: the hand-picked products lead, in their file's order.
  return [...products, ...picked.reverse()];
}

/**
 * Built once, when the module is first imported; importers share this one array and its product
 * objects.
 */
export const productSeed: readonly StoredProduct[] = buildSeed();
