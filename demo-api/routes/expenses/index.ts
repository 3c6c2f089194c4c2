// Expenses: recorded for approval, approved and posted; their types and payment accounts.
import { Hono } from 'hono';

import { apiPrefix, type DemoEnv, type RouteContext } from '../../tenant_context.ts';
import { expenseRoutes } from './expenses.ts';

export function expensesSubsystemRoutes({ registry }: RouteContext): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  routes.route(apiPrefix, expenseRoutes(registry));
  return routes;
}
