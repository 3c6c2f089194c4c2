// The classification lists of the catalogue: categories, brands and units, as master-data
// collections (list, create, partial update, deactivate). The product routes read them by id.
import { randomUUID } from 'node:crypto';

import type { Hono } from 'hono';
import { z } from 'zod';

import type { DemoEnv } from '../tenant_context.ts';
import type { Tenant, TenantRegistry } from '../tenants.ts';
import {
  collectionRoutes,
  namedRecordFields,
  namedWriteFields,
  readMasterSeed,
  tenantRows,
  writeFields,
} from './master_data_collection.ts';

const classSchema = z.strictObject({ ...namedRecordFields, is_active: z.boolean() });

const unitSchema = z.strictObject({
  // Its "code" is not shown by the app; the collections keep their records unique by it.
  ...namedRecordFields,
  symbol: z.string().min(1),
  dimension: z.enum(['mass', 'volume', 'count', 'custom']),
  decimal_places: z.int().min(0).max(6).nullable(),
  is_active: z.boolean(),
});

export type CatalogueClass = z.infer<typeof classSchema>;
export type CatalogueUnit = z.infer<typeof unitSchema>;

const categorySeed = readMasterSeed('categories.json', classSchema);
const brandSeed = readMasterSeed('brands.json', classSchema);
const unitSeed = readMasterSeed('units.json', unitSchema);

/** The seeded rows, for fixtures that name them by code. */
export const catalogueSeeds = { categories: categorySeed, brands: brandSeed, units: unitSeed } as const;

export function categoriesOf(tenant: Tenant): CatalogueClass[] {
  return tenantRows(tenant, 'categories', categorySeed);
}

export function brandsOf(tenant: Tenant): CatalogueClass[] {
  return tenantRows(tenant, 'brands', brandSeed);
}

export function unitsOf(tenant: Tenant): CatalogueUnit[] {
  return tenantRows(tenant, 'units', unitSeed);
}

function classRoutes(
  registry: TenantRegistry,
  options: { path: string; label: string; fileName: string; rows: (tenant: Tenant) => CatalogueClass[] },
): Hono<DemoEnv> {
  return collectionRoutes<CatalogueClass>(registry, {
    ...options,
    record: classSchema,
    write: namedWriteFields,
    required: ['name', 'code'],
    defaults: () => ({ name_bn: '' }),
    searchKeys: ['name', 'name_bn', 'code'],
    orderKey: 'name',
    csvKeys: Object.keys(classSchema.shape),
  });
}

export function categoryRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  return classRoutes(registry, {
    path: '/categories/',
    label: 'category',
    fileName: 'categories.csv',
    rows: categoriesOf,
  });
}

export function brandRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  return classRoutes(registry, { path: '/brands/', label: 'brand', fileName: 'brands.csv', rows: brandsOf });
}

export function unitRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  return collectionRoutes<CatalogueUnit>(registry, {
    path: '/units/',
    label: 'unit',
    fileName: 'units.csv',
    record: unitSchema,
    write: {
      is_active: writeFields.flag,
      name: writeFields.name,
      name_bn: writeFields.text,
      symbol: z.string().trim().min(1).max(16),
      dimension: unitSchema.shape.dimension,
      decimal_places: writeFields.count,
    },
    required: ['name', 'symbol', 'dimension'],
    // The lookup form sends no code: a new unit gets one of its own.
    defaults: () => ({ name_bn: '', decimal_places: 0, code: `U-${randomUUID().slice(0, 8).toUpperCase()}` }),
    rows: unitsOf,
    searchKeys: ['name', 'name_bn', 'symbol'],
    orderKey: 'name',
    csvKeys: Object.keys(unitSchema.shape),
  });
}
