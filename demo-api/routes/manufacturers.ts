// The makers of the products the shop sells.
import type { Hono } from 'hono';
import { z } from 'zod';

import type { DemoEnv } from '../tenant_context.ts';
import type { TenantRegistry } from '../tenants.ts';
import { collectionRoutes, readMasterSeed, tenantRows, writeFields } from './master_data_collection.ts';

const manufacturerSchema = z.strictObject({
  id: z.string().min(1),
  code: z.string().min(1),
  name: z.string().min(1),
  name_bn: z.string(),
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
    write: {
      is_active: writeFields.flag,
      name: writeFields.name,
      name_bn: writeFields.text,
      code: writeFields.name,
      country: writeFields.text,
    },
    required: ['name', 'code'],
    defaults: () => ({ name_bn: '', country: '' }),
    rows: (tenant) => tenantRows(tenant, 'manufacturers', seed),
    searchKeys: ['name', 'name_bn', 'code', 'country'],
    orderKey: 'name',
    csvKeys: Object.keys(manufacturerSchema.shape),
  });
}
