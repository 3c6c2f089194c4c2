/*
 * Exercises sign-in, token refresh and the signed-in user's record over HTTP, against a test
 * server that each top-level group starts once and closes at the end. Tests work in freshly made
 * companies, so tokens and profile changes of one test don't reach the next. Most follow the same
 * path: log in through the client, call a route with the token, then compare status and body. The
 * last group replaces the server's clock with a variable, so token expiry is tested without
 * waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { demoAccounts } from '../../settings.ts';
import { startTestApi, textAt, type TestApi } from '../../test_client.ts';

const owner = demoAccounts.owner;

describe('auth routes', () => {
  let api: TestApi;
  let company: string;

  beforeAll(async () => {
    api = await startTestApi();
  });
  afterAll(() => api.close());
  // Runs before each test of this group, nested ones included. The server is shared, so the new
  // company is what keeps the tests independent of their order.
  beforeEach(async () => {
    company = await api.freshTenant();
  });

  describe('login', () => {
    it('answers both tokens and the user with the branches the app reads', async () => {
      const answer = await api.call('/api/v1/auth/login/', { company, body: owner });

      expect(answer.status).toBe(200);
      expect(textAt(answer.json, 'access')).not.toBe('');
      expect(textAt(answer.json, 'refresh')).not.toBe(textAt(answer.json, 'access'));
      // `toMatchObject` ignores extra fields of an object but compares arrays by length, so this
      // also states that the owner has exactly these two branches, in this order.
      expect(answer.json).toMatchObject({
        user: {
          email: owner.email,
          is_superuser: true,
          default_branch_id: '4bfaee6f-f22a-4bce-bfa4-9a59b137d15c',
          branches: [
            // A branch trading as a business of its own carries that name; the others the company's.
            {
              code: 'BOG-01',
              business: 'Padma Delta Agro Supplies',
              currency: 'BDT',
              is_head_office: true,
              company_code: company,
            },
            {
              code: 'CTG-EX',
              business: 'Padma Delta Exports',
              currency: 'USD',
              is_head_office: false,
              company_code: company,
            },
          ],
        },
      });
    });

    // The three cases expect the same status and text, so the answer doesn't tell whether the
    // e-mail or the password was wrong.
    it.each([
      ['a wrong password', { email: owner.email, password: 'demo-owner-2' }],
      ['an unknown e-mail', { email: 'nobody@demo.nordavix.test', password: owner.password }],
      ["another account's password", { email: owner.email, password: demoAccounts.staff.password }],
    ])('refuses %s with 401', async (_case, body) => {
      const answer = await api.call('/api/v1/auth/login/', { company, body });

      expect(answer.status).toBe(401);
      expect(answer.json).toEqual({ detail: 'No active account found with the given credentials' });
    });

    // The bodies are compared with `toEqual`, so a valid field next to the wrong one must not get
    // an entry: a missing password yields an error for `password` and nothing for `email`.
    it.each([
      ['a missing key', { email: owner.email }, { password: ['This field is required.'] }],
      ['an unknown key', { ...owner, remember: true }, { remember: ['This field is not allowed.'] }],
      ['a number for a text', { email: 7, password: 'x' }, { email: ['Not a valid string.'] }],
      ['a blank text', { email: '', password: 'x' }, { email: ['This field may not be blank.'] }],
      ['null', { email: null, password: 'x' }, { email: ['This field may not be null.'] }],
      ['a list body', [owner], { non_field_errors: ['Invalid data. Expected a dictionary, but got list.'] }],
    ])('answers %s with 400 and field errors', async (_case, body, errors) => {
      const answer = await api.call('/api/v1/auth/login/', { company, body });

      expect(answer.status).toBe(400);
      expect(answer.json).toEqual(errors);
    });

    it('refuses a body that is not JSON', async () => {
      // The body itself is fine here; the content type alone leads to the 415. The second call
      // below has cut-off JSON instead, which is a 400.
      const typed = await api.call('/api/v1/auth/login/', {
        company,
        body: owner,
        headers: { 'Content-Type': 'text/plain' },
      });
      expect(typed.status).toBe(415);

      const broken = await api.call('/api/v1/auth/login/', { company, rawBody: '{"email": ' });
      expect(broken.status).toBe(400);
      expect(broken.json).toEqual({ detail: 'JSON parse error - the body is not valid JSON.' });
    });

    // The credentials sent are the valid ones of the owner, so the 403 can come from the company
    // header alone.
    it.each([
      ['no company header', null],
      ['an unknown company', 'NOPE'],
      ['a company served elsewhere', 'LEGACY'],
    ])('answers 403 for %s', async (_case, header) => {
      const answer = await api.call('/api/v1/auth/login/', { company: header, body: owner });

      expect(answer.status).toBe(403);
      expect(answer.json).toEqual({ detail: 'Unknown company.' });
    });
  });

  describe('refresh', () => {
    it('rotates the pair: the new access works, the used refresh token does not', async () => {
      const first = await api.login(company, 'staff');

      // The client sends its stale bearer with the refresh; it must not matter.
      const rotated = await api.call('/api/v1/auth/refresh/', {
        company,
        token: 'stale',
        body: { refresh: first.refresh },
      });
      expect(rotated.status).toBe(200);
      const access = textAt(rotated.json, 'access');
      expect(textAt(rotated.json, 'refresh')).not.toBe(first.refresh);

      const me = await api.call('/api/v1/auth/me/', { company, token: access });
      expect(textAt(me.json, 'email')).toBe(demoAccounts.staff.email);

      // The same token and company as in the first refresh, which succeeded, so the 401 shows that
      // the rotation used the token up.
      const reused = await api.call('/api/v1/auth/refresh/', { company, body: { refresh: first.refresh } });
      expect(reused.status).toBe(401);
    });

    // Null is a valid value for the key, so it's answered like an unknown token with 401 and not
    // with a field error. Leaving the key out is the case that gives a field error, tested further
    // down.
    it.each([
      ['null', () => null],
      ['an unknown token', () => 'not-a-token'],
    ])('answers 401 for %s', async (_case, refresh) => {
      const answer = await api.call('/api/v1/auth/refresh/', { company, body: { refresh: refresh() } });

      expect(answer.status).toBe(401);
      expect(answer.json).toEqual({ detail: 'Token is invalid or expired', code: 'token_not_valid' });
    });

    it("refuses another company's refresh token", async () => {
      // A second company beside the one from `beforeEach`. The token is genuine and unused there,
      // so the refusal comes from sending it under a different company.
      const other = await api.freshTenant();
      const tokens = await api.login(other, 'owner');

      const answer = await api.call('/api/v1/auth/refresh/', { company, body: { refresh: tokens.refresh } });

      expect(answer.status).toBe(401);
    });

    it('requires the "refresh" key', async () => {
      const answer = await api.call('/api/v1/auth/refresh/', { company, body: {} });

      expect(answer.json).toEqual({ refresh: ['This field is required.'] });
    });
  });

  describe('me', () => {
    it.each([
      ['no bearer', undefined, 'Authentication credentials were not provided.'],
      ['an unknown bearer', 'forged', 'Given token not valid for any token type'],
    ])('answers 401 for %s', async (_case, token, detail) => {
      // The spread leaves the `token` key out altogether when there's none, which separates "no
      // bearer" from a bearer that isn't known; the two have different messages.
      const answer = await api.call('/api/v1/auth/me/', { company, ...(token === undefined ? {} : { token }) });

      expect(answer.status).toBe(401);
      expect(answer.json).toEqual({ detail });
    });

    it("refuses a token of another company's user", async () => {
      const other = await api.freshTenant();
      const tokens = await api.login(other, 'owner');

      const answer = await api.call('/api/v1/auth/me/', { company, token: tokens.access });

      expect(answer.status).toBe(401);
    });

    it('answers a user without branches with an empty list and no default', async () => {
      const tokens = await api.login(company, 'noBranch');

      const answer = await api.call('/api/v1/auth/me/', { company, token: tokens.access });

      // An empty array matches nothing but an empty array here, so a stray branch would fail the
      // test.
      expect(answer.json).toMatchObject({ branches: [], default_branch_id: null, is_superuser: false });
    });

    it('keeps a profile change for later reads, in this tenant only', async () => {
      const tokens = await api.login(company, 'staff');
      // The empty phone is part of the case: it's a valid value that clears the field, unlike a
      // blank name.
      const body = { name: 'Tanvir H. Khan', name_bn: 'তানভীর', phone: '' };

      const patched = await api.call('/api/v1/auth/me/', { company, token: tokens.access, method: 'PATCH', body });
      expect(patched.json).toMatchObject(body);

      // A separate read, because the PATCH answer could echo the change without its having been
      // stored. The same account in another company must then still have its seeded name.
      const again = await api.call('/api/v1/auth/me/', { company, token: tokens.access });
      expect(again.json).toMatchObject(body);

      const other = await api.freshTenant();
      const otherTokens = await api.login(other, 'staff');
      const untouched = await api.call('/api/v1/auth/me/', { company: other, token: otherTokens.access });
      expect(textAt(untouched.json, 'name')).toBe('Tanvir Hasan');
    });

    it.each([
      ['a field that is not editable', { email: 'x@y.z' }, { email: ['This field is not allowed.'] }],
      ['a blank name', { name: '  ' }, { name: ['This field may not be blank.'] }],
      ['a number for the phone', { phone: 5 }, { phone: ['Not a valid string.'] }],
    ])('refuses %s', async (_case, body, errors) => {
      const tokens = await api.login(company, 'staff');

      const answer = await api.call('/api/v1/auth/me/', { company, token: tokens.access, method: 'PATCH', body });

      expect(answer.status).toBe(400);
      expect(answer.json).toEqual(errors);
    });
  });
});

describe('access token lifetime', () => {
  let api: TestApi;
  // The server's clock in milliseconds. The arrow function given to `startTestApi` reads the
  // variable on each call, so assigning to it moves the time for the running server.
  let now = 0;

  beforeAll(async () => {
    api = await startTestApi({ accessTokenTtlSeconds: 900, now: () => now });
  });
  afterAll(() => api.close());

  it('ends after the lifetime, while the refresh token still works', async () => {
    const company = await api.freshTenant();
    now = 1_000_000;
    const tokens = await api.login(company, 'owner');

    // The lifetime is 900 seconds, or 900,000 ms. At 899,000 ms after the login the token still
    // works; the 2,000 ms added below bring it to 901,000 ms, one second past the end.
    now += 899_000;
    expect((await api.call('/api/v1/auth/me/', { company, token: tokens.access })).status).toBe(200);

    now += 2_000;
    const expired = await api.call('/api/v1/auth/me/', { company, token: tokens.access });
    expect(expired.json).toEqual({ detail: 'Given token not valid for any token type' });
    // Sent at the same moment at which the access token is refused, so the refresh token must
    // outlive it.
    expect((await api.call('/api/v1/auth/refresh/', { company, body: { refresh: tokens.refresh } })).status).toBe(200);
  });

  it('takes a lifetime set for one company for its new tokens only', async () => {
    const [short, other] = [await api.freshTenant(), await api.freshTenant()];
    // Has to come before the logins, since the setting applies to tokens issued afterwards. The
    // second company keeps the 900 seconds of the server.
    await api.control('token-ttl', { seconds: 5, company: short });
    const shortTokens = await api.login(short, 'owner');
    const otherTokens = await api.login(other, 'owner');

    // Six seconds lie past the 5 of the first company and well within the 900 of the other. The
    // clock may carry on from the previous test, as the difference since the login is what counts.
    now += 6_000;

    expect((await api.call('/api/v1/auth/me/', { company: short, token: shortTokens.access })).status).toBe(401);
    expect((await api.call('/api/v1/auth/me/', { company: other, token: otherTokens.access })).status).toBe(200);
  });
});
