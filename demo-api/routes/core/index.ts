// Application core: the company directory, signing in, the signed-in user and the web session.
import { Hono } from 'hono';

import { apiPrefix, type DemoEnv, type RouteContext } from '../../tenant_context.ts';
import { authRoutes } from './auth.ts';
import { directoryRoutes } from './directory.ts';
import { webSessionRoutes } from './web_session.ts';

export function coreRoutes({ registry, origin }: RouteContext): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  routes.route('/', directoryRoutes(registry, origin));
  routes.route('/', webSessionRoutes(registry));
  routes.route(apiPrefix, authRoutes(registry));
  return routes;
}
