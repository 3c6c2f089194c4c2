// Administration: the business settings of each branch, staff accounts and roles.
import { Hono } from 'hono';

import { apiPrefix, type DemoEnv, type RouteContext } from '../../tenant_context.ts';
import { businessSettingsRoutes } from './business_settings.ts';
import { staffRoutes } from './staff.ts';

export function adminRoutes({ registry }: RouteContext): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  routes.route(apiPrefix, businessSettingsRoutes(registry));
  routes.route(apiPrefix, staffRoutes(registry));
  return routes;
}
