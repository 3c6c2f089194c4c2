// Inventory: stock positions, movements, expiry and batches, the four stock documents, and the
// business summary of a period that the stock overview and the dashboard read.
import { Hono } from 'hono';

import { apiPrefix, type DemoEnv, type RouteContext } from '../../tenant_context.ts';
import { businessSummaryRoutes } from './business_summary.ts';
import { stockDocumentRoutes } from './stock_document_routes.ts';
import { stockViewRoutes } from './stock_views.ts';

export function inventoryRoutes({ registry }: RouteContext): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  for (const api of [stockViewRoutes, stockDocumentRoutes, businessSummaryRoutes]) {
    routes.route(apiPrefix, api(registry));
  }
  return routes;
}
