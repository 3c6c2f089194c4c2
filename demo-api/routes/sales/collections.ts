// Customer collections: money received from a customer against what the customer owes. The amount
// comes in through a payment method and the customer's balance comes down by it.
import { Hono } from 'hono';
import { z } from 'zod';

import { fieldError } from '../../http_errors.ts';
import { refOf } from '../../state/documents.ts';
import { recordMoneyMovement } from '../../state/money_movements.ts';
import { changePartyBalance } from '../../state/party_balances.ts';
import { tenantGuards, type DemoEnv } from '../../tenant_context.ts';
import type { TenantRegistry } from '../../tenants.ts';
import { validBody } from '../../validation.ts';
import { findPaymentMethod } from '../pos/payment_method_list.ts';
import { branchOf, collectionRow, collections, inBranch, toMinor } from './sales_documents.ts';

/**
 * Strict, so a body with a key outside these four is refused. The decimals test allows a tiny
 * tolerance because 1.1 * 100 is 110.00000000000001 in floating point, while 1.005 * 100 lands
 * near 100.5, about half a unit from any whole number.
 */
const createBody = z.strictObject({
  customer: z.string().min(1),
  payment_method: z.string().min(1),
  // A JSON number above 0 with at most two decimals: a text "1500.50" is refused.
  amount: z
    .number()
    .gt(0)
    .refine(
      (amount) => Math.abs(toMinor(amount) - amount * 100) < 1e-6,
      'Ensure that there are no more than 2 decimal places.',
    ),
  reference: z.string(),
});

export function collectionRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const guards = tenantGuards(registry);

  routes.get('/sales/collections/', ...guards, (c) => {
    const state = c.get('tenant').state;
    const branch = branchOf(c);
    // filter builds a new array, so the in-place sort cannot reorder what the store returned. The
    // ISO times have one fixed format, so comparing them as text, b before a, puts the newest
    // first.
    const rows = collections
      .all(state)
      .filter((document) => inBranch(document, branch))
      .sort((a, b) => b.occurred_at.localeCompare(a.occurred_at))
      .map((document) => collectionRow(state, document));
    return c.json({ count: rows.length, next: null, previous: null, results: rows });
  });

  routes.post('/sales/collections/', ...guards, async (c) => {
    const body = await validBody(c, createBody);
    const state = c.get('tenant').state;
    const branch = branchOf(c);
    // A deactivated customer is refused with the same message as an unknown id. This and the next
    // two checks come before the first write, so a refused request leaves no document, money
    // movement or balance change behind.
    if (!state.customers.some((row) => row.id === body.customer && row.is_active)) {
      throw fieldError({ customer: [`Invalid pk "${body.customer}" - object does not exist.`] });
    }
    if (findPaymentMethod(body.payment_method) === null) {
      throw fieldError({ payment_method: [`Invalid pk "${body.payment_method}" - object does not exist.`] });
    }
    // The list above can run without a branch, but the document and the money movement each need
    // one.
    if (branch === null) throw fieldError({ non_field_errors: ['Choose a branch first.'] });
    // Taken once and passed to all three records below, so their times agree exactly.
    const occurredAt = new Date().toISOString();
    const document = collections.add(
      state,
      { branchId: branch, createdBy: c.get('user').id, status: 'posted', createdAt: occurredAt },
      {
        customer_id: body.customer,
        payment_method_id: body.payment_method,
        amount_minor: toMinor(body.amount),
        reference: body.reference.trim(),
        occurred_at: occurredAt,
      },
    );
    const party = { kind: 'customer' as const, id: body.customer };
    recordMoneyMovement(state, {
      branchId: branch,
      direction: 'in',
      amount: body.amount,
      paymentMethodId: body.payment_method,
      party,
      document: refOf(document),
      reference: document.reference,
      occurredAt,
    });
    // Negative because money received lowers the debt: collecting 100 changes the balance by -100.
    // The movement and the balance take the decimal amount, while the document keeps it in minor
    // units.
    changePartyBalance(state, { party, amount: -body.amount, document: refOf(document), occurredAt });
    return c.json(collectionRow(state, document), 201);
  });

  return routes;
}
