// Customers and suppliers: the parties the shop sells to and buys from.
import type { Hono } from 'hono';
import { z } from 'zod';

import { customerSchema, customerTypes, supplierSchema, type Customer, type Supplier } from '../../state/records.ts';
import type { DemoEnv } from '../../tenant_context.ts';
import type { TenantRegistry } from '../../tenants.ts';
import { collectionRoutes, namedWriteFields, writeFields } from './master_data_collection.ts';

/**
 * Only name and code are required of a customer. A PATCH uses the same write shape with the stored
 * record as its base, so the defaults below play no part in it.
 */
export function customerRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  return collectionRoutes<Customer>(registry, {
    path: '/customers/',
    label: 'customer',
    fileName: 'customers.csv',
    record: customerSchema,
    write: {
      ...namedWriteFields,
      phone: writeFields.text,
      customer_type: z.enum(customerTypes),
      district: writeFields.text,
      upazila: writeFields.text,
      village: writeFields.text,
      address: writeFields.longText,
      credit_limit: writeFields.decimal,
      credit_days: writeFields.count,
      opening_receivable: writeFields.decimal,
      pricing_group: writeFields.text,
      notes: writeFields.longText,
    },
    required: ['name', 'code'],
    // These values skip the write shape and its decimal transform, so amounts must already be
    // two-decimal text. Leaving credit_limit out stores 0.00, sending null stores null, and
    // sending 5000 stores 5000.00.
    defaults: () => ({
      name_bn: '',
      phone: '',
      customer_type: 'retailer',
      district: '',
      upazila: '',
      village: '',
      address: '',
      credit_limit: '0.00',
      credit_days: 0,
      opening_receivable: '0.00',
      pricing_group: 'retail',
      notes: '',
    }),
    // The live array of the tenant; the code of a new customer is compared with inactive customers
    // here too.
    rows: (tenant) => tenant.state.customers,
    searchKeys: ['name', 'name_bn', 'phone', 'code'],
    orderKey: 'name',
    csvKeys: Object.keys(customerSchema.shape),
  });
}

/**
 * The supplier's name is kept under company_name, so the shared named fields do not fit and the
 * keys are spelled out. Searching and ordering use company_name for the same reason; ordering by
 * name would compare empty texts.
 */
export function supplierRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  return collectionRoutes<Supplier>(registry, {
    path: '/suppliers/',
    label: 'supplier',
    fileName: 'suppliers.csv',
    record: supplierSchema,
    write: {
      is_active: writeFields.flag,
      company_name: writeFields.name,
      company_name_bn: writeFields.text,
      code: writeFields.name,
      contact_person: writeFields.text,
      phone: writeFields.text,
      email: z.union([z.literal(''), z.email({ error: 'Enter a valid email address.' })]),
      address: writeFields.longText,
      tax_identifier: writeFields.text,
      payment_terms_days: writeFields.count,
      credit_limit: writeFields.decimal,
      opening_payable: writeFields.decimal,
      notes: writeFields.longText,
    },
    required: ['company_name', 'code'],
    // An empty email is a valid value of its own, so the default passes where other text must be
    // an email address. The amounts are two-decimal text, as for customers.
    defaults: () => ({
      company_name_bn: '',
      contact_person: '',
      phone: '',
      email: '',
      address: '',
      tax_identifier: '',
      payment_terms_days: 0,
      credit_limit: '0.00',
      opening_payable: '0.00',
      notes: '',
    }),
    // DELETE only clears is_active, so a deactivated supplier stays in this array and keeps its
    // code taken.
    rows: (tenant) => tenant.state.suppliers,
    searchKeys: ['company_name', 'company_name_bn', 'phone', 'code', 'contact_person'],
    orderKey: 'company_name',
    csvKeys: Object.keys(supplierSchema.shape),
  });
}
