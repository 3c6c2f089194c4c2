// The counter's customers: "q" matched as sent against the name, the phone and the code, each with
// what the customer owes and may owe; a customer made at the counter in one step (name required).
import { randomUUID } from 'node:crypto';

import { Hono } from 'hono';
import { z } from 'zod';

import { partyBalance } from '../../state/party_balances.ts';
import type { Customer } from '../../state/records.ts';
import type { TenantState } from '../../state/tenant_state.ts';
import { tenantGuards, type DemoEnv } from '../../tenant_context.ts';
import type { TenantRegistry } from '../../tenants.ts';
import { validBody, validQuery } from '../../validation.ts';

const customersQuery = z.object({ q: z.string().optional() });

/**
 * Texts are trimmed before their length is checked, so a name of blanks alone is refused as empty.
 * The phone may be empty; otherwise it is an optional plus sign and at least six digits, blanks or
 * hyphens.
 */
const createBody = z.strictObject({
  name: z.string().trim().min(1).max(120),
  name_bn: z.string().trim().max(120),
  phone: z
    .string()
    .trim()
    .max(20)
    .regex(/^(\+?[\d\s-]{6,})?$/, 'Enter a valid phone number.'),
});

/** An inactive account may not be charged. */
export function isBlocked(customer: Customer): boolean {
  return !customer.is_active;
}

/**
 * A customer without a credit limit is shown with "0.00", the same reading checkout uses when it
 * tests the limit.
 */
export function counterCustomerJson(state: TenantState, customer: Customer): Record<string, unknown> {
  return {
    id: customer.id,
    name: customer.name,
    name_bn: customer.name_bn,
    phone: customer.phone,
    type: customer.customer_type,
    due: partyBalance(state, { kind: 'customer', id: customer.id }).toFixed(2),
    credit_limit: Number(customer.credit_limit ?? '0').toFixed(2),
    blocked: isBlocked(customer),
  };
}

/**
 * Takes the highest number at the end of any code and adds one, so gaps are not filled: C-0003 and
 * C-0009 lead to C-0010. A code without digits at its end counts as 0, and an empty list starts at
 * C-0001. Past 9999 the number simply grows longer.
 */
function nextCode(state: TenantState): string {
  const highest = state.customers.reduce((top, row) => Math.max(top, Number(/\d+$/.exec(row.code)?.[0] ?? 0)), 0);
  return `C-${String(highest + 1).padStart(4, '0')}`;
}

export function customerRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  routes.get('/pos/customers/', ...tenantGuards(registry), (c) => {
    // A missing "q" becomes an empty text, which every field contains, so all customers are
    // listed.
    const q = (validQuery(c, customersQuery).q ?? '').toLowerCase();
    const state = c.get('tenant').state;
    const rows = state.customers.filter((row) =>
      [row.name, row.phone, row.code].some((field) => field.toLowerCase().includes(q)),
    );
    return c.json({ customers: rows.map((row) => counterCustomerJson(state, row)) });
  });

  routes.post('/pos/customers/', ...tenantGuards(registry), async (c) => {
    const body = await validBody(c, createBody);
    const state = c.get('tenant').state;
    // The credit limit starts at zero, so with nothing owed or in credit, checkout refuses any
    // sale to this customer that leaves an amount unpaid.
    const customer: Customer = {
      id: randomUUID(),
      code: nextCode(state),
      name: body.name,
      name_bn: body.name_bn,
      phone: body.phone,
      customer_type: 'walk_in',
      district: '',
      upazila: '',
      village: '',
      address: '',
      credit_limit: '0.00',
      credit_days: 0,
      opening_receivable: '0.00',
      pricing_group: 'retail',
      notes: '',
      is_active: true,
    };
    // Pushed only after the code was worked out from the list. The new customer can be found by
    // search and charged from the next request on.
    state.customers.push(customer);
    return c.json({ customer: counterCustomerJson(state, customer) }, 201);
  });

  return routes;
}
