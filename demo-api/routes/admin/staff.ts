// Staff accounts, roles and the permission catalogue, for users of the "accounts" area only. Bodies
// are checked strictly; ids the account or role already holds stay allowed (the app sends back what
// it loaded). An account's permission codes follow from its active roles.
import { randomUUID } from 'node:crypto';

import { Hono, type Context } from 'hono';
import { z } from 'zod';

import { detailError, fieldError, type FieldErrors } from '../../http_errors.ts';
import type { SeedUser } from '../../state/records.ts';
import type { TenantState } from '../../state/tenant_state.ts';
import { requirePermission, tenantGuards, type DemoEnv } from '../../tenant_context.ts';
import { credentialsOf, type TenantRegistry } from '../../tenants.ts';
import { validBody } from '../../validation.ts';
import { isKnownCodename, permissionCatalog } from './permission_catalog.ts';
import { refreshPermissions, type StoredRole } from './staff_seed.ts';

/**
 * POST and PATCH share this body, so an edit sends the whole account: email, name and branches are
 * required, and a phone or roles left out fall back to their defaults and replace the stored
 * values. Only the password may be absent without effect on an edit.
 */
const staffBody = z.strictObject({
  email: z.string(),
  name: z.string(),
  phone: z.string().default(''),
  is_active: z.boolean().default(true),
  branches: z.array(z.string()),
  roles: z.array(z.string()).default([]),
  password: z.string().optional(),
});

/**
 * Also used for both creating and editing, so an edit that omits permission_codes leaves the role
 * with none.
 */
const roleBody = z.strictObject({
  name: z.string(),
  code: z.string(),
  description: z.string().default(''),
  is_active: z.boolean().default(true),
  permission_codes: z.array(z.string()).default([]),
});

type StaffBody = z.output<typeof staffBody>;
type RoleBody = z.output<typeof roleBody>;

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Groups of lower-case letters or digits joined by single hyphens: "store-clerk" passes, while
 * "Store Manager", "-clerk" and "store--clerk" do not.
 */
const slugPattern = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const blank = 'This field may not be blank.';

/**
 * Puts all rows on a single page, so count equals the number of results and there is never a next
 * or previous link.
 */
function page<T>(rows: readonly T[]) {
  return { count: rows.length, next: null, previous: null, results: rows };
}

function roleNames(state: TenantState, user: SeedUser): string[] {
  // An id without a matching role adds nothing instead of leaving a gap. Inactive roles are still
  // named, though they grant no permissions.
  return user.role_ids.flatMap((id) => state.roles.find((role) => role.id === id)?.name ?? []);
}

function staffRow(state: TenantState, user: SeedUser) {
  return {
    id: user.id,
    name: user.name,
    email: credentialsOf(user).email,
    phone: user.phone,
    is_active: user.is_active,
    role_names: roleNames(state, user),
  };
}

/**
 * The form's view of an account: ids where staffRow has role names, with the arrays copied so that
 * the answer does not share them with the state. The password appears in neither.
 */
function staffAccount(user: SeedUser) {
  return {
    id: user.id,
    email: credentialsOf(user).email,
    name: user.name,
    phone: user.phone,
    is_active: user.is_active,
    is_superuser: user.is_superuser,
    branch_ids: [...user.branch_ids],
    role_ids: [...user.role_ids],
  };
}

/**
 * The count covers codenames the catalogue no longer lists: the seeded legacy buyer shows 2, yet
 * gives an account just one code.
 */
function roleRow(role: StoredRole) {
  return {
    id: role.id,
    name: role.name,
    code: role.code,
    description: role.description,
    permission_count: role.permissions.length,
    is_system: role.is_system,
    is_active: role.is_active,
  };
}

function roleRecord(role: StoredRole) {
  return { ...roleRow(role), permissions: [...role.permissions] };
}

/**
 * A null current means a new account. For an edit it is the stored user, which exempts its own
 * email from the duplicate check, lets it keep branches and roles it already holds, and makes the
 * password optional.
 */
function staffProblems(state: TenantState, body: StaffBody, current: SeedUser | null): FieldErrors {
  const problems: FieldErrors = {};
  // Trimmed the same way as in writeAccount, so the text checked here is the text that gets
  // stored.
  const email = body.email.trim();
  if (email === '') problems.email = [blank];
  else if (!emailPattern.test(email)) problems.email = ['Enter a valid email address.'];
  else if (
    state.users.some((user) => user !== current && credentialsOf(user).email.toLowerCase() === email.toLowerCase())
  ) {
    problems.email = ['user with this email already exists.'];
  }
  if (body.name.trim() === '') problems.name = [blank];
  const held = new Set(current?.branch_ids ?? []);
  if (body.branches.length === 0) problems.branches = ['Choose at least one branch.'];
  // Finds the first id that is neither held nor a branch of the tenant; one bad id is reported at
  // a time. An empty list finds none, so the message set above stays.
  const unknownBranch = body.branches.find((id) => !held.has(id) && !state.branches.some((branch) => branch.id === id));
  if (unknownBranch !== undefined) problems.branches = [`Invalid pk "${unknownBranch}" - object does not exist.`];
  const heldRoles = new Set(current?.role_ids ?? []);
  const unknownRole = body.roles.find((id) => !heldRoles.has(id) && !state.roles.some((role) => role.id === id));
  if (unknownRole !== undefined) problems.roles = [`Invalid pk "${unknownRole}" - object does not exist.`];
  // A password of spaces counts as missing for a new account; on an edit writeAccount ignores it
  // and keeps the old one.
  if (current === null && (body.password === undefined || body.password.trim() === '')) {
    problems.password = ['This field is required.'];
  }
  return problems;
}

/**
 * Works like staffProblems: with a current role, its own code is not a duplicate and the codenames
 * it holds pass even when the catalogue lacks them.
 */
function roleProblems(state: TenantState, body: RoleBody, current: StoredRole | null): FieldErrors {
  const problems: FieldErrors = {};
  if (body.name.trim() === '') problems.name = [blank];
  const code = body.code.trim();
  if (code === '') problems.code = [blank];
  else if (!slugPattern.test(code)) {
    problems.code = ['Enter a valid "slug" consisting of lower-case letters, numbers or hyphens.'];
  } else if (state.roles.some((role) => role !== current && role.code === code)) {
    problems.code = ['role with this code already exists.'];
  }
  const held = new Set(current?.permissions ?? []);
  const unknown = body.permission_codes.find((codename) => !held.has(codename) && !isKnownCodename(codename));
  if (unknown !== undefined) problems.permission_codes = [`Unknown permission "${unknown}".`];
  return problems;
}

function refuseIf(problems: FieldErrors): void {
  if (Object.keys(problems).length > 0) throw fieldError(problems);
}

/**
 * Hands out the stored user itself, so writing to it changes the state directly; an unknown id
 * answers 404.
 */
function userOf(c: Context<DemoEnv>): SeedUser {
  const found = c.get('tenant').state.users.find((user) => user.id === c.req.param('id'));
  if (found === undefined) throw detailError(404, 'Not found.');
  return found;
}

function roleOf(c: Context<DemoEnv>): StoredRole {
  const found = c.get('tenant').state.roles.find((role) => role.id === c.req.param('id'));
  if (found === undefined) throw detailError(404, 'Not found.');
  return found;
}

/**
 * Expects a body that staffProblems has passed, as it checks nothing itself. Permission codes are
 * not touched here, so the caller has to run refreshPermissions afterwards.
 */
function writeAccount(user: SeedUser, body: StaffBody): void {
  user.email = body.email.trim();
  user.name = body.name.trim();
  user.phone = body.phone.trim();
  user.is_active = body.is_active;
  // The Set drops repeats and keeps the first of each, so the order sent survives; the default
  // branch below is picked from it.
  user.branch_ids = [...new Set(body.branches)];
  user.role_ids = [...new Set(body.roles)];
  // Kept exactly as sent: signing in compares the text as typed.
  if (body.password !== undefined && body.password.trim() !== '') user.password = body.password;
  // Keeps the default branch among the account's own. With default A, saving branches [B, C] moves
  // it to B, while saving [C, A] leaves A.
  if (user.default_branch_id === null || !user.branch_ids.includes(user.default_branch_id)) {
    user.default_branch_id = user.branch_ids[0] ?? null;
  }
}

function writeRole(role: StoredRole, body: RoleBody): void {
  role.name = body.name.trim();
  role.code = body.code.trim();
  role.description = body.description.trim();
  role.is_active = body.is_active;
  role.permissions = [...new Set(body.permission_codes)];
}

export function staffRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const guards = [...tenantGuards(registry), requirePermission('accounts')] as const;
  const state = (c: Context<DemoEnv>) => c.get('tenant').state;

  routes.get('/staff/', ...guards, (c) => c.json(page(state(c).users.map((user) => staffRow(state(c), user)))));
  routes.get('/staff/:id/', ...guards, (c) => c.json(staffAccount(userOf(c))));

  routes.post('/staff/', ...guards, async (c) => {
    const body = await validBody(c, staffBody);
    refuseIf(staffProblems(state(c), body, null));
    // An empty shell with the fields the body cannot set; writeAccount fills in the rest and,
    // finding a null default branch, takes the first one sent.
    const user: SeedUser = {
      id: randomUUID(),
      name: '',
      name_bn: '',
      phone: '',
      preferred_language: 'en',
      is_superuser: false,
      is_active: true,
      permissions: [],
      branch_ids: [],
      role_ids: [],
      default_branch_id: null,
    };
    writeAccount(user, body);
    // Added before the refresh, which walks state.users; the other way round the new account would
    // keep its empty permissions.
    state(c).users.push(user);
    refreshPermissions(state(c));
    return c.json(staffAccount(user), 201);
  });

  routes.patch('/staff/:id/', ...guards, async (c) => {
    const user = userOf(c);
    const body = await validBody(c, staffBody);
    // Throws before anything is written, so a refused edit leaves the account as it was.
    refuseIf(staffProblems(state(c), body, user));
    writeAccount(user, body);
    refreshPermissions(state(c));
    return c.json(staffAccount(user));
  });

  routes.get('/roles/', ...guards, (c) => c.json(page(state(c).roles.map(roleRow))));
  routes.get('/roles/:id/', ...guards, (c) => c.json(roleRecord(roleOf(c))));

  routes.post('/roles/', ...guards, async (c) => {
    const body = await validBody(c, roleBody);
    refuseIf(roleProblems(state(c), body, null));
    const role: StoredRole = {
      id: randomUUID(),
      name: '',
      code: '',
      description: '',
      is_system: false,
      is_active: true,
      permissions: [],
    };
    writeRole(role, body);
    // No refresh is needed: the role's id is new, so no account holds it yet.
    state(c).roles.push(role);
    return c.json(roleRecord(role), 201);
  });

  routes.patch('/roles/:id/', ...guards, async (c) => {
    const role = roleOf(c);
    // Checked before the body is read, so a system role answers 403 whatever was sent.
    if (role.is_system) throw detailError(403, 'System roles cannot be modified.');
    const body = await validBody(c, roleBody);
    refuseIf(roleProblems(state(c), body, role));
    writeRole(role, body);
    // Codes are stored on each user, so without this the accounts holding the role would keep its
    // old ones; switching a role off takes its codes away here.
    refreshPermissions(state(c));
    return c.json(roleRecord(role));
  });

  routes.get('/accounts/available-permissions/', ...guards, (c) => c.json(permissionCatalog));

  return routes;
}
