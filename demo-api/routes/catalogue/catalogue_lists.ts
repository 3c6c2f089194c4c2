// The classification lists of the catalogue: categories, brands and units, as master-data
// collections (list, create, partial update, deactivate). The product routes read them by id.
import { randomUUID } from 'node:crypto';

import type { Hono } from 'hono';
import { z } from 'zod';

import { classSchema, unitSchema, type CatalogueClass, type CatalogueUnit } from '../../state/records.ts';
import type { DemoEnv } from '../../tenant_context.ts';
import type { Tenant, TenantRegistry } from '../../tenants.ts';
import { collectionRoutes, namedWriteFields, writeFields } from './master_data_collection.ts';

/**
 * Categories and brands store the same record shape, so they differ only in the options passed
 * here. A rule added below changes both lists at once.
 */
function classRoutes(
  registry: TenantRegistry,
  options: { path: string; label: string; fileName: string; rows: (tenant: Tenant) => CatalogueClass[] },
): Hono<DemoEnv> {
  return collectionRoutes<CatalogueClass>(registry, {
    ...options,
    record: classSchema,
    write: namedWriteFields,
    required: ['name', 'code'],
    // Only the Bengali name can be left out: name and code are required, while the collection
    // itself supplies the id and sets is_active to true.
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
    // Must hand back the stored array itself, not a copy: a create pushes onto whatever this
    // returns.
    rows: (tenant) => tenant.state.categories,
  });
}

export function brandRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  return classRoutes(registry, {
    path: '/brands/',
    label: 'brand',
    fileName: 'brands.csv',
    rows: (tenant) => tenant.state.brands,
  });
}

/**
 * Units do not share the class fields, as they are written with a symbol and a dimension. The code
 * is absent from the write shape, so a body that carries one is refused, on PATCH too, and the
 * generated code stays for good.
 */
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
    // The generated code, such as U-1A2B3C4D, still goes through the uniqueness check against
    // these rows.
    rows: (tenant) => tenant.state.units,
    searchKeys: ['name', 'name_bn', 'symbol'],
    orderKey: 'name',
    csvKeys: Object.keys(unitSchema.shape),
  });
}
