// Purchasing: orders, goods receipts, supplier invoices, supplier payments and purchase returns.
import { Hono } from 'hono';

import { apiPrefix, type DemoEnv, type RouteContext } from '../../tenant_context.ts';
import { invoiceRoutes } from './invoices.ts';
import { orderRoutes } from './orders.ts';
import { paymentRoutes } from './payments.ts';
import { receiptRoutes } from './receipts.ts';
import { returnRoutes } from './returns.ts';

export function purchasingRoutes({ registry }: RouteContext): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  // Each factory gets the same registry and is mounted under the same prefix, so the paths in
  // those files are written without it. A new group of purchasing routes has to be added to this
  // list to be served.
  for (const api of [orderRoutes, receiptRoutes, invoiceRoutes, paymentRoutes, returnRoutes]) {
    routes.route(apiPrefix, api(registry));
  }
  return routes;
}
