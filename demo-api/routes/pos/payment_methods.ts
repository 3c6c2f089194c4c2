// GET /pos/payment-methods/: the ways of paying, in the order the shop lists them.
import { Hono } from 'hono';

import { tenantGuards, type DemoEnv } from '../../tenant_context.ts';
import type { TenantRegistry } from '../../tenants.ts';
import { paymentMethods } from './payment_method_list.ts';

export function paymentMethodRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  routes.get('/pos/payment-methods/', ...tenantGuards(registry), (c) =>
    c.json({ count: paymentMethods.length, next: null, previous: null, results: paymentMethods }),
  );
  return routes;
}
