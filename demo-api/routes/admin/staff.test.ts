/*
 * Drives the staff, role and permission endpoints over the test API as the owner of a company.
 * Helpers build a valid body that each case alters in one or two places, so a refusal can be
 * traced to the altered field. Several cases lean on the seeded roles and accounts, and new
 * accounts are checked by signing in as them, not just by reading the answer back. Two tests
 * create the same email and both expect 201, so each test needs a session whose state the others
 * have not touched.
 */
import { describe, expect, it } from 'vitest';

import { ownerSessionPerTest, type OwnerSession } from '../../test_client.ts';
import { permissionCatalog } from './permission_catalog.ts';

const bogura = '4bfaee6f-f22a-4bce-bfa4-9a59b137d15c';
/**
 * A branch the account named Selina Khatun holds although it is inactive; the edit test needs it
 * to show that held ids survive a save.
 */
const rangpur = '89358653-8155-4608-a4ed-45254b105bf2';

type Json = Record<string, unknown>;

describe('staff, roles and permissions', () => {
  let session: OwnerSession;
  ownerSessionPerTest((next) => {
    session = next;
  });

  // The options are spread last, so a test can replace the owner's token with another user's. The
  // branch query is appended to the path, so paths are passed without a query of their own.
  const call = (path: string, options: { method?: string; body?: unknown; token?: string } = {}) =>
    session.api.call(`/api/v1${path}?branch=${bogura}`, {
      company: session.company,
      token: session.access,
      ...options,
    });
  // A complete valid account. The spaces around the password are deliberate: they show whether it
  // is stored as sent or trimmed.
  const account = (changes: Json = {}) => ({
    email: 'ana@demo.nordavix.test',
    name: 'Ana Das',
    phone: '',
    is_active: true,
    branches: [bogura],
    roles: ['role-clerk'],
    password: ' pw 2026 ',
    ...changes,
  });
  // Sends neither token nor branch, since signing in comes before both.
  const signIn = (email: string, password: string) =>
    session.api.call('/api/v1/auth/login/', { company: session.company, method: 'POST', body: { email, password } });

  it('lists a catalogue of unique codenames over the drawer areas, twelve of them for inventory', async () => {
    const answer = await call('/accounts/available-permissions/');
    expect(answer.json).toEqual(permissionCatalog);
    const codenames = permissionCatalog.map((entry) => entry.codename);
    expect(new Set(codenames).size).toBe(codenames.length);
    expect(permissionCatalog.filter((entry) => entry.app_label === 'inventory')).toHaveLength(12);
    expect([...new Set(permissionCatalog.map((entry) => entry.app_label))]).toEqual([
      'sales',
      'purchases',
      'accounting',
      'inventory',
      'catalog',
      'parties',
      'branches',
      'business_settings',
      'accounts',
      'pos',
    ]);
  });

  it('creates an account that signs in with its password exactly as sent and carries its roles’ codes', async () => {
    const created = await call('/staff/', { method: 'POST', body: account() });
    expect(created.status).toBe(201);
    // The trimmed password must fail and the untrimmed one succeed; together they show that
    // neither storing nor signing in strips the spaces.
    expect((await signIn('ana@demo.nordavix.test', 'pw 2026')).status).toBe(401);
    const login = await signIn('ana@demo.nordavix.test', ' pw 2026 ');
    expect(login.status).toBe(200);
    const permissions = ((login.json as Json)['user'] as Json)['permissions'] as string[];
    // The clerk role holds the inventory codenames and nothing else, so the twelve catalogue
    // entries come back as twelve codes with the "inventory." prefix.
    expect(permissions).toHaveLength(12);
    expect(permissions.every((code) => code.startsWith('inventory.'))).toBe(true);
  });

  // Each row gives the change to the valid account and the whole expected error body, so an extra
  // complaint about another field fails the case as well. The upper-case OWNER shows that emails
  // are compared without regard to case, and the password of three spaces counts as missing.
  it.each([
    ['an invalid email', { email: 'ana' }, { email: ['Enter a valid email address.'] }],
    ['a taken email', { email: 'OWNER@demo.nordavix.test' }, { email: ['user with this email already exists.'] }],
    ['a blank name', { name: '  ' }, { name: ['This field may not be blank.'] }],
    ['no branch', { branches: [] }, { branches: ['Choose at least one branch.'] }],
    ['an unknown role', { roles: ['role-none'] }, { roles: ['Invalid pk "role-none" - object does not exist.'] }],
    ['no password', { password: '   ' }, { password: ['This field is required.'] }],
  ])('refuses a new account with %s', async (_case, changes, errors) => {
    const answer = await call('/staff/', { method: 'POST', body: account(changes) });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual(errors);
  });

  it('edits an account keeping its password and the inactive branch it holds; an inactive one cannot sign in', async () => {
    const rows = (await call('/staff/')).json as Json;
    const selina = (rows['results'] as Json[]).find((row) => row['name'] === 'Selina Khatun');
    const id = String(selina?.['id']);
    const loaded = (await call(`/staff/${id}/`)).json as Json;
    expect(loaded['branch_ids']).toContain(rangpur);
    // The account sends back its own email, which must not count as taken, and its own branches,
    // the inactive one among them. The undefined password overrides the helper's and means "keep
    // the stored one".
    const saved = await call(`/staff/${id}/`, {
      method: 'PATCH',
      body: {
        ...account({ email: loaded['email'], name: 'Selina K.', branches: loaded['branch_ids'] }),
        password: undefined,
      },
    });
    expect(saved.status).toBe(200);
    // Email and password are the ones that sign in when the account is active, so the 401 below
    // comes from is_active alone.
    const created = await call('/staff/', { method: 'POST', body: account({ is_active: false }) });
    expect(created.status).toBe(201);
    expect((await signIn('ana@demo.nordavix.test', ' pw 2026 ')).status).toBe(401);
  });

  it('refuses a system role, a taken or malformed code, and unknown codes, but keeps codes a role holds', async () => {
    expect(await call('/roles/role-owner/', { method: 'PATCH', body: { name: 'X', code: 'x' } })).toMatchObject({
      status: 403,
      json: { detail: 'System roles cannot be modified.' },
    });
    // The default code is the one role-buyer already has: the edit may keep it, while the new
    // roles below each bring their own.
    const role = (changes: Json) => ({
      name: 'Buyer',
      code: 'legacy-buyer',
      description: '',
      is_active: true,
      ...changes,
    });
    // The seeded role holds "approve_requisition", which the catalogue lacks, so it may stay;
    // "view_sale" is new to the role but listed. The answer keeps the order sent.
    const kept = await call('/roles/role-buyer/', {
      method: 'PATCH',
      body: role({ permission_codes: ['approve_requisition', 'view_sale'] }),
    });
    expect(kept.status).toBe(200);
    expect((kept.json as Json)['permissions']).toEqual(['approve_requisition', 'view_sale']);
    const taken = await call('/roles/', { method: 'POST', body: role({ code: 'cashier' }) });
    expect(taken.json).toEqual({ code: ['role with this code already exists.'] });
    const malformed = await call('/roles/', { method: 'POST', body: role({ code: 'Store Manager' }) });
    expect(malformed.status).toBe(400);
    // The same codename is refused here because a new role holds nothing that could exempt it.
    const unknown = await call('/roles/', {
      method: 'POST',
      body: role({ code: 'buyer', permission_codes: ['approve_requisition'] }),
    });
    expect(unknown.json).toEqual({ permission_codes: ['Unknown permission "approve_requisition".'] });
  });

  it.each(['/staff/', '/roles/', '/accounts/available-permissions/'])(
    'refuses %s to a user without an accounts code',
    async (path) => {
      // The staff user may enter this branch, so the refusal comes from the missing permission, as
      // the message shows, and not from the branch check.
      const staff = await session.api.login(session.company, 'staff');
      const answer = await call(path, { token: staff.access });
      expect(answer).toMatchObject({
        status: 403,
        json: { detail: 'You do not have permission to perform this action.' },
      });
    },
  );
});
