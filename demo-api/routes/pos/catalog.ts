// The sale counter's catalogue: every active product with its counter prices, tax, selling units,
// stock and lots in the request's branch. "q" is matched as sent (blanks count) against the name,
// the SKU and the code; "category" and "brand" filter by id; without a query the whole catalogue.
import { Hono } from 'hono';
import { z } from 'zod';

import type { PosTerms } from '../../state/pos_terms.ts';
import type { CatalogueUnit, StoredProduct } from '../../state/records.ts';
import { stockByProduct, type Batch } from '../../state/stock.ts';
import type { TenantState } from '../../state/tenant_state.ts';
import { requestBranchId, tenantGuards, type DemoEnv } from '../../tenant_context.ts';
import type { TenantRegistry } from '../../tenants.ts';
import { validQuery } from '../../validation.ts';

/**
 * Not a strict object, so other query parameters, such as "branch", are dropped instead of
 * refused.
 */
const catalogQuery = z.object({
  q: z.string().optional(),
  category: z.string().optional(),
  brand: z.string().optional(),
});

export type CounterUnit = {
  readonly id: string;
  readonly name: string;
  readonly symbol: string;
  /**
   * How many base units one of this unit holds; the base unit itself has 1.
   */
  readonly factor: number;
};

/** The units a product sells in: its base unit (one base unit each), then its packs. */
export function counterUnits(
  product: StoredProduct,
  terms: PosTerms | undefined,
  units: ReadonlyMap<string, CatalogueUnit>,
): CounterUnit[] {
  const rows: CounterUnit[] = [];
  // Skips a missing id, an id the catalogue doesn't know and a unit already listed. The first
  // entry wins, so a pack that names the base unit again can't replace its factor of 1.
  const add = (id: string | null, factor: number) => {
    const unit = id === null ? undefined : units.get(id);
    if (unit !== undefined && !rows.some((row) => row.id === unit.id)) {
      rows.push({ id: unit.id, name: unit.name, symbol: unit.symbol, factor });
    }
  };
  add(product.base_unit_id, 1);
  // Without terms a product sells in its base unit alone.
  for (const pack of terms?.pack_units ?? []) add(pack.unit_id, Number(pack.factor));
  return rows;
}

/** The unit the counter sells by default: the terms' choice, else the product's, when it is one of its units. */
export function counterSalesUnitId(
  product: StoredProduct,
  terms: PosTerms | undefined,
  units: readonly CounterUnit[],
): string {
  // A wanted unit that isn't in the list falls back to the first row, not to the product's own
  // choice. If the terms want a box that is no longer among the packs, the base unit is picked.
  // With no rows at all the bare base unit id is given, or an empty text.
  const wanted = terms?.sales_unit_id ?? product.sales_unit_id;
  return units.find((unit) => unit.id === wanted)?.id ?? units[0]?.id ?? product.base_unit_id ?? '';
}

/**
 * If two terms name the same product, the later one in the list wins, as a Map keeps the last
 * value set for a key.
 */
export function termsByProduct(state: TenantState): ReadonlyMap<string, PosTerms> {
  return new Map(state.posTerms.map((terms) => [terms.product_id, terms]));
}

/**
 * The product's own barcode is used only when the terms are missing or hold null. An empty counter
 * barcode counts as set and is kept. Search and answer both go through here, so a product is found
 * by the same code it is shown with.
 */
export function counterBarcode(product: StoredProduct, terms: PosTerms | undefined): string | null {
  return terms?.counter_barcode ?? product.barcode;
}

/**
 * Finds "q" anywhere in a field, ignoring case, so "soap" matches the SKU SHI-SOAP-100. A missing
 * barcode becomes an empty text, which no non-empty search can match.
 */
function matches(product: StoredProduct, barcode: string | null, q: string | undefined): boolean {
  if (q === undefined || q === '') return true;
  const wanted = q.toLowerCase();
  return [product.name, product.sku, barcode ?? ''].some((field) => field.toLowerCase().includes(wanted));
}

/**
 * Lookups built once per request, so that answering each product takes map reads instead of a new
 * scan of the tenant's lists.
 */
type AnswerContext = {
  readonly terms: ReadonlyMap<string, PosTerms>;
  readonly units: ReadonlyMap<string, CatalogueUnit>;
  readonly names: ReadonlyMap<string, string>;
  readonly stock: ReadonlyMap<string, number>;
  readonly lots: ReadonlyMap<string, Batch[]>;
};

/**
 * A null branch takes in every warehouse; otherwise only the warehouses of that branch count. The
 * same branch goes to the stock lookup, which keeps the lots and the stock figure on one scope.
 */
function answerContext(state: TenantState, branchId: string | null): AnswerContext {
  const warehouses = new Set(
    state.warehouses.filter((row) => branchId === null || row.branch === branchId).map((row) => row.id),
  );
  const lots = new Map<string, Batch[]>();
  for (const batch of state.batches) {
    // Used-up lots are left out, so a product whose lots are all at zero gets no entry here and
    // answers with an empty batch list.
    if (!warehouses.has(batch.warehouse_id) || batch.quantity_base <= 0) continue;
    const list = lots.get(batch.product_id);
    if (list === undefined) lots.set(batch.product_id, [batch]);
    else list.push(batch);
  }
  return {
    terms: termsByProduct(state),
    units: new Map(state.units.map((unit) => [unit.id, unit])),
    names: new Map(state.products.map((product) => [product.id, product.name])),
    stock: stockByProduct(state, branchId),
    lots,
  };
}

/**
 * Amounts leave as text with fixed decimals: prices and tax rate with two, quantities and unit
 * factors with three. A factor of 12 is sent as "12.000". A price that isn't set stays null, so
 * the counter can tell it from a price of zero, while a missing tax rate becomes "0.00" and
 * missing stock "0.000".
 */
function productJson(context: AnswerContext, product: StoredProduct): Record<string, unknown> {
  const terms = context.terms.get(product.id);
  const units = counterUnits(product, terms, context.units);
  const baseUnit = product.base_unit_id === null ? undefined : context.units.get(product.base_unit_id);
  return {
    id: product.id,
    name: product.name,
    name_bn: product.name_bn,
    sku: product.sku,
    barcode: counterBarcode(product, terms),
    category: product.category_id,
    brand: product.brand_id,
    base_unit: baseUnit?.symbol ?? '',
    sales_unit_id: counterSalesUnitId(product, terms, units),
    retail_price: product.retail_price === null ? null : Number(product.retail_price).toFixed(2),
    wholesale_price:
      terms?.wholesale_price === undefined || terms.wholesale_price === null
        ? null
        : Number(terms.wholesale_price).toFixed(2),
    tax_rate: Number(terms?.tax_rate ?? '0').toFixed(2),
    tax_inclusive: terms?.tax_inclusive ?? false,
    stock_base: (context.stock.get(product.id) ?? 0).toFixed(3),
    units: units.map((unit) => ({ ...unit, factor: unit.factor.toFixed(3) })),
    batches: (context.lots.get(product.id) ?? []).map((batch) => ({
      lot: batch.lot_number === '' ? null : batch.lot_number,
      expiry: batch.expiry_date,
      quantity_base: batch.quantity_base.toFixed(3),
    })),
    parent_product_id: product.parent_product_id,
    parent_product_name:
      product.parent_product_id === null ? null : (context.names.get(product.parent_product_id) ?? null),
    variant_attributes: product.variant_attributes,
  };
}

export function catalogRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  routes.get('/pos/catalog/', ...tenantGuards(registry), (c) => {
    const query = validQuery(c, catalogQuery);
    const state = c.get('tenant').state;
    // Built from the state as it stands at this request, so a sale or a stock change shows up in
    // the next answer.
    const context = answerContext(state, requestBranchId(c));
    // The filter returns a new array, so the sort below can't reorder the tenant's own product
    // list. Both filters compare ids exactly; an empty "category" is not the same as none, and
    // matches only a product with an empty category id. The search uses the counter barcode, hence
    // the terms lookup for each product.
    const rows = state.products.filter(
      (product) =>
        product.is_active &&
        (query.category === undefined || product.category_id === query.category) &&
        (query.brand === undefined || product.brand_id === query.brand) &&
        matches(product, counterBarcode(product, context.terms.get(product.id)), query.q),
    );
    // Alphabetical, as the counter's grid reads best.
    rows.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    return c.json({ products: rows.map((product) => productJson(context, product)) });
  });

  return routes;
}
