/*
 * Turns untyped server answers into typed product records, and a record back into the server's key
 * names. A page reader passes its rows to the product reader, which in turn passes nested
 * categories, brands and units to the readers of Option and Unit. Nothing is caught on the way, so
 * a TypeError from the deepest field rejects the whole page. For optional keys null and absent
 * mean the same. Product and ProductPage each name both a type and an object of functions, so one
 * import brings both.
 */
import {
  isJsonObject,
  readNumber,
  readNumberOrNull,
  requireString,
  requireStringOrNull,
  type JsonObject,
} from '../../../core/json';
import { initialsOf } from '../../../core/initials';
import { Option, Unit } from './option';

/** The catalogue product as the server returns it. */
export type Product = {
  readonly id: string;
  readonly name: string;
  /** The name in the local language. */
  readonly nameBn: string;
  readonly sku: string;
  readonly internalCode: string;
  /**
   * Empty, not null, when the server gives none.
   */
  readonly barcode: string;
  readonly category: Option | null;
  readonly brand: Option | null;
  /**
   * Stands in for the sales unit in stock and price texts when that one is null.
   */
  readonly baseUnit: Unit | null;
  readonly salesUnit: Unit | null;
  /**
   * Can be fractional or negative; the display functions do the rounding, the record keeps the
   * exact figure.
   */
  readonly stockOnHand: number;
  /**
   * Null means the server gave no price. A 0 is either a real zero or a text that could not be
   * read as a number.
   */
  readonly retailPrice: number | null;
  readonly averageCost: number | null;
  /** The low-stock threshold. */
  readonly reorderLevelBase: number;
  /**
   * True when the server leaves the flag out.
   */
  readonly batchTracking: boolean;
  readonly notes: string;
  readonly isActive: boolean;
  /** The address of the product picture. */
  readonly image: string | null;
  /** Set when this product is a variant of another product. */
  readonly parentProductName: string | null;
  /**
   * The values stay as the server sent them, texts or not, so they need formatting before display.
   * Being a Map also matters to isProduct, which uses it to recognise a record.
   */
  readonly variantAttributes: ReadonlyMap<string, unknown>;
  readonly variantCount: number;
};

/**
 * Calls `read` only with an object. Null or absent gives null, while a bare id such as 'c-1'
 * throws instead of passing for "no category".
 */
function optionalRecord<T>(json: JsonObject, key: string, read: (value: unknown) => T): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new TypeError(`Expected an object or null under "${key}"`);
  return read(value);
}

/**
 * A missing flag counts as true, so a sparse product is active and batch tracked. The text 'true'
 * throws; it is not converted.
 */
function flagOrTrue(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return true;
  if (typeof value !== 'boolean') throw new TypeError(`Expected a boolean or null under "${key}"`);
  return value;
}

/**
 * Stricter than readNumber, which serves stock and prices: here '2' and 2.5 both throw, and only
 * null or absent becomes 0.
 */
function integerOrZero(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Expected an integer or null under "${key}"`);
  }
  return value;
}

/**
 * Gives an empty Map, never null, so callers can iterate without a check. A list is refused like
 * any other non-object.
 */
function attributes(json: JsonObject): ReadonlyMap<string, unknown> {
  const value = json.variant_attributes;
  if (value === undefined || value === null) return new Map();
  if (!isJsonObject(value)) throw new TypeError('Expected an object or null under "variant_attributes"');
  // Object.entries puts integer-like keys first in ascending order and the others in the order
  // they were sent, and the Map keeps that order.
  return new Map(Object.entries(value));
}

export const Product = {
  fromJson(json: unknown): Product {
    // Narrows the unknown value, so that the reads below can use its keys.
    if (!isJsonObject(json)) throw new TypeError('Expected a product object');
    // Checked for the shape of the answer, not kept.
    requireStringOrNull(json, 'parent_product_id');
    return {
      id: requireString(json, 'id'),
      name: requireString(json, 'name'),
      nameBn: requireStringOrNull(json, 'name_bn') ?? '',
      sku: requireString(json, 'sku'),
      internalCode: requireStringOrNull(json, 'internal_code') ?? '',
      barcode: requireStringOrNull(json, 'barcode') ?? '',
      category: optionalRecord(json, 'category', (value) => Option.fromJson(value)),
      brand: optionalRecord(json, 'brand', (value) => Option.fromJson(value)),
      baseUnit: optionalRecord(json, 'base_unit', (value) => Unit.fromJsonFull(value)),
      salesUnit: optionalRecord(json, 'sales_unit', (value) => Unit.fromJsonFull(value)),
      stockOnHand: readNumber(json.stock_on_hand),
      // Absent stays absent, but an unreadable price reads as 0.
      retailPrice: readNumberOrNull(json.retail_price),
      averageCost: readNumberOrNull(json.average_cost),
      reorderLevelBase: readNumber(json.reorder_level_base),
      batchTracking: flagOrTrue(json, 'batch_tracking'),
      notes: requireStringOrNull(json, 'notes') ?? '',
      isActive: flagOrTrue(json, 'is_active'),
      image: requireStringOrNull(json, 'image'),
      parentProductName: requireStringOrNull(json, 'parent_product_name'),
      variantAttributes: attributes(json),
      variantCount: integerOrZero(json, 'variant_count'),
    };
  },

  // The counterpart of fromJson: what it writes reads back as an equal record. The attributes go
  // back to a plain object because JSON.stringify turns a Map into {}. The parent's id is not
  // written, since the record doesn't hold it.
  toJson(product: Product): JsonObject {
    return {
      id: product.id,
      name: product.name,
      name_bn: product.nameBn,
      sku: product.sku,
      internal_code: product.internalCode,
      barcode: product.barcode,
      category: product.category === null ? null : Option.toJson(product.category),
      brand: product.brand === null ? null : Option.toJson(product.brand),
      base_unit: product.baseUnit === null ? null : Unit.toJson(product.baseUnit),
      sales_unit: product.salesUnit === null ? null : Unit.toJson(product.salesUnit),
      stock_on_hand: product.stockOnHand,
      retail_price: product.retailPrice,
      average_cost: product.averageCost,
      reorder_level_base: product.reorderLevelBase,
      batch_tracking: product.batchTracking,
      notes: product.notes,
      is_active: product.isActive,
      image: product.image,
      parent_product_name: product.parentProductName,
      variant_attributes: Object.fromEntries(product.variantAttributes),
      variant_count: product.variantCount,
    };
  },

  /** Whether a navigation's extra is a product record (the edit form's argument). */
  isProduct(value: unknown): value is Product {
    // The Map test decides between a record and raw product JSON, which can have the same id and
    // SKU. The other fields are not looked at, so this tells kinds of value apart and does not
    // validate a product.
    return (
      isJsonObject(value) &&
      typeof value.id === 'string' &&
      typeof value.sku === 'string' &&
      value.variantAttributes instanceof Map
    );
  },

  /** Up to two characters for the avatar. */
  initials(product: Product): string {
    return initialsOf(product.name);
  },
};

/** The first page of a product listing, in the server's order. */
export type ProductPage = {
  /**
   * The server's count is not carried over, so the page alone can't tell whether more products
   * exist.
   */
  readonly results: readonly Product[];
};

export const ProductPage = {
  fromJson(json: unknown): ProductPage {
    if (!isJsonObject(json)) throw new TypeError('Expected a product listing object');
    // Checked for shape only: null, absent or an integer passes, and '2' throws.
    const count = json.count;
    if (count !== undefined && count !== null && !(typeof count === 'number' && Number.isInteger(count))) {
      throw new TypeError('Expected an integer or null under "count"');
    }
    const results = json.results;
    if (!Array.isArray(results)) throw new TypeError('Expected a list under "results"');
    // An empty list gives an empty page; the first row that fails to read throws and no partial
    // page is returned.
    return { results: (results as unknown[]).map((row) => Product.fromJson(row)) };
  },
};
