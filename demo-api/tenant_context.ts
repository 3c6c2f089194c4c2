// What every tenant route needs: the tenant named by "X-Company-Code", the signed-in user of the
// bearer token, and the "branch" query checked against that user.
import type { HttpBindings } from '@hono/node-server';
import type { Context, MiddlewareHandler } from 'hono';

import { detailError } from './http_errors.ts';
import type { SeedUser } from './state/records.ts';
import { findUser, mayUseBranch, type Tenant, type TenantRegistry } from './tenants.ts';

export type DemoEnv = {
  Bindings: HttpBindings;
  Variables: { tenant: Tenant; user: SeedUser };
};

/** The paths of the tenant API start here; a subsystem's route modules are relative to it. */
export const apiPrefix = '/api/v1';

/** What a subsystem's routes are built with (routes/index.ts). */
export type RouteContext = {
  readonly registry: TenantRegistry;
  /** The server's own origin, for the addresses it writes into answers. */
  readonly origin: string;
};

export const invalidTokenDetail = 'Given token not valid for any token type';

/** The token of an "Authorization: Bearer …" header; null when there is no bearer header at all. */
export function bearerToken(c: Context): string | null {
  const match = /^Bearer\s+(.*)$/i.exec(c.req.header('authorization') ?? '');
  return match === null ? null : (match[1] ?? '').trim();
}

export function requireTenant(registry: TenantRegistry): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const tenant = registry.find(c.req.header('x-company-code') ?? '');
    if (tenant === null) throw detailError(403, 'Unknown company.');
    c.set('tenant', tenant);
    await next();
  };
}

/** After requireTenant: the bearer must be a live access token of this tenant. */
export function requireUser(registry: TenantRegistry): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const token = bearerToken(c);
    if (token === null) throw detailError(401, 'Authentication credentials were not provided.');
    const tenant = c.get('tenant');
    const owner = registry.tokens.accessOwner(token);
    const user = owner?.company === tenant.code ? findUser(tenant, owner.userId) : null;
    if (user === null) throw detailError(401, invalidTokenDetail);
    c.set('user', user);
    await next();
  };
}

/** After requireUser: a "branch" in the query must be one the user may work in. */
export function requireBranchAccess(): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const branch = c.req.query('branch');
    if (branch !== undefined && branch !== '' && !mayUseBranch(c.get('tenant'), c.get('user'), branch)) {
      throw detailError(403, 'You do not have access to this branch.');
    }
    await next();
  };
}

export const noPermissionDetail = 'You do not have permission to perform this action.';

/**
 * After requireUser: the user may act in `area` ("business_settings", "accounts") when a superuser
 * or holding one of its codes ("business_settings.change").
 */
export function requirePermission(area: string): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const user = c.get('user');
    if (!user.is_superuser && !user.permissions.some((code) => code.startsWith(`${area}.`))) {
      throw detailError(403, noPermissionDetail);
    }
    await next();
  };
}

/** The guards of every tenant route, in their order: the tenant, the signed-in user, the branch. */
export function tenantGuards(registry: TenantRegistry) {
  return [requireTenant(registry), requireUser(registry), requireBranchAccess()] as const;
}

/** The request's "branch", which the app sends with every call; null without one. */
export function requestBranchId(c: Context): string | null {
  const branch = c.req.query('branch');
  return branch === undefined || branch === '' ? null : branch;
}
