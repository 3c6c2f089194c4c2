// Sales: the sales of the counter and their summary and export, sales returns and customer collections.
import { Hono } from 'hono';

import { apiPrefix, type DemoEnv, type RouteContext } from '../../tenant_context.ts';
import { collectionRoutes } from './collections.ts';
import { salesReturnRoutes } from './returns.ts';
import { salesRoutes } from './sales.ts';

export function salesSubsystemRoutes({ registry }: RouteContext): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  // Returns and collections before the sale of ":id", which would take "returns" for an id.
  for (const api of [salesReturnRoutes, collectionRoutes, salesRoutes]) routes.route(apiPrefix, api(registry));
  return routes;
}
