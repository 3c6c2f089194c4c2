// The stored shapes of the tenant's master data and catalogue. The seed files and every write are
// checked against them, so a record in the state always has this shape.
import { z } from 'zod';

const id = z.string().min(1);

/** A DecimalField that may be null, stored as DRF answers it: text with two decimals. */
export const storedDecimal = z
  .string()
  .regex(/^-?\d+\.\d{2}$/)
  .nullable();

/** The stored keys a named record starts with; each collection adds its own, then "is_active". */
export const namedRecordFields = {
  id,
  code: z.string().min(1),
  name: z.string().min(1),
  name_bn: z.string(),
} as const;

export const branchSchema = z.strictObject({
  id,
  name: z.string().min(1),
  name_bn: z.string(),
  code: z.string().min(1),
  phone: z.string(),
  address: z.string(),
  currency: z.string().length(3),
  is_head_office: z.boolean(),
  is_active: z.boolean(),
  // The business the branch trades as, when it is not the company's own name.
  business: z.string().min(1).optional(),
});

export const userSchema = z.strictObject({
  id,
  // Which entry of the demo accounts in settings.ts signs in as this user.
  account: z.enum(['owner', 'staff', 'noBranch']).optional(),
  // An account made or changed through "/staff/" carries its own e-mail and password.
  email: z.string().optional(),
  password: z.string().optional(),
  is_active: z.boolean().default(true),
  name: z.string().min(1),
  name_bn: z.string(),
  phone: z.string(),
  preferred_language: z.string(),
  is_superuser: z.boolean(),
  // The codes of the account's active roles, kept in step by refreshPermissions.
  permissions: z.array(z.string()).default([]),
  role_ids: z.array(z.string()).default([]),
  branch_ids: z.array(z.string()),
  default_branch_id: z.string().nullable(),
});

export const classSchema = z.strictObject({ ...namedRecordFields, is_active: z.boolean() });

export const unitSchema = z.strictObject({
  // Its "code" is not shown by the app; the collections keep their records unique by it.
  ...namedRecordFields,
  symbol: z.string().min(1),
  dimension: z.enum(['mass', 'volume', 'count', 'custom']),
  decimal_places: z.int().min(0).max(6).nullable(),
  is_active: z.boolean(),
});

export const manufacturerSchema = z.strictObject({
  ...namedRecordFields,
  country: z.string(),
  is_active: z.boolean(),
});

export const customerTypes = ['farmer', 'retailer', 'wholesaler', 'organization', 'walk_in'] as const;

export const customerSchema = z.strictObject({
  ...namedRecordFields,
  phone: z.string(),
  customer_type: z.enum(customerTypes),
  district: z.string(),
  upazila: z.string(),
  village: z.string(),
  address: z.string(),
  credit_limit: storedDecimal,
  credit_days: z.number().int().min(0).nullable(),
  opening_receivable: storedDecimal,
  pricing_group: z.string(),
  notes: z.string(),
  is_active: z.boolean(),
});

export const supplierSchema = z.strictObject({
  id,
  code: z.string().min(1),
  company_name: z.string().min(1),
  company_name_bn: z.string(),
  contact_person: z.string(),
  phone: z.string(),
  email: z.union([z.literal(''), z.email()]),
  address: z.string(),
  tax_identifier: z.string(),
  payment_terms_days: z.number().int().min(0).nullable(),
  credit_limit: storedDecimal,
  opening_payable: storedDecimal,
  notes: z.string(),
  is_active: z.boolean(),
});

export const warehouseSchema = z.strictObject({
  id,
  code: z.string().min(1),
  name: z.string().min(1),
  branch: id.nullable(),
  is_active: z.boolean(),
});

export const locationSchema = z.strictObject({
  id,
  code: z.string().min(1),
  name: z.string().min(1),
  warehouse: id,
  branch: id.nullable(),
  is_active: z.boolean(),
});

export const decimalText = z.string().regex(/^-?\d+(\.\d+)?$/);

/** A catalogue product. Its stock is not here: it is the sum of its batches (stock.ts). */
export const storedProductSchema = z.strictObject({
  id,
  name: z.string().min(1),
  name_bn: z.string(),
  sku: z.string().min(1),
  internal_code: z.string(),
  barcode: z.string().nullable(),
  category_id: z.string().nullable(),
  brand_id: z.string().nullable(),
  base_unit_id: z.string().nullable(),
  purchase_unit_id: z.string().nullable(),
  sales_unit_id: z.string().nullable(),
  retail_price: decimalText.nullable(),
  average_cost: decimalText.nullable(),
  reorder_level_base: decimalText,
  batch_tracking: z.boolean(),
  notes: z.string(),
  is_active: z.boolean(),
  /** A picture's file name: an upload of this tenant, or one of media/products/. */
  image: z.string().nullable(),
  parent_product_id: z.string().nullable(),
  variant_attributes: z.record(z.string(), z.string()),
});

export type Branch = z.infer<typeof branchSchema>;
export type SeedUser = z.infer<typeof userSchema>;
export type CatalogueClass = z.infer<typeof classSchema>;
export type CatalogueUnit = z.infer<typeof unitSchema>;
export type Manufacturer = z.infer<typeof manufacturerSchema>;
export type Customer = z.infer<typeof customerSchema>;
export type Supplier = z.infer<typeof supplierSchema>;
export type Warehouse = z.infer<typeof warehouseSchema>;
export type StorageLocation = z.infer<typeof locationSchema>;
export type StoredProduct = z.infer<typeof storedProductSchema>;

/** An uploaded product picture, served under /media/products/. */
export type ProductPicture = { readonly file: string; readonly type: string; readonly bytes: Uint8Array };
