// Catalogue and master data: products and their pictures, the classification lists, the parties,
// branches, warehouses and storage locations.
import { Hono } from 'hono';

import { apiPrefix, type DemoEnv, type RouteContext } from '../../tenant_context.ts';
import { branchRoutes } from './branches.ts';
import { brandRoutes, categoryRoutes, unitRoutes } from './catalogue_lists.ts';
import { manufacturerRoutes } from './manufacturers.ts';
import { customerRoutes, supplierRoutes } from './parties.ts';
import { locationRoutes, warehouseRoutes } from './places.ts';
import { productPictureRoutes, productRoutes } from './products.ts';

export function catalogueRoutes({ registry }: RouteContext): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  // Pictures are mounted at the root because their addresses start with /media/ and not with the
  // API prefix.
  routes.route('/', productPictureRoutes(registry));
  // Each builder returns its own small app made from the same registry, so all of them see the
  // same tenants. A new collection has to be added to this list to be reachable.
  for (const api of [
    branchRoutes,
    categoryRoutes,
    brandRoutes,
    unitRoutes,
    productRoutes,
    manufacturerRoutes,
    customerRoutes,
    supplierRoutes,
    warehouseRoutes,
    locationRoutes,
  ]) {
    // Joins the prefix to the builder's path, so /branches/ answers under /api/v1/branches/.
    routes.route(apiPrefix, api(registry));
  }
  return routes;
}
