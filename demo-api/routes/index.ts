// Every subsystem's routes, mounted at the root of the server by server.ts. A subsystem adds its
// folder's index.ts here (state/tenant_state.ts says how a subsystem adds its routes).
import type { Hono } from 'hono';

import type { DemoEnv, RouteContext } from '../tenant_context.ts';
import { adminRoutes } from './admin/index.ts';
import { catalogueRoutes } from './catalogue/index.ts';
import { coreRoutes } from './core/index.ts';
import { financeRoutes } from './finance/index.ts';
import { expensesSubsystemRoutes } from './expenses/index.ts';
import { inventoryRoutes } from './inventory/index.ts';
import { posRoutes } from './pos/index.ts';
import { purchasingRoutes } from './purchasing/index.ts';
import { salesSubsystemRoutes } from './sales/index.ts';
import { shopRoutes } from './shop/index.ts';

export type SubsystemRoutes = (context: RouteContext) => Hono<DemoEnv>;

export const subsystemRoutes: readonly SubsystemRoutes[] = [
  coreRoutes,
  catalogueRoutes,
  posRoutes,
  purchasingRoutes,
  shopRoutes,
  salesSubsystemRoutes,
  expensesSubsystemRoutes,
  inventoryRoutes,
  adminRoutes,
  financeRoutes,
];
