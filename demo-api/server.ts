// The local stand-in of a tenant's REST API and of the company directory, for `npm start` and for the
// integration and browser tests. State lives in memory, seeded from seed/*.json.
//
//   Directory   GET  /api/company-info/?code=DEMO      (every fresh test tenant too; LEGACY points at plain http)
//   Tenant API  /api/v1/…, tenant chosen by "X-Company-Code"; a folder per subsystem under routes/, all on one
//               typed tenant state (state/tenant_state.ts, which says how a subsystem adds its routes)
//   Pictures    GET  /media/products/<company>/<file>  product pictures, seeded and uploaded
//   Web pages   /pos/receipt/:id/, /pos/invoice/:id/, /web/reports/ behind the web-session cookie
//
// Settings (settings.ts, environment variables with defaults):
//   NORDAVIX_DEMO_{OWNER,STAFF,NO_BRANCH}_{EMAIL,PASSWORD}   the demo accounts ("owner@demo.nordavix.test" / "demo-owner-1", …)
//   NORDAVIX_DEMO_ACCESS_TTL_SECONDS (900), NORDAVIX_DEMO_REFRESH_TTL_SECONDS (7 days)
//
// Test mode (`testMode: true`, `--test`) adds, with JSON bodies (absent otherwise: 404):
//   POST   /__control/tenants        {"today"?: "YYYY-MM-DD"}   → {"code", "today"}: a fresh copy of the seed under a
//            new code, its dated records (batches, movements, stock documents, takings) counted from "today"
//   POST   /__control/reset          {"code"?}                  one tenant back to the seed, or everything
//   POST   /__control/fail           {"path", "method"?, "times"?: 1, "status", "body"?, "contentType"?, "company"?}
//            the next `times` matching calls answer `status` with `body` (a text body is sent as HTML, others as JSON)
//   POST   /__control/delay          {"path", "method"?, "ms", "times"?: 1, "company"?}
//   POST   /__control/drop           {"path", "method"?, "times"?: 1, "company"?}    closes the connection unanswered
//   POST   /__control/expire-tokens  {"company"?, "refresh"?: false}                 access (and refresh) tokens expire
//   POST   /__control/token-ttl      {"seconds", "company"?}                          lifetime of new access tokens
//   GET    /__control/requests?company=&path=     the recorded requests [{method, path, query, headers, body}] in order
//   DELETE /__control/requests?company=
// `path` is the URL pathname ("/api/v1/auth/me/"); `company` is the "X-Company-Code" of the request, or the
// code a directory lookup asks for. CORS preflights are answered before recording, so they are not recorded.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';

import { controlHooks, controlPrefix, controlRoutes, ControlState } from './control.ts';
import { corsMiddleware } from './cors.ts';
import { errorAnswer, notFoundAnswer } from './http_errors.ts';
import { subsystemRoutes } from './routes/index.ts';
import { webSessionPath } from './routes/core/web_session.ts';
import { accessTokenTtlSeconds, defaultHost, defaultPort, refreshTokenTtlSeconds } from './settings.ts';
import type { DemoEnv } from './tenant_context.ts';
import { TenantRegistry } from './tenants.ts';
import type { Clock } from './token_store.ts';

export type DemoApiOptions = {
  port?: number;
  host?: string;
  testMode?: boolean;
  accessTokenTtlSeconds?: number;
  appOrigins?: string[];
  /** The clock of token lifetimes; tests pass their own. */
  now?: Clock;
};

export type DemoApi = {
  readonly origin: string;
  /** Every tenant's state, for tests in the same process that set up what a route should find. */
  readonly registry: TenantRegistry;
  close(): Promise<void>;
};

function buildApp(options: DemoApiOptions, registry: TenantRegistry, origin: string): Hono<DemoEnv> {
  const app = new Hono<DemoEnv>();
  app.onError(errorAnswer);
  app.notFound(notFoundAnswer);
  app.use('*', corsMiddleware(options.appOrigins, [webSessionPath]));
  if (options.testMode === true) {
    const control = new ControlState();
    app.route(controlPrefix, controlRoutes(registry, control));
    app.use('*', controlHooks(control));
  }
  for (const routes of subsystemRoutes) app.route('/', routes({ registry, origin }));
  return app;
}

function originOf(address: AddressInfo): string {
  // A wildcard address is reached through loopback; IPv6 hosts are bracketed in URLs.
  const host = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

export async function startDemoApi(options: DemoApiOptions = {}): Promise<DemoApi> {
  let app: Hono<DemoEnv> | null = null;
  const listener = getRequestListener((request, env) => {
    if (app === null) return new Response(null, { status: 503 });
    return app.fetch(request, env);
  });
  const server = createServer((incoming, outgoing) => {
    void listener(incoming, outgoing);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? defaultPort, options.host ?? defaultHost, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const origin = originOf(server.address() as AddressInfo);
  const registry = new TenantRegistry({
    accessTtlSeconds: options.accessTokenTtlSeconds ?? accessTokenTtlSeconds,
    refreshTtlSeconds: refreshTokenTtlSeconds,
    now: options.now ?? Date.now,
  });
  app = buildApp(options, registry, origin);
  return {
    origin,
    registry,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error === undefined ? resolve() : reject(error)));
        server.closeAllConnections();
      }),
  };
}
