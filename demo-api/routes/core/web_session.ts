// The web sign-in: a bearer token becomes an HttpOnly session cookie, then the browser is sent on to
// "next". Only paths of this server are followed: an open redirect would let any link borrow the session.
import { Hono, type Context } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';

import { escapeHtml, htmlPage } from '../../html.ts';
import { detailError, fieldError } from '../../http_errors.ts';
import { sessionCookieName } from '../../settings.ts';
import { bearerToken, invalidTokenDetail, type DemoEnv } from '../../tenant_context.ts';
import { findUser, normalizeCompanyCode, type TenantRegistry } from '../../tenants.ts';

export const webSessionPath = '/api/v1/auth/web-session/';

/** `next` as a path of this server ("/…"), or null for anything that could leave it. */
export function localRedirectTarget(next: string, origin: string): string | null {
  // "//host" and "/\host" are read by browsers as another host; control characters hide such tricks.
  if (!next.startsWith('/') || next.startsWith('//') || /[\\\p{Cc}]/u.test(next)) return null;
  const target = new URL(next, origin);
  return target.origin === origin ? `${target.pathname}${target.search}${target.hash}` : null;
}

export function webSessionRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  routes.get(webSessionPath, (c) => {
    const token = bearerToken(c);
    if (token === null) throw detailError(401, 'Authentication credentials were not provided.');
    const owner = registry.tokens.accessOwner(token);
    const companyHeader = c.req.header('x-company-code');
    const sameCompany = companyHeader === undefined || normalizeCompanyCode(companyHeader) === owner?.company;
    const tenant = owner === null ? null : registry.find(owner.company);
    if (owner === null || tenant === null || !sameCompany || findUser(tenant, owner.userId) === null) {
      throw detailError(401, invalidTokenDetail);
    }
    const next = c.req.query('next');
    if (next === undefined || next === '') throw fieldError({ next: ['This field is required.'] });
    const target = localRedirectTarget(next, new URL(c.req.url).origin);
    if (target === null) throw fieldError({ next: ['Enter a path on this server, starting with "/".'] });
    setCookie(c, sessionCookieName, registry.tokens.openSession(owner), {
      httpOnly: true,
      sameSite: 'Lax',
      path: '/',
      secure: new URL(c.req.url).protocol === 'https:',
    });
    return c.redirect(target, 302);
  });

  const signedIn = (c: Context<DemoEnv>) => {
    const owner = registry.tokens.sessionOwner(getCookie(c, sessionCookieName) ?? '');
    const tenant = owner === null ? null : registry.find(owner.company);
    const user = owner === null || tenant === null ? null : findUser(tenant, owner.userId);
    return tenant === null || user === null ? null : { tenant, user };
  };

  const page = (c: Context<DemoEnv>, title: string, lines: readonly string[]) => {
    const session = signedIn(c);
    if (session === null) {
      const body = '<h1>Sign in required</h1><p>Your session has expired. Please sign in again.</p>';
      return c.html(htmlPage('Sign in required', body), 401);
    }
    const company = `<p>${escapeHtml(session.tenant.directory.name)}</p>`;
    const content = lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('');
    const footer = `<p>Signed in as ${escapeHtml(session.user.name)}</p>`;
    return c.html(htmlPage(title, `<h1>${escapeHtml(title)}</h1>${company}${content}${footer}`));
  };

  // The sale documents the sale detail opens, and the reports page of the web application.
  routes.get('/pos/receipt/:id/', (c) => page(c, '80 mm receipt', [`Sale ${c.req.param('id')}`]));
  routes.get('/pos/invoice/:id/', (c) => page(c, 'A4 invoice', [`Sale ${c.req.param('id')}`]));
  routes.get('/web/reports/', (c) => page(c, 'Reports', ['Financial and income reports of the company.']));

  return routes;
}
