// What the stock looks like: positions per batch (or, with "low_stock", per product and warehouse
// at or under the reorder level), the movements, the batches expiring within 60 days and the
// batches an adjustment can take from. All of it within the request's branch.
import { Hono, type Context } from 'hono';
import { z } from 'zod';

import type { Batch, StockMovement } from '../../state/stock.ts';
import { movementTypes, roundQuantity } from '../../state/stock.ts';
import { addDays } from '../../state/inventory_seed.ts';
import type { TenantState } from '../../state/tenant_state.ts';
import { tenantGuards, type DemoEnv } from '../../tenant_context.ts';
import type { TenantRegistry } from '../../tenants.ts';
import { validQuery } from '../../validation.ts';
import { branchOf, branchWarehouses, idField, ownWarehouse, quantityText, warehouseName } from './inventory_scope.ts';

/** The latest movements a list answers; older ones are on later pages, which the app never asks for. */
const movementPageSize = 100;
/**
 * Counted from the tenant's day with the last day included, so days_left in the expiry answer goes
 * up to 60 and is negative for batches already expired.
 */
const expiryWindowDays = 60;

/**
 * The batch id appears twice because id is the row's own key, and low-stock rows fill it with a
 * product and warehouse pair instead. A product that is not found leaves its name and SKU empty.
 */
function positionRow(state: TenantState, batch: Batch) {
  const product = state.products.find((row) => row.id === batch.product_id);
  return {
    id: batch.id,
    batch_id: batch.id,
    product_id: batch.product_id,
    product_name: product?.name ?? '',
    sku: product?.sku ?? '',
    warehouse_id: batch.warehouse_id,
    warehouse_name: warehouseName(state, batch.warehouse_id),
    location_id: batch.location_id,
    lot_number: batch.lot_number,
    expiry_date: batch.expiry_date,
    quantity_base: quantityText(batch.quantity_base),
  };
}

/**
 * Batches are scoped through the warehouse they lie in. The filter returns a new array, so callers
 * can sort it without reordering the tenant's state.
 */
function batchesInBranch(state: TenantState, branchId: string | null): Batch[] {
  const warehouses = new Set(branchWarehouses(state, branchId).map((row) => row.id));
  return state.batches.filter((batch) => warehouses.has(batch.warehouse_id));
}

/**
 * The state is bound here because a sort comparator receives only the two batches. When the names
 * are equal the first comparison gives 0 and the expiry decides; "9999" stands in for a missing
 * date and puts those batches last.
 */
function byProductThenExpiry(state: TenantState) {
  const name = (batch: Batch) => state.products.find((row) => row.id === batch.product_id)?.name ?? '';
  return (a: Batch, b: Batch) =>
    name(a).localeCompare(name(b)) || (a.expiry_date ?? '9999').localeCompare(b.expiry_date ?? '9999');
}

/** One row per product and warehouse whose stock is at or under the product's reorder level. */
export function lowStockRows(state: TenantState, branchId: string | null) {
  // Batches are summed per product and warehouse, so lots of 4 and 3 count as 7. A pair enters the
  // map through a batch, even one at zero; a product without a batch in a warehouse gets no row
  // there.
  const totals = new Map<string, { productId: string; warehouseId: string; quantity: number }>();
  for (const batch of batchesInBranch(state, branchId)) {
    const key = `${batch.product_id}@${batch.warehouse_id}`;
    const entry = totals.get(key) ?? { productId: batch.product_id, warehouseId: batch.warehouse_id, quantity: 0 };
    // Rounding after each addition keeps floating-point residue out of the total. Otherwise 0.1 +
    // 0.2 gives 0.30000000000000004, which would count as above a reorder level of 0.3.
    entry.quantity = roundQuantity(entry.quantity + batch.quantity_base);
    totals.set(key, entry);
  }
  const rows = [];
  for (const entry of totals.values()) {
    const product = state.products.find((row) => row.id === entry.productId);
    if (product === undefined || !product.is_active) continue;
    // The level is turned into a number before comparing, since as text "9" would rank above "10".
    const reorderLevel = Number(product.reorder_level_base);
    // Stock equal to the level stays in: with a level of 10, a total of 10 is listed and 10.001 is
    // not.
    if (entry.quantity > reorderLevel) continue;
    // The row covers several batches, so it has no lot or expiry of its own. Those fields are
    // still filled, with an empty text and null, to match the batch rows of the same endpoint.
    rows.push({
      id: `${entry.productId}@${entry.warehouseId}`,
      product_id: product.id,
      product_name: product.name,
      sku: product.sku,
      warehouse_id: entry.warehouseId,
      warehouse_name: warehouseName(state, entry.warehouseId),
      lot_number: '',
      expiry_date: null,
      quantity_base: quantityText(entry.quantity),
      reorder_level_base: quantityText(reorderLevel),
    });
  }
  // The emptiest first.
  return rows.sort(
    (a, b) => Number(a.quantity_base) - Number(b.quantity_base) || a.product_name.localeCompare(b.product_name),
  );
}

/** Batches with stock whose expiry is at most `days` after `today`, passed ones included. */
export function expiringBatches(state: TenantState, branchId: string | null, today: string, days: number): Batch[] {
  // "YYYY-MM-DD" dates sort as text in calendar order, so the plain <= below is a date comparison.
  // There is no lower bound, which is what lets passed dates in.
  const last = addDays(today, days);
  return batchesInBranch(state, branchId)
    .filter((batch) => batch.quantity_base > 0 && batch.expiry_date !== null && batch.expiry_date <= last)
    .sort((a, b) => (a.expiry_date ?? '').localeCompare(b.expiry_date ?? ''));
}

/**
 * The quantity keeps its sign, so outgoing stock reads as negative. A movement without a document
 * gives null as its document number.
 */
function movementRow(state: TenantState, movement: StockMovement) {
  const product = state.products.find((row) => row.id === movement.product_id);
  return {
    id: movement.id,
    product_id: movement.product_id,
    product_name: product?.name ?? '',
    sku: product?.sku ?? '',
    warehouse_id: movement.warehouse_id,
    warehouse_name: warehouseName(state, movement.warehouse_id),
    movement_type: movement.movement_type,
    movement_type_display: movementTypes[movement.movement_type],
    quantity_base: quantityText(movement.quantity_base),
    document_number: movement.document?.document_number ?? null,
    occurred_at: movement.occurred_at,
  };
}

/**
 * The count is separate from the rows so that a cut list can still report its full size: 250
 * movements give a count of 250 with 100 results. By default the rows are taken as complete.
 */
function listing<T>(c: Context<DemoEnv>, rows: readonly T[], count = rows.length, next: string | null = null) {
  return c.json({ count, next, previous: null, results: rows });
}

/**
 * Only "1" and "true" switch the filter on, and leaving the parameter out switches it off. "0" or
 * "false" fails validation instead of meaning off.
 */
const stockQuery = z.object({ low_stock: z.enum(['1', 'true']).optional() });
const batchesQuery = z.object({ warehouse_id: idField });

export function stockViewRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  routes.use('/inventory/*', ...tenantGuards(registry));

  routes.get('/inventory/stock/', (c) => {
    const state = c.get('tenant').state;
    const branchId = branchOf(c);
    if (validQuery(c, stockQuery).low_stock !== undefined) return listing(c, lowStockRows(state, branchId));
    // Batches whose product no longer exists are dropped, while those at zero stay in the list.
    const rows = batchesInBranch(state, branchId)
      .filter((batch) => state.products.some((row) => row.id === batch.product_id))
      .sort(byProductThenExpiry(state))
      .map((batch) => positionRow(state, batch));
    return listing(c, rows);
  });

  routes.get('/inventory/movements/', (c) => {
    const state = c.get('tenant').state;
    const warehouses = new Set(branchWarehouses(state, branchOf(c)).map((row) => row.id));
    // The filter makes a new array, so the sort does not disturb the order of the stored
    // movements.
    const mine = state.stockMovements
      .filter((movement) => warehouses.has(movement.warehouse_id))
      .sort((a, b) => b.occurred_at.localeCompare(a.occurred_at));
    // Exactly 100 movements fit on the page and give null; the 101st brings a link.
    const next = mine.length > movementPageSize ? `${new URL(c.req.url).pathname}?page=2` : null;
    return listing(
      c,
      mine.slice(0, movementPageSize).map((movement) => movementRow(state, movement)),
      mine.length,
      next,
    );
  });

  // A bare list, as the server answers it.
  routes.get('/inventory/expiry/', (c) => {
    const tenant = c.get('tenant');
    // Both dates are read as midnight UTC, so their difference is a whole number of days:
    // 259,200,000 ms is 3, and a batch that expired yesterday gives -1. The fallback to today only
    // satisfies the type, as expiringBatches has already removed batches without an expiry.
    const rows = expiringBatches(tenant.state, branchOf(c), tenant.today, expiryWindowDays).map((batch) => ({
      ...positionRow(tenant.state, batch),
      days_left: Math.round(
        (Date.parse(`${batch.expiry_date ?? tenant.today}T00:00:00Z`) - Date.parse(`${tenant.today}T00:00:00Z`)) /
          86_400_000,
      ),
    }));
    return c.json(rows);
  });

  routes.get('/inventory/batches/', (c) => {
    const state = c.get('tenant').state;
    // The warehouse is required here, and one that is unknown, inactive or in another branch is a
    // 400 rather than an empty list.
    const warehouse = ownWarehouse(state, branchOf(c), validQuery(c, batchesQuery).warehouse_id, 'warehouse_id');
    // Empty batches are left out because nothing can be taken from them. Within a product the
    // earliest expiry comes first.
    const rows = state.batches
      .filter((batch) => batch.warehouse_id === warehouse.id && batch.quantity_base > 0)
      .sort(byProductThenExpiry(state))
      .map((batch) => positionRow(state, batch));
    return c.json(rows);
  });

  return routes;
}
