// The makers of the products the shop sells.
import type { Hono } from 'hono';
import { z } from 'zod';

import type { DemoEnv } from '../tenant_context.ts';
import type { TenantRegistry } from '../tenants.ts';
import {
  collectionRoutes,
  namedRecordFields,
  namedWriteFields,
  readMasterSeed,
  tenantRows,
  writeFields,
} from './master_data_collection.ts';

/**
 * The single source for a manufacturer's shape: the record type is inferred from it, the seed is
 * read with it, and the CSV columns are its keys in the order written here. Moving or adding a
 * field therefore changes the CSV as well.
 */
const manufacturerSchema = z.strictObject({
  ...namedRecordFields,
  country: z.string(),
  is_active: z.boolean(),
});

type Manufacturer = z.infer<typeof manufacturerSchema>;

const seed = readMasterSeed('manufacturers.json', manufacturerSchema);

export function manufacturerRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  return collectionRoutes<Manufacturer>(registry, {
    path: '/manufacturers/',
    label: 'manufacturer',
    fileName: 'manufacturers.csv',
    record: manufacturerSchema,
    write: { ...namedWriteFields, country: writeFields.text },
    required: ['name', 'code'],
    // Only name and code are required, so the two optional texts start out empty when a new record
    // leaves them out.
    defaults: () => ({ name_bn: '', country: '' }),
    rows: (tenant) => tenantRows(tenant, 'manufacturers', seed),
    searchKeys: ['name', 'name_bn', 'code', 'country'],
    orderKey: 'name',
    csvKeys: Object.keys(manufacturerSchema.shape),
  });
}
