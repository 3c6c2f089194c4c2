// The makers of the products the shop sells.
import type { Hono } from 'hono';

import { manufacturerSchema, type Manufacturer } from '../../state/records.ts';
import type { DemoEnv } from '../../tenant_context.ts';
import type { TenantRegistry } from '../../tenants.ts';
import { collectionRoutes, namedWriteFields, writeFields } from './master_data_collection.ts';

/**
 * Adds one key, country, to the shared named fields; it can be written, searched and exported.
 */
export function manufacturerRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  return collectionRoutes<Manufacturer>(registry, {
    path: '/manufacturers/',
    label: 'manufacturer',
    fileName: 'manufacturers.csv',
    record: manufacturerSchema,
    write: { ...namedWriteFields, country: writeFields.text },
    required: ['name', 'code'],
    // Country is optional and stored as empty text when left out, which a search for a country
    // then passes over.
    defaults: () => ({ name_bn: '', country: '' }),
    // The live array: creates push to it and updates replace its entries in place.
    rows: (tenant) => tenant.state.manufacturers,
    searchKeys: ['name', 'name_bn', 'code', 'country'],
    orderKey: 'name',
    csvKeys: Object.keys(manufacturerSchema.shape),
  });
}
