// The company's branches as a master-data collection.
import type { Hono } from 'hono';

import { branchSchema, type Branch } from '../../state/records.ts';
import type { DemoEnv } from '../../tenant_context.ts';
import type { Tenant, TenantRegistry } from '../../tenants.ts';
import { collectionRoutes, namedWriteFields, writeFields } from './master_data_collection.ts';

// A new branch trades in the head office's currency until the business settings say otherwise.
function headOfficeCurrency(tenant: Tenant): string {
  // The first branch flagged as head office wins; USD stands in when none is flagged or its
  // currency is nullish.
  return tenant.state.branches.find((branch) => branch.is_head_office)?.currency ?? 'USD';
}

/**
 * Reads and writes go through the shared collection code, which pushes and replaces rows in the
 * tenant's own array.
 */
export function branchRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  return collectionRoutes<Branch>(registry, {
    path: '/branches/',
    label: 'branch',
    fileName: 'branches.csv',
    record: branchSchema,
    write: {
      ...namedWriteFields,
      phone: writeFields.text,
      address: writeFields.longText,
    },
    required: ['name', 'code'],
    // Runs on each create, so the currency is the head office's at that moment. Neither currency
    // nor is_head_office is in the write shape, so these defaults are their sole source here and a
    // PATCH cannot change them.
    defaults: (tenant) => ({
      name_bn: '',
      phone: '',
      address: '',
      currency: headOfficeCurrency(tenant),
      is_head_office: false,
    }),
    rows: (tenant) => tenant.state.branches,
    searchKeys: ['name', 'name_bn', 'code'],
    orderKey: 'name',
    csvKeys: ['id', 'code', 'name', 'name_bn', 'phone', 'address', 'currency', 'is_head_office', 'is_active'],
  });
}
