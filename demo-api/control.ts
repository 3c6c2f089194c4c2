// Test mode only: the control endpoints under /__control/ and the hooks that every other request
// passes (the recorder, and the rules that delay, drop or fail the next calls of a path, or let them
// do their work and then drop their answers).
import { setTimeout as sleep } from 'node:timers/promises';

import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { z } from 'zod';

import { detailError } from './http_errors.ts';
import type { DemoEnv } from './tenant_context.ts';
import { normalizeCompanyCode, type TenantRegistry } from './tenants.ts';
import { validBody, validQuery } from './validation.ts';

export const controlPrefix = '/__control';

export type RecordedRequest = {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string | string[]>>;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
};

type RuleTarget = { readonly path: string; readonly method: string | null; readonly company: string | null };
type Rule = RuleTarget & { remaining: number } & (
    | { readonly kind: 'fail'; readonly status: number; readonly body: unknown; readonly contentType: string | null }
    | { readonly kind: 'delay'; readonly ms: number }
    | { readonly kind: 'drop' }
    | { readonly kind: 'dropAnswer'; readonly afterFirstLine: boolean }
  );
type RuleKind = Rule['kind'];

export class ControlState {
  readonly #rules: Rule[] = [];
  readonly #requests: { readonly company: string | null; readonly request: RecordedRequest }[] = [];

  addRule(rule: Rule): void {
    this.#rules.push(rule);
  }

  /** Uses up one call of the oldest matching rule of `kind`. */
  take<K extends RuleKind>(kind: K, request: RuleTarget): Extract<Rule, { kind: K }> | null {
    const index = this.#rules.findIndex(
      (rule) =>
        rule.kind === kind &&
        rule.path === request.path &&
        (rule.method === null || rule.method === request.method) &&
        (rule.company === null || rule.company === request.company),
    );
    const rule = this.#rules[index];
    if (rule === undefined) return null;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.#rules.splice(index, 1);
    return rule as Extract<Rule, { kind: K }>;
  }

  clearRules(company: string | null): void {
    const kept = this.#rules.filter((rule) => company !== null && rule.company !== company);
    this.#rules.splice(0, this.#rules.length, ...kept);
  }

  record(company: string | null, request: RecordedRequest): void {
    this.#requests.push({ company, request });
  }

  requests(filter: { readonly company: string | null; readonly path: string | null }): RecordedRequest[] {
    return this.#requests
      .filter(({ company, request }) => {
        const companyMatches = filter.company === null || company === filter.company;
        return companyMatches && (filter.path === null || request.path === filter.path);
      })
      .map(({ request }) => request);
  }

  clearRequests(company: string | null): void {
    const kept = this.#requests.filter((entry) => company !== null && entry.company !== company);
    this.#requests.splice(0, this.#requests.length, ...kept);
  }
}

/** The company a request is for: its "X-Company-Code", or the code a directory lookup asks for. */
function requestCompany(c: Context): string | null {
  const code =
    c.req.header('x-company-code') ?? (c.req.path === '/api/company-info/' ? c.req.query('code') : undefined);
  return code === undefined || code.trim() === '' ? null : normalizeCompanyCode(code);
}

function queryOf(url: URL): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const key of new Set(url.searchParams.keys())) {
    const values = url.searchParams.getAll(key);
    // A repeated key stays visible as a list, so a parameter sent twice shows in the record.
    query[key] = values.length === 1 ? (values[0] ?? '') : values;
  }
  return query;
}

async function recordOf(c: Context): Promise<RecordedRequest> {
  // Read as bytes: the route reads the body again from this cache, and a multipart upload
  // must reach it unchanged, not through a text decoding.
  const text = new TextDecoder().decode(await c.req.arrayBuffer());
  let body: unknown = null;
  if (text !== '') {
    try {
      body = JSON.parse(text);
    } catch {
      body = text;
    }
  }
  return {
    method: c.req.method,
    path: c.req.path,
    query: queryOf(new URL(c.req.url)),
    headers: Object.fromEntries(c.req.raw.headers),
    body,
  };
}

function failAnswer(rule: Extract<Rule, { kind: 'fail' }>): Response {
  if (rule.body === undefined || [204, 205, 304].includes(rule.status))
    return new Response(null, { status: rule.status });
  const isText = typeof rule.body === 'string';
  const text = typeof rule.body === 'string' ? rule.body : JSON.stringify(rule.body);
  const contentType = rule.contentType ?? (isText ? 'text/html; charset=utf-8' : 'application/json');
  return new Response(text, { status: rule.status, headers: { 'Content-Type': contentType } });
}

/** Records each request, then applies a delay, a drop or a failure set for it, in that order. */
export function controlHooks(control: ControlState): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    if (c.req.path.startsWith(`${controlPrefix}/`)) return next();
    const target = { path: c.req.path, method: c.req.method, company: requestCompany(c) };
    control.record(target.company, await recordOf(c));
    const delay = control.take('delay', target);
    if (delay !== null) await sleep(delay.ms);
    if (control.take('drop', target) !== null) {
      c.env.incoming.socket.destroy();
      return new Response(null, { status: 500 });
    }
    const failure = control.take('fail', target);
    if (failure !== null) return failAnswer(failure);
    const dropAnswer = control.take('dropAnswer', target);
    await next();
    // The request has done its work (a sale is booked); only its answer is lost on the way.
    if (dropAnswer !== null) {
      const socket = c.env.incoming.socket;
      // A browser sends a request again by itself when a reused connection closes before any byte
      // of the answer; a cut after the first line is a loss that no one repeats.
      if (dropAnswer.afterFirstLine) await new Promise((sent) => socket.write('HTTP/1.1 200 OK\r\n', sent));
      socket.destroy();
      c.res = new Response(null, { status: 500 });
    }
  };
}

const optionalCode = z.string().trim().min(1).optional();

const ruleTarget = {
  path: z.string().startsWith('/', 'Enter a URL path starting with "/".'),
  method: z.string().trim().min(1).optional(),
  company: optionalCode,
  times: z.int().min(1).default(1),
};

const failBody = z.strictObject({
  ...ruleTarget,
  status: z.int().min(200).max(599),
  body: z.unknown().optional(),
  contentType: z.string().min(1).optional(),
});
const delayBody = z.strictObject({ ...ruleTarget, ms: z.int().min(1).max(120_000) });
const dropBody = z.strictObject(ruleTarget);
const dropAnswerBody = z.strictObject({ ...ruleTarget, afterFirstLine: z.boolean().default(false) });
// The new tenant's calendar day, from which its seeded dates count.
const tenantBody = z.strictObject({ today: z.iso.date().optional() });
const resetBody = z.strictObject({ code: optionalCode });
const expireBody = z.strictObject({ company: optionalCode, refresh: z.boolean().default(false) });
const ttlBody = z.strictObject({
  seconds: z
    .number()
    .positive()
    .max(365 * 24 * 60 * 60),
  company: optionalCode,
});
const requestsQuery = z.object({ company: optionalCode, path: z.string().min(1).optional() });

function companyOrNull(code: string | undefined): string | null {
  return code === undefined ? null : normalizeCompanyCode(code);
}

function targetOf(body: { path: string; method?: string | undefined; company?: string | undefined; times: number }) {
  return {
    path: body.path,
    method: body.method?.toUpperCase() ?? null,
    company: companyOrNull(body.company),
    remaining: body.times,
  };
}

export function controlRoutes(registry: TenantRegistry, control: ControlState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const ok = (c: Context) => c.json({ ok: true });

  routes.post('/tenants', async (c) => {
    const { today } = await validBody(c, tenantBody);
    const tenant = registry.createFresh(today === undefined ? {} : { today });
    return c.json({ code: tenant.code, today: tenant.today }, 201);
  });

  routes.post('/reset', async (c) => {
    const code = companyOrNull((await validBody(c, resetBody)).code);
    if (!registry.reset(code)) throw detailError(404, 'Unknown company.');
    control.clearRules(code);
    if (code === null) control.clearRequests(null);
    return ok(c);
  });

  routes.post('/fail', async (c) => {
    const body = await validBody(c, failBody);
    control.addRule({
      ...targetOf(body),
      kind: 'fail',
      status: body.status,
      body: body.body,
      contentType: body.contentType ?? null,
    });
    return ok(c);
  });

  routes.post('/delay', async (c) => {
    const body = await validBody(c, delayBody);
    control.addRule({ ...targetOf(body), kind: 'delay', ms: body.ms });
    return ok(c);
  });

  routes.post('/drop', async (c) => {
    control.addRule({ ...targetOf(await validBody(c, dropBody)), kind: 'drop' });
    return ok(c);
  });

  routes.post('/drop-answer', async (c) => {
    const body = await validBody(c, dropAnswerBody);
    control.addRule({ ...targetOf(body), kind: 'dropAnswer', afterFirstLine: body.afterFirstLine });
    return ok(c);
  });

  routes.post('/expire-tokens', async (c) => {
    const body = await validBody(c, expireBody);
    registry.tokens.expire({ company: companyOrNull(body.company), refresh: body.refresh });
    return ok(c);
  });

  routes.post('/token-ttl', async (c) => {
    const body = await validBody(c, ttlBody);
    registry.tokens.setAccessTtl(body.seconds, companyOrNull(body.company));
    return ok(c);
  });

  routes.get('/requests', (c) => {
    const query = validQuery(c, requestsQuery);
    return c.json(control.requests({ company: companyOrNull(query.company), path: query.path ?? null }));
  });

  routes.delete('/requests', (c) => {
    control.clearRequests(companyOrNull(validQuery(c, requestsQuery).company));
    return ok(c);
  });

  return routes;
}
