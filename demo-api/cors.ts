// CORS for the app's origins: the app runs on another origin (vite preview, the Android web view).
import type { MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';

import type { DemoEnv } from './tenant_context.ts';

const loopbackOrigin = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/** `appOrigins` exactly when given; otherwise any http origin on a loopback host. */
export function corsMiddleware(
  appOrigins: readonly string[] | undefined,
  credentialedPaths: readonly string[],
): MiddlewareHandler<DemoEnv> {
  const allowed = (origin: string) =>
    (appOrigins === undefined ? loopbackOrigin.test(origin) : appOrigins.includes(origin)) ? origin : null;
  const options = {
    origin: allowed,
    allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowHeaders: ['Authorization', 'Content-Type', 'Accept', 'X-Company-Code'],
    exposeHeaders: ['Content-Disposition', 'Content-Length'],
    maxAge: 600,
  };
  const plain = cors(options);
  // Only the web sign-in needs the browser to send and keep cookies.
  const credentialed = cors({ ...options, credentials: true });
  return (c, next) => (credentialedPaths.includes(c.req.path) ? credentialed : plain)(c, next);
}
