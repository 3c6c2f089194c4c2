// The shared fixtures of the browser tests: a client of the demo API's control endpoints scoped to
// the test's own tenant, screenshots into e2e-artifacts/, and the theme switch of the e2e hook.
import { test as base, expect, type Page } from '@playwright/test';

import { e2eApiOrigin } from '../scripts/e2e_settings.ts';

export { expect };
// The seeded company code and the demo accounts' e-mails and passwords.
export { demoAccounts, demoCompanyCode, type DemoAccount } from '../demo-api/settings.ts';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

type RuleTarget = { readonly path: string; readonly method?: HttpMethod; readonly times?: number };

export type FailRule = RuleTarget & { readonly status: number; readonly body?: unknown; readonly contentType?: string };
export type DelayRule = RuleTarget & { readonly ms: number };

export type RecordedRequest = {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string | readonly string[]>>;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
};

export type DemoControl = {
  /**
   * Takes a fresh copy of the seed under a new company code; later calls act on that tenant. Its
   * dated records count from `today` ("YYYY-MM-DD"; the server's day by default).
   */
  freshTenant(options?: { readonly today?: string }): Promise<string>;
  /** The current tenant's code (a fresh one is taken on first use). */
  company(): Promise<string>;
  fail(rule: FailRule): Promise<void>;
  delay(rule: DelayRule): Promise<void>;
  drop(rule: RuleTarget): Promise<void>;
  /** The next calls do their work (a sale is booked), then the connection drops before the answer. */
  dropAnswer(rule: RuleTarget & { readonly afterFirstLine?: boolean }): Promise<void>;
  /** Expires the tenant's access tokens (and its refresh tokens too with `refresh`). */
  expireTokens(options?: { readonly refresh?: boolean }): Promise<void>;
  /** Sets the access-token lifetime of tokens the tenant is issued from now on. */
  tokenTtl(seconds: number): Promise<void>;
  requests(path?: string): Promise<readonly RecordedRequest[]>;
  reset(): Promise<void>;
};

async function control(method: 'GET' | 'POST', endpoint: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${e2eApiOrigin}/__control/${endpoint}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? null : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`demo API control ${method} ${endpoint} answered ${response.status}: ${text}`);
  return text === '' ? null : (JSON.parse(text) as unknown);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textRecord(value: unknown): Record<string, string> {
  if (!isObject(value)) return {};
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, String(item)]));
}

// A parameter given more than once comes as a list of its values.
function queryRecord(value: unknown): Record<string, string | readonly string[]> {
  if (!isObject(value)) return {};
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, Array.isArray(item) ? item.map(String) : String(item)]),
  );
}

function recordedRequest(json: unknown): RecordedRequest {
  if (!isObject(json) || typeof json['method'] !== 'string' || typeof json['path'] !== 'string') {
    throw new TypeError(`not a recorded request: ${JSON.stringify(json)}`);
  }
  return {
    method: json['method'],
    path: json['path'],
    query: queryRecord(json['query']),
    headers: textRecord(json['headers']),
    body: json['body'],
  };
}

function demoControl(): DemoControl {
  let tenant: string | null = null;

  const freshTenant = async (options: { readonly today?: string } = {}): Promise<string> => {
    const answer = await control('POST', 'tenants', options);
    if (!isObject(answer) || typeof answer['code'] !== 'string') {
      throw new TypeError(`the demo API gave no tenant code: ${JSON.stringify(answer)}`);
    }
    tenant = answer['code'];
    return tenant;
  };
  const company = async (): Promise<string> => tenant ?? (await freshTenant());

  return {
    freshTenant,
    company,
    async fail(rule) {
      await control('POST', 'fail', { ...rule, company: await company() });
    },
    async delay(rule) {
      await control('POST', 'delay', { ...rule, company: await company() });
    },
    async drop(rule) {
      await control('POST', 'drop', { ...rule, company: await company() });
    },
    async dropAnswer(rule) {
      await control('POST', 'drop-answer', { ...rule, company: await company() });
    },
    async expireTokens(options = {}) {
      await control('POST', 'expire-tokens', { ...options, company: await company() });
    },
    async tokenTtl(seconds) {
      await control('POST', 'token-ttl', { seconds, company: await company() });
    },
    async requests(path) {
      const query = new URLSearchParams({ company: await company() });
      if (path !== undefined) query.set('path', path);
      const answer = await control('GET', `requests?${query.toString()}`);
      return Array.isArray(answer) ? answer.map(recordedRequest) : [];
    },
    async reset() {
      await control('POST', 'reset', { code: await company() });
    },
  };
}

export const test = base.extend<{ demo: DemoControl }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern.
  demo: async ({}, use) => {
    await use(demoControl());
  },
});

/** A full-page screenshot saved as e2e-artifacts/<name>.png, kept as an artifact of the run. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e-artifacts/${name}.png`, fullPage: true });
}

export type ThemeMode = 'light' | 'dark' | 'system';

type E2EWindow = { __nordavixE2E?: { setThemeMode(mode: ThemeMode): void } };

/** Switches the shown theme through the hook that e2e builds expose, without a reload. */
export async function setThemeMode(page: Page, mode: ThemeMode): Promise<void> {
  await page
    .waitForFunction(() => (window as E2EWindow).__nordavixE2E !== undefined, null, { timeout: 5_000 })
    .catch(() => {
      throw new Error('window.__nordavixE2E is missing: is this an e2e build, and does start-up call installE2EHooks?');
    });
  await page.evaluate((next) => {
    (window as E2EWindow).__nordavixE2E?.setThemeMode(next);
  }, mode);
}
