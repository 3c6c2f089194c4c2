/*
 * Checks the redirect filter on its own, then the sign-in over HTTP: a bearer token is traded for
 * a cookie, and that cookie opens the HTML pages. The session callback fills the shared api,
 * company and access variables, and signIn reads its default token from them at call time.
 */
import { describe, expect, it } from 'vitest';

import { ownerSessionPerTest, type TestApi } from '../../test_client.ts';
import { localRedirectTarget } from './web_session.ts';

const origin = 'http://127.0.0.1:8787';

describe('localRedirectTarget', () => {
  // The result is rebuilt from the parsed URL, so dot segments are resolved and the query is kept.
  it.each([
    ['/pos/receipt/7/', '/pos/receipt/7/'],
    ['/web/reports/?from=2026-01-01&to=2026-01-31', '/web/reports/?from=2026-01-01&to=2026-01-31'],
    ['/pos/../web/reports/', '/web/reports/'],
  ])('follows %j', (next, target) => {
    expect(localRedirectTarget(next, origin)).toBe(target);
  });

  // A full address is refused even on the server's own origin, because "next" has to start with a
  // slash. The URL parser drops tabs and line breaks and reads a backslash as a slash, so those
  // must be caught in the raw text, before parsing.
  it.each([
    'https://evil.example/',
    `${origin}/pos/receipt/7/`,
    '//evil.example/pos/',
    '/\\evil.example/',
    'javascript:alert(1)',
    'pos/receipt/7/',
    '/pos/\r\nSet-Cookie: a=b',
    '/\tevil.example',
  ])('refuses %j', (next) => {
    expect(localRedirectTarget(next, origin)).toBeNull();
  });
});

describe('web session', () => {
  let api: TestApi;
  let company: string;
  let access: string;

  ownerSessionPerTest((session) => {
    ({ api, company, access } = session);
  });

  const signIn = (next: string, token = access) =>
    api.call(`/api/v1/auth/web-session/?next=${encodeURIComponent(next)}`, { token });

  it('turns the bearer into an HttpOnly cookie and sends the browser on to "next"', async () => {
    const answer = await signIn('/pos/receipt/<b>7</b>/');

    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe('/pos/receipt/%3Cb%3E7%3C/b%3E/');
    const cookie = answer.headers.get('set-cookie') ?? '';
    // The Secure flag is added only for https requests, so over plain http the header ends at
    // SameSite=Lax.
    expect(cookie).toMatch(/^nv_web_session=[\w-]+; Path=\/; HttpOnly; SameSite=Lax$/);

    // In the location above, the slash of "</b>" still separates two segments, which the receipt
    // route with its single id would not match. Here it is sent as %2F so that the whole text
    // arrives as the id.
    const page = await api.call('/pos/receipt/%3Cb%3E7%3C%2Fb%3E/', {
      headers: { Cookie: cookie.split(';')[0] ?? '' },
    });
    expect(page.status).toBe(200);
    expect(page.text).toContain('Padma Delta Agro Supplies');
    // The id from the URL is shown as text, never as markup.
    expect(page.text).toContain('Sale &lt;b&gt;7&lt;/b&gt;');
  });

  it.each(['/pos/receipt/7/', '/pos/invoice/7/', '/web/reports/'])(
    'answers %s with a 401 page without the cookie',
    async (path) => {
      // A made-up cookie value takes the request through the session lookup, which finds no owner.
      const page = await api.call(path, { headers: { Cookie: 'nv_web_session=forged' } });

      expect(page.status).toBe(401);
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
      expect(page.text).toContain('Sign in required');
    },
  );

  // The handler opens the session only after "next" has passed, so a refused path leaves no cookie
  // behind.
  it.each([
    ['an absolute address', 'https://evil.example/', { next: ['Enter a path on this server, starting with "/".'] }],
    ['a host-relative address', '//evil.example/', { next: ['Enter a path on this server, starting with "/".'] }],
    ['an empty path', '', { next: ['This field is required.'] }],
  ])('refuses %s with 400 and sets no cookie', async (_case, next, errors) => {
    const answer = await signIn(next);

    expect(answer.status).toBe(400);
    expect(answer.json).toEqual(errors);
    expect(answer.headers.get('set-cookie')).toBeNull();
  });

  it('refuses a bearer that is not a live access token', async () => {
    await api.control('expire-tokens', { company });

    const answer = await signIn('/web/reports/');

    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ detail: 'Given token not valid for any token type' });
  });

  it("refuses a company header that is not the token's company", async () => {
    // The token is live and "next" is valid, so the company header alone causes the 401. The call
    // is spelled out because signIn sends no company.
    const answer = await api.call('/api/v1/auth/web-session/?next=/web/reports/', { token: access, company: 'DEMO' });

    expect(answer.status).toBe(401);
  });
});
