// Point of sale.
import { Hono } from 'hono';

import { apiPrefix, type DemoEnv, type RouteContext } from '../../tenant_context.ts';
import { paymentMethodRoutes } from './payment_methods.ts';

export function posRoutes({ registry }: RouteContext): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  routes.route(apiPrefix, paymentMethodRoutes(registry));
  return routes;
}
