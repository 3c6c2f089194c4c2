// What every inventory route shares: the request's branch and its warehouses, the strict checks of
// ids and dates, the permission to write, and the conversion of entered units to base units.
import type { Context } from 'hono';
import { z } from 'zod';

import { detailError, fieldError } from '../../http_errors.ts';
import type { CatalogueUnit, StoredProduct, Warehouse } from '../../state/records.ts';
import type { TenantState } from '../../state/tenant_state.ts';
import { requestBranchId, type DemoEnv } from '../../tenant_context.ts';

export const idField = z.string().min(1);

/** "YYYY-MM-DD" of a real calendar day. */
const datePattern = /^\d{4}-\d{2}-\d{2}$/;

export const dateField = z
  .string()
  .regex(datePattern, 'Date has wrong format. Use one of these formats instead: YYYY-MM-DD.')
  // Runs after a failed format too, which the format check has already reported.
  .refine((text) => {
    if (!datePattern.test(text)) return true;
    const time = Date.parse(`${text}T00:00:00.000Z`);
    return !Number.isNaN(time) && new Date(time).toISOString().startsWith(text);
  }, 'Enter a valid date.');

export function missing(id: string): string {
  return `Invalid pk "${id}" - object does not exist.`;
}

/** Writes need an "inventory.add_…" code (a superuser holds every permission). */
export function requireInventoryWrite(c: Context<DemoEnv>): void {
  const user = c.get('user');
  if (!user.is_superuser && !user.permissions.some((code) => code.startsWith('inventory.add_'))) {
    throw detailError(403, 'You do not have permission to perform this action.');
  }
}

/** The warehouses of the request's branch; all of them when the request names none. */
export function branchWarehouses(state: TenantState, branchId: string | null): Warehouse[] {
  return state.warehouses.filter((row) => branchId === null || row.branch === branchId);
}

export function branchOf(c: Context<DemoEnv>): string | null {
  return requestBranchId(c);
}

/** A warehouse of the request's branch, or a 400 on `field`. */
export function ownWarehouse(state: TenantState, branchId: string | null, id: string, field: string): Warehouse {
  const warehouse = state.warehouses.find((row) => row.id === id);
  if (warehouse === undefined) throw fieldError({ [field]: [missing(id)] });
  if (branchId !== null && warehouse.branch !== branchId) {
    throw fieldError({ [field]: ['This warehouse belongs to another branch.'] });
  }
  if (!warehouse.is_active) throw fieldError({ [field]: ['This warehouse is inactive.'] });
  return warehouse;
}

export function productOf(state: TenantState, id: string, field = 'product_id'): StoredProduct {
  const product = state.products.find((row) => row.id === id);
  if (product === undefined) throw fieldError({ [field]: [missing(id)] });
  return product;
}

// Fixed factors to a reference unit within one kind of measure; any other pair cannot convert.
const factors: Readonly<Record<string, { readonly measure: string; readonly factor: number }>> = {
  KG: { measure: 'mass', factor: 1 },
  G: { measure: 'mass', factor: 0.001 },
  L: { measure: 'volume', factor: 1 },
  ML: { measure: 'volume', factor: 0.001 },
  PC: { measure: 'pieces', factor: 1 },
  DZ: { measure: 'pieces', factor: 12 },
};

/** How many base units one `unit` is for `product`; a 400 on "unit_id" when it cannot convert. */
export function baseUnitsPer(state: TenantState, product: StoredProduct, unitId: string): number {
  const unit = state.units.find((row) => row.id === unitId);
  if (unit === undefined) throw fieldError({ unit_id: [missing(unitId)] });
  if (unit.id === product.base_unit_id) return 1;
  const base: CatalogueUnit | undefined = state.units.find((row) => row.id === product.base_unit_id);
  const from = factors[unit.code];
  const to = base === undefined ? undefined : factors[base.code];
  if (from === undefined || to === undefined || from.measure !== to.measure) {
    throw fieldError({ unit_id: ["This unit cannot be converted to the product's base unit."] });
  }
  return from.factor / to.factor;
}

export function unitSymbol(state: TenantState, unitId: string): string {
  return state.units.find((row) => row.id === unitId)?.symbol ?? '';
}

export function warehouseName(state: TenantState, id: string): string {
  return state.warehouses.find((row) => row.id === id)?.name ?? '';
}

/** Quantities go out as DRF writes a decimal of three places. */
export function quantityText(quantity: number): string {
  return quantity.toFixed(3);
}

export const insufficientStock = () => fieldError({ quantity: ['Insufficient stock.'] });
