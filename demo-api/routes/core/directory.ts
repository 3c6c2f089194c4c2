// The company directory: which company code lives where, and its branding. Companies this server
// plays are answered with its own origin; LEGACY points at a plain-http host the app must refuse.
import { readdirSync, readFileSync } from 'node:fs';

import { Hono } from 'hono';

import { notFoundAnswer } from '../../http_errors.ts';
import type { DemoEnv } from '../../tenant_context.ts';
import type { TenantRegistry } from '../../tenants.ts';

const mediaDir = new URL('../../media/', import.meta.url);

// Only the files that ship in media/ can be asked for, so no request names a path of its own.
const logos = new Map(
  readdirSync(mediaDir)
    .filter((name) => name.endsWith('.svg'))
    .map((name) => [name, readFileSync(new URL(name, mediaDir))]),
);

export function directoryRoutes(registry: TenantRegistry, origin: string): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  routes.get('/api/company-info/', (c) => {
    const entry = registry.directoryEntry(c.req.query('code') ?? '');
    if (entry === null) {
      return c.json(
        { success: false, error: 'company_not_found', message: 'No company is registered under this code.' },
        404,
      );
    }
    return c.json({
      success: true,
      company: {
        code: entry.code,
        name: entry.name,
        api: { base_url: entry.api_base_url ?? `${origin}/api/v1`, version: entry.api_version },
        branding: {
          logo_url: entry.logo_path === null ? null : `${origin}${entry.logo_path}`,
          primary_color: entry.primary_color,
          secondary_color: entry.secondary_color,
        },
      },
    });
  });

  routes.get('/media/logos/:file', (c) => {
    const logo = logos.get(c.req.param('file'));
    if (logo === undefined) return notFoundAnswer(c);
    return c.body(new Uint8Array(logo), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' });
  });

  return routes;
}
