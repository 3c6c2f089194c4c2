// Where stock is held: the warehouses of each branch and the storage locations inside them. Answers
// carry the names of the branch and the warehouse, as the server's serializers add them.
import type { Hono } from 'hono';

import { fieldError } from '../../http_errors.ts';
import { locationSchema, warehouseSchema, type StorageLocation, type Warehouse } from '../../state/records.ts';
import type { DemoEnv } from '../../tenant_context.ts';
import type { Tenant, TenantRegistry } from '../../tenants.ts';
import { collectionRoutes, writeFields } from './master_data_collection.ts';

/**
 * The tenant's live array. It is both the storage of the warehouse collection and the place where
 * locations look up their warehouse.
 */
function warehousesOf(tenant: Tenant): Warehouse[] {
  return tenant.state.warehouses;
}

/**
 * Null for a null id as well as for an unknown one. Deactivated branches are still found, so their
 * names keep showing.
 */
function branchName(tenant: Tenant, id: string | null): string | null {
  return tenant.state.branches.find((branch) => branch.id === id)?.name ?? null;
}

function missing(id: string): string {
  return `Invalid pk "${id}" - object does not exist.`;
}

export function warehouseRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  return collectionRoutes<Warehouse>(registry, {
    path: '/warehouses/',
    label: 'warehouse',
    fileName: 'warehouses.csv',
    record: warehouseSchema,
    write: {
      is_active: writeFields.flag,
      branch: writeFields.reference,
      name: writeFields.name,
      code: writeFields.name,
    },
    required: ['branch', 'name', 'code'],
    defaults: () => ({}),
    rows: warehousesOf,
    searchKeys: ['name', 'code'],
    orderKey: 'name',
    csvKeys: ['id', 'code', 'name', 'branch', 'branch_name', 'is_active'],
    // Runs on the merged record before it is stored, on create and on PATCH. The null test comes
    // first because branchName also answers null for a null id, which is not a broken reference.
    check: (tenant, warehouse) => {
      if (warehouse.branch !== null && branchName(tenant, warehouse.branch) === null) {
        throw fieldError({ branch: [missing(warehouse.branch)] });
      }
    },
    // The name is looked up for each answer and not stored, so a renamed branch shows at once. The
    // CSV export reads these answers too, which is how its branch_name column gets filled.
    toJson: (tenant, warehouse) => ({ ...warehouse, branch_name: branchName(tenant, warehouse.branch) }),
  });
}

export function locationRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  return collectionRoutes<StorageLocation>(registry, {
    path: '/locations/',
    label: 'storage location',
    fileName: 'locations.csv',
    record: locationSchema,
    write: {
      is_active: writeFields.flag,
      branch: writeFields.reference.nullable(),
      warehouse: writeFields.reference,
      name: writeFields.name,
      code: writeFields.name,
    },
    required: ['warehouse', 'name', 'code'],
    // Branch is not in the required list, yet leaving it out passes only if the warehouse has no
    // branch either: null against the Chattogram id is refused by the check below.
    defaults: () => ({ branch: null }),
    rows: (tenant) => tenant.state.locations,
    searchKeys: ['name', 'code'],
    orderKey: 'name',
    csvKeys: ['id', 'code', 'name', 'warehouse', 'warehouse_name', 'branch', 'is_active'],
    // The warehouse must be found first, as its branch is what the location is compared with. On a
    // PATCH the merged record counts, so moving a location to a warehouse of another branch needs
    // both keys in one request.
    check: (tenant, location) => {
      const warehouse = warehousesOf(tenant).find((row) => row.id === location.warehouse);
      if (warehouse === undefined) throw fieldError({ warehouse: [missing(location.warehouse)] });
      // A location's stock is counted in its warehouse's branch, so the two must agree.
      if (location.branch !== warehouse.branch) {
        throw fieldError({ branch: ['The branch must be the branch of the warehouse.'] });
      }
    },
    // Both names are added on the way out and are not in the write shape, so a client that sends
    // them back is refused.
    toJson: (tenant, location) => ({
      ...location,
      warehouse_name: warehousesOf(tenant).find((row) => row.id === location.warehouse)?.name ?? null,
      branch_name: branchName(tenant, location.branch),
    }),
  });
}
