import {
  isJsonObject,
  readDate,
  readNumber,
  readNumberIfReadable,
  requireBoolOrNull,
  requireString,
  requireStringOrNull,
  type JsonObject,
} from '../../../core/json';

/** The two price modes of the counter. */
export type PriceMode = 'retail' | 'wholesale';

function objectOf(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`Expected ${what} object`);
  return json;
}

function listOf<T>(json: JsonObject, key: string, read: (row: unknown) => T): readonly T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`Expected a list under "${key}"`);
  return (value as unknown[]).map(read);
}

function textOr(json: JsonObject, key: string, fallback: string): string {
  return requireStringOrNull(json, key) ?? fallback;
}

/** A unit in which an item can be sold; `factor` base units make one of it. */
export type PosUnit = {
  readonly id: string;
  readonly name: string;
  readonly symbol: string;
  readonly factor: number;
};

export const PosUnit = {
  fromJson(json: unknown): PosUnit {
    const row = objectOf(json, 'a unit');
    return {
      id: requireString(row, 'id'),
      name: requireString(row, 'name'),
      symbol: requireString(row, 'symbol'),
      factor: readNumber(row.factor),
    };
  },
};

/** A lot of an item. */
export type PosBatch = {
  readonly lot: string | null;
  readonly expiry: Date | null;
  readonly quantityBase: number;
};

export const PosBatch = {
  fromJson(json: unknown): PosBatch {
    const row = objectOf(json, 'a batch');
    const expiry = requireStringOrNull(row, 'expiry');
    return {
      lot: requireStringOrNull(row, 'lot'),
      expiry: expiry === null ? null : readDate(expiry),
      quantityBase: readNumber(row.quantity_base),
    };
  },
};

/** One catalogue item of the counter, with one price per price mode. */
export type PosProduct = {
  readonly id: string;
  readonly name: string;
  readonly nameBn: string;
  readonly sku: string;
  readonly barcode: string;
  /** The label of the unit in which stock is counted. */
  readonly baseUnit: string;
  /** The id of the default selling unit. */
  readonly salesUnitId: string;
  /** The price of one default selling unit; null when none is set. */
  readonly retailPrice: number | null;
  readonly wholesalePrice: number | null;
  /** In percent. */
  readonly taxRate: number;
  /** True when the prices already contain the tax. */
  readonly taxInclusive: boolean;
  /** Stock on hand in base units. */
  readonly stockBase: number;
  readonly units: readonly PosUnit[];
  readonly batches: readonly PosBatch[];
  readonly parentProductName: string | null;
  readonly variantAttributes: ReadonlyMap<string, unknown>;
};

// Most items are no variant: one shared empty map instead of one per row of a whole catalogue.
const noAttributes: ReadonlyMap<string, unknown> = new Map();

function variantAttributes(row: JsonObject): ReadonlyMap<string, unknown> {
  const value = row.variant_attributes;
  if (value === undefined || value === null) return noAttributes;
  if (!isJsonObject(value)) throw new TypeError('Expected an object or null under "variant_attributes"');
  const entries = Object.entries(value);
  return entries.length === 0 ? noAttributes : new Map(entries);
}

function attributeText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return 'null';
  return JSON.stringify(value);
}

export const PosProduct = {
  fromJson(json: unknown): PosProduct {
    const row = objectOf(json, 'a catalogue product');
    // Checked for the shape of the answer, not kept: the counter filters on the server.
    requireStringOrNull(row, 'category');
    requireStringOrNull(row, 'brand');
    requireStringOrNull(row, 'parent_product_id');
    return {
      id: requireString(row, 'id'),
      name: requireString(row, 'name'),
      nameBn: textOr(row, 'name_bn', ''),
      sku: requireString(row, 'sku'),
      barcode: textOr(row, 'barcode', ''),
      baseUnit: requireString(row, 'base_unit'),
      salesUnitId: requireString(row, 'sales_unit_id'),
      // A price that does not read is no price: reading it as 0 would sell the item for nothing.
      retailPrice: readNumberIfReadable(row.retail_price),
      wholesalePrice: readNumberIfReadable(row.wholesale_price),
      taxRate: readNumber(row.tax_rate),
      taxInclusive: requireBoolOrNull(row, 'tax_inclusive') ?? false,
      stockBase: readNumber(row.stock_base),
      units: listOf(row, 'units', (unit) => PosUnit.fromJson(unit)),
      batches: listOf(row, 'batches', (batch) => PosBatch.fromJson(batch)),
      parentProductName: requireStringOrNull(row, 'parent_product_name'),
      variantAttributes: variantAttributes(row),
    };
  },

  /** Only the exact mode "wholesale" gives the wholesale price; any other text the retail one. */
  priceFor(product: PosProduct, mode: string): number | null {
    return mode === 'wholesale' ? product.wholesalePrice : product.retailPrice;
  },

  /** The default selling unit, else the first unit; null only when the item has no units. */
  salesUnit(product: PosProduct): PosUnit | null {
    return product.units.find((unit) => unit.id === product.salesUnitId) ?? product.units[0] ?? null;
  },

  /** "Size: L · Colour: Red", in the answer's order; "" without attributes. */
  variantLabel(product: PosProduct): string {
    return [...product.variantAttributes].map(([key, value]) => `${key}: ${attributeText(value)}`).join(' · ');
  },

  /** The first letters of the first two words, upper-cased; "?" for a blank name. */
  initials(product: PosProduct): string {
    const name = product.name.trim();
    if (name === '') return '?';
    return name
      .split(/\s+/)
      .slice(0, 2)
      .map((word) => word.charAt(0))
      .join('')
      .toUpperCase();
  },
};

/** A customer account that a sale can be charged to. */
export type PosCustomer = {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly type: string;
  /** What the customer owes now. */
  readonly due: number;
  readonly creditLimit: number;
  /** True when the account may not be chosen for a sale. */
  readonly blocked: boolean;
};

export const PosCustomer = {
  fromJson(json: unknown): PosCustomer {
    const row = objectOf(json, 'a customer');
    requireStringOrNull(row, 'name_bn');
    return {
      id: requireString(row, 'id'),
      name: requireString(row, 'name'),
      phone: textOr(row, 'phone', ''),
      type: textOr(row, 'type', 'walk_in'),
      due: readNumber(row.due),
      creditLimit: readNumber(row.credit_limit),
      blocked: requireBoolOrNull(row, 'blocked') ?? false,
    };
  },

  /** Whether a value handed back by a screen (the customer picker's result) is a customer record. */
  isPosCustomer(value: unknown): value is PosCustomer {
    return (
      isJsonObject(value) &&
      typeof value.id === 'string' &&
      typeof value.name === 'string' &&
      typeof value.due === 'number' &&
      typeof value.creditLimit === 'number'
    );
  },
};

/** A way of paying; `methodType` "cash" marks cash methods. */
export type PosPaymentMethod = {
  readonly id: string;
  /** The key by which a checkout names the method. */
  readonly code: string;
  readonly name: string;
  readonly methodType: string;
  readonly requiresReference: boolean;
};

export const PosPaymentMethod = {
  fromJson(json: unknown): PosPaymentMethod {
    const row = objectOf(json, 'a payment method');
    return {
      id: requireString(row, 'id'),
      code: requireString(row, 'code'),
      name: requireString(row, 'name'),
      methodType: requireString(row, 'method_type'),
      requiresReference: requireBoolOrNull(row, 'requires_reference') ?? false,
    };
  },
};

/** The answer of a checkout. */
export type SaleResult = {
  readonly documentNumber: string;
  readonly grandTotal: number;
  /** What stays owed on the sale. */
  readonly dueTotal: number;
  /** Cash to hand back. */
  readonly changeTotal: number;
  /** "" when the answer gave no address: the sale stands, only that document cannot be opened. */
  readonly receiptUrl: string;
  readonly invoiceUrl: string;
};

export const SaleResult = {
  fromJson(json: unknown): SaleResult {
    const row = objectOf(json, 'a sale result');
    return {
      documentNumber: requireString(row, 'document_number'),
      grandTotal: readNumber(row.grand_total),
      dueTotal: readNumber(row.due_total),
      changeTotal: readNumber(row.change_total),
      receiptUrl: textOr(row, 'receipt_url', ''),
      invoiceUrl: textOr(row, 'invoice_url', ''),
    };
  },

  /** The result a navigation carried, or null when it carried something else (or nothing). */
  fromExtra(extra: unknown): SaleResult | null {
    if (!isJsonObject(extra)) return null;
    const { documentNumber, grandTotal, dueTotal, changeTotal, receiptUrl, invoiceUrl } = extra;
    if (typeof documentNumber !== 'string' || typeof receiptUrl !== 'string' || typeof invoiceUrl !== 'string') {
      return null;
    }
    if (typeof grandTotal !== 'number' || typeof dueTotal !== 'number' || typeof changeTotal !== 'number') return null;
    return { documentNumber, grandTotal, dueTotal, changeTotal, receiptUrl, invoiceUrl };
  },
};

/** One row of the held-carts list. */
export type HeldCartSummary = {
  readonly id: string;
  readonly name: string;
  /** The customer's name, or "". */
  readonly customer: string;
  readonly items: number;
  readonly createdBy: string;
};

export const HeldCartSummary = {
  fromJson(json: unknown): HeldCartSummary {
    const row = objectOf(json, 'a held cart');
    const items = row.items;
    if (typeof items !== 'number' || !Number.isInteger(items)) {
      throw new TypeError('Expected a whole number under "items"');
    }
    return {
      id: requireString(row, 'id'),
      name: requireString(row, 'name'),
      customer: textOr(row, 'customer', ''),
      items,
      createdBy: requireString(row, 'created_by'),
    };
  },
};

/** One line of the sale. */
export type CartLine = {
  readonly product: PosProduct;
  /** One of the product's units. */
  readonly unit: PosUnit;
  /** How many units. */
  readonly quantity: number;
  /** The price of one unit. */
  readonly unitPrice: number;
  /** The discount on the whole line, as an amount. */
  readonly discountAmount: number;
  readonly priceOverrideReason: string;
};

export const CartLine = {
  gross(line: CartLine): number {
    return line.quantity * line.unitPrice;
  },

  taxableTotal(line: CartLine): number {
    return Math.max(0, CartLine.gross(line) - line.discountAmount);
  },

  /** The tax contained in an inclusive price, or added on top of an exclusive one. */
  lineTax(line: CartLine): number {
    const taxable = CartLine.taxableTotal(line);
    const rate = line.product.taxRate / 100;
    return line.product.taxInclusive ? taxable - taxable / (1 + rate) : taxable * rate;
  },

  total(line: CartLine): number {
    const taxable = CartLine.taxableTotal(line);
    return line.product.taxInclusive ? taxable : taxable + CartLine.lineTax(line);
  },
};

/** The sale's figures, unrounded except for the grand total. */
export type CartTotals = {
  readonly subtotal: number;
  readonly discount: number;
  readonly tax: number;
  readonly rounding: number;
  readonly grandTotal: number;
};
