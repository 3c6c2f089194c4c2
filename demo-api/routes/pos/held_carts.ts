// Carts held at the counter under a name, to be finished later: the sale body without payments
// and with "held_name". The cart is kept as it was sent.
import { Hono } from 'hono';
import { z } from 'zod';

import { documentKind } from '../../state/documents.ts';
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

export const heldCarts = documentKind<HeldCartFields>('held_cart', 'HOLD');

const holdBody = z.strictObject({
  ...saleBodyShape,
  payments: saleBodyShape.payments.max(0, 'A held cart carries no payments.'),
  held_name: z.string().trim().min(1).max(120),
});

export function heldCartRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  routes.post('/pos/held/', ...tenantGuards(registry), async (c) => {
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

  return routes;
}
