// Carts held at the counter under a name, to be finished later: the sale body without payments
// and with "held_name". The cart is kept as it was sent. Retrieving hands the body back and takes
// the cart off the list; cancelling takes it off without a sale. Both know only carts still held.
import { Hono } from 'hono';
import { z } from 'zod';

import { detailError } from '../../http_errors.ts';
import { documentKind, type StoredDocument } from '../../state/documents.ts';
import type { TenantState } from '../../state/tenant_state.ts';
import { requestBranchId, tenantGuards, type DemoEnv } from '../../tenant_context.ts';
import type { TenantRegistry } from '../../tenants.ts';
import { validBody } from '../../validation.ts';
import { checkSaleReferences, saleBodyShape, type SaleBody } from './sale_body.ts';

type HeldCartFields = {
  readonly name: string;
  readonly customer_id: string | null;
  /** The body as it was held, "held_name" left out. */
  readonly payload: SaleBody;
};

/**
 * A cart's status moves from "held" to "retrieved" or "cancelled" and no route here moves it back.
 */
export const heldCarts = documentKind<HeldCartFields>('held_cart', 'HOLD');

/**
 * Built from the same shape as a checkout body, so a change there applies to held carts too. The
 * payments field stays in the shape but its list must be empty.
 */
const holdBody = z.strictObject({
  ...saleBodyShape,
  payments: saleBodyShape.payments.max(0, 'A held cart carries no payments.'),
  held_name: z.string().trim().min(1).max(120),
});

/**
 * An unknown id, a cart already closed and a cart of another branch all get the same 404. The
 * branch must be equal, so a request without one reaches only carts held without one.
 */
function heldCartOf(state: TenantState, id: string, branchId: string | null): StoredDocument<HeldCartFields> {
  const held = heldCarts.find(state, id);
  if (held?.status !== 'held' || held.branch_id !== branchId) throw detailError(404, 'Not found.');
  return held;
}

/**
 * The item count is the number of lines, not of pieces: three soaps on one line count as 1. A cart
 * without a customer, or with one no longer in the list, shows an empty name.
 */
function summaryJson(state: TenantState, held: StoredDocument<HeldCartFields>): Record<string, unknown> {
  return {
    id: held.id,
    name: held.name,
    customer: state.customers.find((row) => row.id === held.customer_id)?.name ?? '',
    items: held.payload.lines.length,
    created_by: state.users.find((row) => row.id === held.created_by)?.name ?? '',
  };
}

export function heldCartRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  routes.post('/pos/held/', ...tenantGuards(registry), async (c) => {
    // Taking "held_name" out leaves a plain sale body. Checkout's strict schema would refuse the
    // extra key if the retrieved body were sent on with it.
    const { held_name: name, ...payload } = await validBody(c, holdBody);
    const state = c.get('tenant').state;
    checkSaleReferences(state, payload);
    const held = heldCarts.add(
      state,
      { branchId: requestBranchId(c), createdBy: c.get('user').id, status: 'held' },
      { name, customer_id: payload.customer_id ?? null, payload },
    );
    return c.json({ id: held.id, name: held.name, document_number: held.document_number }, 201);
  });

  routes.get('/pos/held/', ...tenantGuards(registry), (c) => {
    const state = c.get('tenant').state;
    const branchId = requestBranchId(c);
    // The same two conditions as the single lookup, so each cart listed can also be retrieved or
    // cancelled from this branch.
    const rows = heldCarts.all(state).filter((held) => held.status === 'held' && held.branch_id === branchId);
    return c.json({ carts: rows.map((held) => summaryJson(state, held)) });
  });

  routes.post('/pos/held/:id/retrieve/', ...tenantGuards(registry), (c) => {
    const held = heldCartOf(c.get('tenant').state, c.req.param('id'), requestBranchId(c));
    // Set on the stored document itself, with no await since the lookup, so of two retrievals in a
    // row only the first gets the body.
    held.status = 'retrieved';
    return c.json({ id: held.id, name: held.name, payload: held.payload });
  });

  routes.post('/pos/held/:id/cancel/', ...tenantGuards(registry), (c) => {
    const held = heldCartOf(c.get('tenant').state, c.req.param('id'), requestBranchId(c));
    // The document stays in the state with its new status; it is not deleted.
    held.status = 'cancelled';
    return c.json({ id: held.id, status: held.status });
  });

  return routes;
}
