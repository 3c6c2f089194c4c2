// Point of sale: the counter's catalogue and customers, its held carts, the ways of paying, the
// checkout and the sale's documents.
import { Hono } from 'hono';

import { apiPrefix, type DemoEnv, type RouteContext } from '../../tenant_context.ts';
import { catalogRoutes } from './catalog.ts';
import { checkoutRoutes } from './checkout.ts';
import { customerRoutes } from './customers.ts';
import { heldCartRoutes } from './held_carts.ts';
import { paymentMethodRoutes } from './payment_methods.ts';
import { saleDocumentRoutes } from './sale_documents.ts';

export function posRoutes({ registry }: RouteContext): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  for (const api of [
    catalogRoutes,
    customerRoutes,
    heldCartRoutes,
    paymentMethodRoutes,
    checkoutRoutes,
    saleDocumentRoutes,
  ])
    routes.route(apiPrefix, api(registry));
  return routes;
}
