// Finance: loans and owner funding, and the financial and income reports.
import { Hono } from 'hono';

import { apiPrefix, type DemoEnv, type RouteContext } from '../../tenant_context.ts';
import { fundingRoutes } from './funding.ts';
import { reportRoutes } from './reports.ts';

export function financeRoutes({ registry }: RouteContext): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  for (const api of [fundingRoutes, reportRoutes]) routes.route(apiPrefix, api(registry));
  return routes;
}
