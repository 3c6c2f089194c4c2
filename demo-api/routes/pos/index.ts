// Point of sale: the counter's catalogue, its held carts and the ways of paying.
import { Hono } from 'hono';

import { apiPrefix, type DemoEnv, type RouteContext } from '../../tenant_context.ts';
import { catalogRoutes } from './catalog.ts';
import { heldCartRoutes } from './held_carts.ts';
import { paymentMethodRoutes } from './payment_methods.ts';

export function posRoutes({ registry }: RouteContext): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  for (const api of [catalogRoutes, heldCartRoutes, paymentMethodRoutes]) routes.route(apiPrefix, api(registry));
  return routes;
}
