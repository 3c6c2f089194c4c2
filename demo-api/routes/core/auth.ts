// Sign-in, token refresh and the signed-in user's record. Sign-in and refresh ignore the bearer
// header: the client sends its stale token with them.
import { Hono } from 'hono';
import { z } from 'zod';

import { detailError } from '../../http_errors.ts';
import type { SeedUser } from '../../state/records.ts';
import { requireTenant, requireUser, type DemoEnv } from '../../tenant_context.ts';
import { branchesOfUser, credentialsOf, findUserByEmail, type Tenant, type TenantRegistry } from '../../tenants.ts';
import { validBody } from '../../validation.ts';

/**
 * Neither text is trimmed, so blanks around a password are part of it when the login route
 * compares.
 */
const loginBody = z.strictObject({ email: z.string().min(1), password: z.string().min(1) });
/**
 * The key must be present but may be null: the refresh route answers null with the 401 of an
 * invalid token, while a missing key is a field error.
 */
const refreshBody = z.strictObject({ refresh: z.string().nullable() });
/**
 * The name is trimmed before its length is checked, so blanks alone are refused, whereas `name_bn`
 * and `phone` may be emptied with ''. Being strict, it refuses keys such as `email`.
 */
const profileBody = z.strictObject({
  name: z.string().trim().min(1).max(150).optional(),
  name_bn: z.string().max(150).optional(),
  phone: z.string().max(32).optional(),
});

/** The user's record as the app reads it, branches included. */
export function userJson(tenant: Tenant, user: SeedUser): Record<string, unknown> {
  // Written field by field so that the password, which credentialsOf also returns, stays out of
  // the answer. A branch without a business name of its own shows the company's name.
  return {
    id: user.id,
    email: credentialsOf(user).email,
    name: user.name,
    name_bn: user.name_bn,
    phone: user.phone,
    preferred_language: user.preferred_language,
    is_superuser: user.is_superuser,
    permissions: user.permissions,
    default_branch_id: user.default_branch_id,
    branches: branchesOfUser(tenant, user).map((branch) => ({
      id: branch.id,
      name: branch.name,
      name_bn: branch.name_bn,
      code: branch.code,
      business: branch.business ?? tenant.directory.name,
      is_head_office: branch.is_head_office,
      currency: branch.currency,
      company_code: tenant.code,
    })),
  };
}

export function authRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const tenant = requireTenant(registry);
  const user = requireUser(registry);

  routes.post('/auth/login/', tenant, async (c) => {
    const body = await validBody(c, loginBody);
    const found = findUserByEmail(c.get('tenant'), body.email);
    // The password is compared exactly as sent; an account switched off cannot sign in.
    if (found === null || !found.is_active || credentialsOf(found).password !== body.password) {
      throw detailError(401, 'No active account found with the given credentials');
    }
    // The tokens are issued for this company's code, and the refresh route passes the code of the
    // requesting company to `rotate`, which ties a pair to the company it was made for.
    const tokens = registry.tokens.issue({ company: c.get('tenant').code, userId: found.id });
    return c.json({ ...tokens, user: userJson(c.get('tenant'), found) });
  });

  routes.post('/auth/refresh/', tenant, async (c) => {
    const body = await validBody(c, refreshBody);
    // Null stands for both a null token from the client and one that `rotate` refuses, so the two
    // share one answer.
    const tokens = body.refresh === null ? null : registry.tokens.rotate(body.refresh, c.get('tenant').code);
    if (tokens === null) return c.json({ detail: 'Token is invalid or expired', code: 'token_not_valid' }, 401);
    return c.json(tokens);
  });

  routes.get('/auth/me/', tenant, user, (c) => c.json(userJson(c.get('tenant'), c.get('user'))));

  routes.patch('/auth/me/', tenant, user, async (c) => {
    // Validation of the whole body comes before the first assignment, so a refused request changes
    // nothing.
    const changes = await validBody(c, profileBody);
    // The user is the tenant's own record, so the change stays for later requests.
    const current = c.get('user');
    // Compared with undefined and not by truthiness: a key left out keeps the old value, while ''
    // for the phone must get through and clear it.
    if (changes.name !== undefined) current.name = changes.name;
    if (changes.name_bn !== undefined) current.name_bn = changes.name_bn;
    if (changes.phone !== undefined) current.phone = changes.phone;
    return c.json(userJson(c.get('tenant'), current));
  });

  return routes;
}
