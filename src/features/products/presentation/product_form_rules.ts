import { parseDecimal } from '../../../shared/forms/parse_decimal';
import type { JsonBody, JsonValue } from '../data/json_body';
import type { Option, Unit } from '../domain/option';
import type { Product } from '../domain/product';
import { attributeValueText } from '../domain/product_figures';

/** What the product form holds: its texts as typed, its switches and its three choices. */
export type ProductFormValues = {
  readonly name: string;
  readonly nameBn: string;
  readonly sku: string;
  readonly barcode: string;
  readonly price: string;
  readonly threshold: string;
  readonly notes: string;
  readonly variantText: string;
  readonly active: boolean;
  readonly batchTracking: boolean;
  readonly categoryId: string | null;
  readonly brandId: string | null;
  readonly unitId: string | null;
};

export type ProductFormField = 'name' | 'sku' | 'price' | 'threshold' | 'category' | 'unit';

export type ProductFormCheck = {
  readonly fieldErrors: Partial<Readonly<Record<ProductFormField, string>>>;
  /** No category or no unit to send although the fields passed: the form says so in a snack bar. */
  readonly missingChoice: boolean;
};

export const requiredFieldMessage = 'This field is required.';
export const requiredChoiceMessage = 'Required';
export const invalidNumberMessage = 'Enter a number.';

/** The internal code of a new product: the SKU trimmed, upper-cased, anything but A–Z, 0–9 and "-" made "-". */
export function _internalCode(sku: string): string {
  // Without the u flag the pattern works on UTF-16 code units, one "-" for each.
  return sku
    .trim()
    .toUpperCase()
    .replace(/[^A-Z0-9-]/g, '-');
}

/** "Name: value" lines in their order; a repeated name takes the later value at the earlier place. */
export function _parseVariantAttributes(text: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const line of text.split('\n')) {
    if (line.trim() === '') continue;
    const colon = line.indexOf(':');
    if (colon <= 0 || colon === line.length - 1) continue;
    const name = line.slice(0, colon).trim();
    const value = line.slice(colon + 1).trim();
    if (name !== '' && value !== '') attributes.set(name, value);
  }
  return attributes;
}

/** The variant options as the form shows them: one "name: value" line each, in the map's order. */
export function variantAttributesText(attributes: ReadonlyMap<string, unknown>): string {
  return [...attributes].map(([name, value]) => `${name}: ${attributeValueText(value)}`).join('\n');
}

/** The exact value as its shortest decimal text, so an untouched field sends back what it got. */
function decimalText(value: number): string {
  return String(value);
}

export function initialFormValues(product: Product | null, initialBarcode: string | null): ProductFormValues {
  if (product === null) {
    return {
      name: '',
      nameBn: '',
      sku: '',
      barcode: initialBarcode ?? '',
      price: '',
      threshold: '0',
      notes: '',
      variantText: '',
      active: true,
      batchTracking: true,
      categoryId: null,
      brandId: null,
      unitId: null,
    };
  }
  return {
    name: product.name,
    nameBn: product.nameBn,
    sku: product.sku,
    barcode: product.barcode,
    price: product.retailPrice === null ? '' : decimalText(product.retailPrice),
    threshold: decimalText(product.reorderLevelBase),
    notes: product.notes,
    variantText: variantAttributesText(product.variantAttributes),
    active: product.isActive,
    batchTracking: product.batchTracking,
    categoryId: product.category?.id ?? null,
    brandId: product.brand?.id ?? null,
    unitId: product.baseUnit?.id ?? null,
  };
}

/** The id a drop-down shows: the chosen one only when the loaded list has it. */
export function shownChoice(id: string | null, options: readonly Option[] | null): string | null {
  return id !== null && options?.some((option) => option.id === id) === true ? id : null;
}

function numberError(text: string): string | undefined {
  return parseDecimal(text, { required: false, allowNegative: true }).ok ? undefined : invalidNumberMessage;
}

/**
 * The checks run on save. A list that has not loaded shows no field, so it gives no field message,
 * but its choice counts as missing: the form cannot be saved without categories and units.
 */
export function checkProductForm(
  values: ProductFormValues,
  lists: { readonly categories: readonly Option[] | null; readonly units: readonly Unit[] | null },
): ProductFormCheck {
  const errors: Partial<Record<ProductFormField, string>> = {};
  if (values.name.trim() === '') errors.name = requiredFieldMessage;
  if (values.sku.trim() === '') errors.sku = requiredFieldMessage;
  const priceError = numberError(values.price);
  if (priceError !== undefined) errors.price = priceError;
  const thresholdError = numberError(values.threshold);
  if (thresholdError !== undefined) errors.threshold = thresholdError;
  const category = shownChoice(values.categoryId, lists.categories);
  const unit = shownChoice(values.unitId, lists.units);
  if (lists.categories !== null && category === null) errors.category = requiredChoiceMessage;
  if (lists.units !== null && unit === null) errors.unit = requiredChoiceMessage;
  return { fieldErrors: errors, missingChoice: category === null || unit === null };
}

/**
 * The create or update body, keys in the server's order. On an edit the purchase and sales units
 * and the variant options go out only when the user changed them: the one unit field would
 * otherwise overwrite a sales unit that differs from the base unit.
 */
export function productBody(
  values: ProductFormValues,
  edit: { readonly product: Product; readonly initial: ProductFormValues } | null,
): JsonBody {
  const unitChanged = edit === null || values.unitId !== edit.initial.unitId;
  const variantsChanged = edit === null || values.variantText !== edit.initial.variantText;
  const body = new Map<string, JsonValue>([
    ['name', values.name.trim()],
    ['name_bn', values.nameBn.trim()],
    ['sku', values.sku.trim()],
    ['internal_code', edit === null ? _internalCode(values.sku) : edit.product.internalCode],
    ['barcode', values.barcode.trim()],
  ]);
  if (variantsChanged) body.set('variant_attributes', _parseVariantAttributes(values.variantText));
  body.set('category_id', values.categoryId);
  body.set('brand_id', values.brandId);
  body.set('base_unit_id', values.unitId);
  if (unitChanged) {
    body.set('purchase_unit_id', values.unitId);
    body.set('sales_unit_id', values.unitId);
  }
  const threshold = values.threshold.trim();
  body.set('reorder_level_base', threshold === '' ? '0' : threshold);
  body.set('batch_tracking', values.batchTracking);
  body.set('is_active', values.active);
  body.set('notes', values.notes.trim());
  const price = values.price.trim();
  if (price !== '') body.set('set_retail_price', price);
  return body;
}
