// The body of a checkout and of a held cart, as the counter sends it: quantities, the invoice
// discount and the delivery charge as the shortest decimal text (always with a point, or an
// exponent), money with exactly two decimals. Checked strictly, then against the tenant's records.
import { z } from 'zod';

import { fieldError, type FieldErrorNode, type FieldErrors } from '../../http_errors.ts';
import type { TenantState } from '../../state/tenant_state.ts';
import { counterUnits, termsByProduct } from './catalog.ts';

const shortestDecimal = z
  .string()
  .regex(/^-?(\d+\.\d+|\d+(\.\d+)?e[+-]\d+)$/, 'Enter a number with a decimal point, such as 1.0.');
const twoDecimals = z.string().regex(/^-?\d+\.\d{2}$/, 'Enter an amount with two decimals, such as 12.50.');
const notNegative = (text: string) => Number(text) >= 0;

const lineSchema = z.strictObject({
  product_id: z.string().min(1),
  unit_id: z.string().min(1),
  quantity: shortestDecimal.refine((text) => Number(text) > 0, 'Ensure this value is greater than 0.'),
  unit_price: twoDecimals.refine(notNegative, 'Ensure this value is greater than or equal to 0.'),
  discount_amount: twoDecimals.refine(notNegative, 'Ensure this value is greater than or equal to 0.'),
  price_override_reason: z.string(),
});

export const paymentSchema = z.strictObject({
  method: z.string().min(1),
  amount: twoDecimals,
  tendered_amount: twoDecimals,
  reference: z.string(),
});

export const saleBodyShape = {
  idempotency_key: z.uuid(),
  customer_id: z.string().min(1).optional(),
  price_mode: z.enum(['retail', 'wholesale']),
  lines: z.array(lineSchema).min(1),
  invoice_discount_type: z.enum(['fixed', 'percentage']),
  invoice_discount_value: shortestDecimal.refine(notNegative, 'Ensure this value is greater than or equal to 0.'),
  delivery_charge: shortestDecimal.refine(notNegative, 'Ensure this value is greater than or equal to 0.'),
  notes: z.string(),
  delivery_information: z.string(),
  payments: z.array(paymentSchema),
};

export type SaleBody = z.output<z.ZodObject<typeof saleBodyShape>>;

/** The ids of a sale body checked against the tenant: known customer, products and their units. */
export function checkSaleReferences(state: TenantState, body: SaleBody): void {
  const errors: FieldErrors = {};
  if (body.customer_id !== undefined && !state.customers.some((customer) => customer.id === body.customer_id)) {
    errors['customer_id'] = [`Invalid pk "${body.customer_id}" - object does not exist.`];
  }
  const terms = termsByProduct(state);
  const units = new Map(state.units.map((unit) => [unit.id, unit]));
  const lines = body.lines.map((line): FieldErrorNode => {
    const product = state.products.find((row) => row.id === line.product_id);
    if (product === undefined) {
      return { product_id: [`Invalid pk "${line.product_id}" - object does not exist.`] };
    }
    if (!counterUnits(product, terms.get(product.id), units).some((unit) => unit.id === line.unit_id)) {
      return { unit_id: ['This product is not sold in this unit.'] };
    }
    return {};
  });
  if (lines.some((line) => Object.keys(line).length > 0)) errors['lines'] = lines;
  if (Object.keys(errors).length > 0) throw fieldError(errors);
}
