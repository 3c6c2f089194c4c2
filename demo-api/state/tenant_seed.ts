// The fixtures under seed/, read once and checked strictly, so a broken fixture stops the start-up
// instead of answering wrong shapes later. Every tenant starts from a deep copy of this state.
import { z } from 'zod';

import { loadPosTerms } from './pos_terms.ts';
import { buildProductSeed } from './product_seed.ts';
import {
  branchSchema,
  classSchema,
  customerSchema,
  locationSchema,
  manufacturerSchema,
  supplierSchema,
  unitSchema,
  userSchema,
  warehouseSchema,
} from './records.ts';
import { seedPurchasing } from '../routes/purchasing/purchasing_seed.ts';
import { seedFunding } from '../routes/finance/funding_seed.ts';
import { seedExpenses } from '../routes/expenses/expense_seed.ts';
import { seedSales } from '../routes/sales/sales_seed.ts';
import { seedShopDays } from '../routes/shop/shop_seed.ts';
import { seedBusinessSettings } from '../routes/admin/business_settings_seed.ts';
import { seedStaff } from '../routes/admin/staff_seed.ts';
import { readSeedFile } from './seed_files.ts';
import type { TenantState } from './tenant_state.ts';

/**
 * A strict object refuses unknown keys, and nullable is not optional: a fixture must write out
 * null for a field it has no value for, or parsing fails.
 */
const directoryEntrySchema = z.strictObject({
  code: z.string().min(1),
  name: z.string().min(1),
  // null: the tenant API is this server itself.
  api_base_url: z.string().nullable(),
  api_version: z.string().nullable(),
  // A path of an image this server serves, or none.
  logo_path: z.string().startsWith('/').nullable(),
  primary_color: z.string().nullable(),
  secondary_color: z.string().nullable(),
});

export type DirectoryEntry = z.infer<typeof directoryEntrySchema>;

/**
 * TenantRegistry files these entries under the trimmed, upper-cased code, so of two codes
 * differing only in case the later one wins. It also refuses to start unless the demo company's
 * api_base_url is null.
 */
export function loadDirectory(): readonly DirectoryEntry[] {
  return readSeedFile('companies.json', z.array(directoryEntrySchema));
}

/**
 * The schemas check each file by itself; a branch id that points into another file can only be
 * checked once both are loaded.
 */
function checkReferences(state: TenantState): void {
  const branchIds = new Set(state.branches.map((branch) => branch.id));
  for (const user of state.users) {
    // The default branch is checked along with the listed ones, without having to be among them.
    // With branch_ids [A] and default B, both A and B must exist; a null default adds nothing.
    const named = user.default_branch_id === null ? user.branch_ids : [...user.branch_ids, user.default_branch_id];
    const unknown = named.filter((id) => !branchIds.has(id));
    if (unknown.length > 0) throw new TypeError(`Seed user ${user.id} names unknown branches: ${unknown.join(', ')}`);
  }
}

/**
 * TenantRegistry calls this once and clones the result with structuredClone for each tenant and
 * reset, so the state must stay plain data: a function anywhere in it would make the clone throw.
 * Whatever depends on a tenant's day is added after cloning, by seedInventory.
 */
export function loadTenantSeed(): TenantState {
  const catalogue = {
    categories: readSeedFile('categories.json', z.array(classSchema)),
    brands: readSeedFile('brands.json', z.array(classSchema)),
    units: readSeedFile('units.json', z.array(unitSchema)),
    warehouses: readSeedFile('warehouses.json', z.array(warehouseSchema)),
  };
  // The catalogue is read ahead of the rest because products and batches are built from it, and
  // the point-of-sale terms below need both the products and the units.
  const { products, batches } = buildProductSeed(catalogue);
  const state: TenantState = {
    ...catalogue,
    branches: readSeedFile('branches.json', z.array(branchSchema)),
    users: readSeedFile('users.json', z.array(userSchema)),
    roles: [],
    manufacturers: readSeedFile('manufacturers.json', z.array(manufacturerSchema)),
    customers: readSeedFile('customers.json', z.array(customerSchema)),
    suppliers: readSeedFile('suppliers.json', z.array(supplierSchema)),
    locations: readSeedFile('locations.json', z.array(locationSchema)),
    products,
    productPictures: [],
    batches,
    stockMovements: [],
    partyLedger: [],
    moneyMovements: [],
    documents: {},
    documentCounters: {},
    posTerms: loadPosTerms(products, catalogue.units),
    shopDays: {},
    businessSettings: {},
    fundingParties: [],
    expenseTypes: [],
  };
  checkReferences(state);
  // After the references are checked: the purchasing documents are built from the records above.
  seedPurchasing(state);
  // These calls return nothing that is used here: they work by changing the state passed in, so it
  // must already hold its empty lists and records. An error in one of them leaves the registry
  // unbuilt.
  seedShopDays(state);
  seedBusinessSettings(state);
  seedStaff(state);
  seedSales(state);
  seedFunding(state);
  seedExpenses(state);
  return state;
}
