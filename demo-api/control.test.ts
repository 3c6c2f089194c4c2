/*
 * Sets rules, token expiry and resets through the control endpoints, then makes ordinary API calls
 * and checks how their answers change. The session callback refills three shared variables, and
 * `me` reads them to send the same owner request in most tests. A rule is used up by the calls it
 * matches, so the number and order of calls in a test are part of what it checks.
 */
import { describe, expect, it } from 'vitest';

import { demoAccounts } from './settings.ts';
import { ownerSessionPerTest, textAt, type TestApi } from './test_client.ts';

const mePath = '/api/v1/auth/me/';

describe('control endpoints', () => {
  let api: TestApi;
  let company: string;
  let access: string;

  ownerSessionPerTest((session) => {
    // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ api, company, access } = session);
  });

  // A function rather than a stored request, because company and access are still unset while the
  // tests are being declared.
  const me = () => api.call(mePath, { company, token: access });

  it('fails the next N calls of a path with the status and body, then answers for real', async () => {
    // The rule starts with 2 remaining calls: the first leaves 1, the second leaves 0 and removes
    // it, so the third reaches the route.
    await api.control('fail', { path: mePath, times: 2, status: 503, body: { detail: 'Maintenance' }, company });

    const statuses = [];
    for (let call = 0; call < 3; call += 1) statuses.push(await me());

    expect(statuses.map((answer) => answer.status)).toEqual([503, 503, 200]);
    expect(statuses[0]?.json).toEqual({ detail: 'Maintenance' });
  });

  it('answers a 2xx failure body as if it were the real answer', async () => {
    // Without "times" a rule holds for one call.
    await api.control('fail', { path: mePath, status: 200, body: { email: 'other@x.test' }, company });

    expect((await me()).json).toEqual({ email: 'other@x.test' });
  });

  it('sends a text body as HTML and no body when none is given', async () => {
    await api.control('fail', { path: mePath, status: 500, body: '<h1>Server Error</h1>', company });
    // Both rules match the same path, and the oldest is taken first: the 500 answers the first
    // call and the 404 the second.
    await api.control('fail', { path: mePath, status: 404, company });

    const html = await me();
    expect(html.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(html.text).toBe('<h1>Server Error</h1>');
    expect((await me()).text).toBe('');
  });

  it('applies a rule only to its method and its company', async () => {
    const other = await api.freshTenant();
    // The method is upper-cased before it is stored, so "patch" matches a PATCH request.
    await api.control('fail', { path: mePath, method: 'patch', status: 500, company });

    expect((await api.call('/api/v1/auth/login/', { company: other, body: demoAccounts.owner })).status).toBe(200);
    // This GET does not match the PATCH rule and so uses up nothing of it; the rule is still there
    // for the PATCH below.
    expect((await me()).status).toBe(200);
    expect((await api.call(mePath, { company, token: access, method: 'PATCH', body: {} })).status).toBe(500);
  });

  it('drops the connection without an answer', async () => {
    await api.control('drop', { path: mePath, company });

    // The socket is destroyed before any status is sent, so the call itself rejects instead of
    // resolving with an error answer.
    await expect(me()).rejects.toThrow(TypeError);
    expect((await me()).status).toBe(200);
  });

  it('delays a call behind a later undelayed one', async () => {
    await api.control('delay', { path: mePath, ms: 400, company });
    const order: string[] = [];

    // The delayed call is started first and must still finish last, which also shows that its wait
    // does not hold up other requests.
    await Promise.all([
      me().then(() => order.push('delayed')),
      api.call('/api/company-info/?code=DEMO').then(() => order.push('prompt')),
    ]);

    expect(order).toEqual(['prompt', 'delayed']);
  });

  it('expires access tokens, and refresh tokens too when asked', async () => {
    const tokens = await api.login(company, 'staff');

    // "refresh" defaults to false, so only access tokens expire here and the refresh token below
    // still works.
    await api.control('expire-tokens', { company });
    expect((await me()).status).toBe(401);
    const refreshed = await api.call('/api/v1/auth/refresh/', { company, body: { refresh: tokens.refresh } });
    expect(refreshed.status).toBe(200);

    await api.control('expire-tokens', { company, refresh: true });
    // Uses the refresh token from the latest answer, so the 401 cannot come from the first one
    // having been exchanged already.
    const body = { refresh: textAt(refreshed.json, 'refresh') };
    expect((await api.call('/api/v1/auth/refresh/', { company, body })).status).toBe(401);
  });

  it('records the exact requests of one company and path, in order', async () => {
    await api.call(`${mePath}?branch=b1&branch=b1&format=csv`, { company, token: access });
    await api.call(mePath, { company, token: access, method: 'PATCH', body: { phone: '017' } });
    // Same path but another company: the hook records a request before its route runs, so this one
    // is stored whatever its answer, and the company filter must leave it out.
    await api.call(mePath, { company: await api.freshTenant(), token: access });

    const recorded = await api.call(`/__control/requests?company=${company}&path=${mePath}`);

    // Extra headers are allowed by toMatchObject, but the array length must match, so a third
    // entry would fail the test.
    expect(recorded.json).toMatchObject([
      { method: 'GET', query: { branch: ['b1', 'b1'], format: 'csv' }, body: null },
      {
        method: 'PATCH',
        path: mePath,
        headers: { authorization: `Bearer ${access}`, 'x-company-code': company, 'content-type': 'application/json' },
        body: { phone: '017' },
      },
    ]);
  });

  it('forgets the recorded requests of one company only', async () => {
    const other = await api.freshTenant();
    // No company header is sent; for this path the recorder takes the company from the "code"
    // parameter.
    await api.call('/api/company-info/?code=' + other);

    await api.call(`/__control/requests?company=${company}`, { method: 'DELETE' });

    expect((await api.call(`/__control/requests?company=${company}`)).json).toEqual([]);
    expect((await api.call(`/__control/requests?company=${other}`)).json).toHaveLength(1);
  });

  it('resets one tenant to the seed: its changes and its tokens go', async () => {
    await api.call(mePath, { company, token: access, method: 'PATCH', body: { name: 'Changed' } });

    expect((await api.control('reset', { code: company })).status).toBe(200);

    expect((await me()).status).toBe(401);
    // The reset ended the old session, so reading the restored name takes a new login.
    const fresh = await api.login(company, 'owner');
    expect(textAt((await api.call(mePath, { company, token: fresh.access })).json, 'name')).toBe('Farhana Rahman');
  });

  // The reset body is well formed and fails only at the tenant lookup, hence 404; the others are
  // refused by their schemas, before any rule or lifetime is set.
  it.each([
    ['reset', { code: 'NOPE' }, 404, { detail: 'Unknown company.' }],
    ['fail', { path: 'api/v1/auth/me/', status: 500 }, 400, { path: ['Enter a URL path starting with "/".'] }],
    ['fail', { path: mePath, status: 500, count: 2 }, 400, { count: ['This field is not allowed.'] }],
    ['delay', { path: mePath }, 400, { ms: ['This field is required.'] }],
    ['token-ttl', { seconds: 0 }, 400, { seconds: ['Ensure this value is greater than 0.'] }],
  ])('refuses a bad %s body', async (endpoint, body, status, errors) => {
    const answer = await api.control(endpoint, body);

    expect(answer.status).toBe(status);
    expect(answer.json).toEqual(errors);
  });
});
