// The shop day: its status, opening and closing.
import { Hono } from 'hono';

import { apiPrefix, type DemoEnv, type RouteContext } from '../../tenant_context.ts';
import { shopDayRoutes } from './shop_day.ts';

export function shopRoutes({ registry }: RouteContext): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  routes.route(apiPrefix, shopDayRoutes(registry));
  return routes;
}
