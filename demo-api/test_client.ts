// A started stand-in for the tests of demo-api, with short-hands for its requests.
import { afterAll, beforeAll, beforeEach } from 'vitest';

import { startDemoApi, type DemoApiOptions } from './server.ts';
import type { TenantState } from './state/tenant_state.ts';
import { demoAccounts, type DemoAccount } from './settings.ts';

export type CallOptions = {
  readonly method?: string;
  readonly body?: unknown;
  /** Sent as it stands, as JSON. */
  readonly rawBody?: string;
  readonly company?: string | null;
  readonly token?: string;
  readonly headers?: Readonly<Record<string, string>>;
};

export type Answer = {
  readonly status: number;
  readonly headers: Headers;
  readonly json: unknown;
  readonly text: string;
};

export type TestApi = {
  readonly origin: string;
  close(): Promise<void>;
  /** A request to the server; `company` is sent as "X-Company-Code" unless null. */
  call(path: string, options?: CallOptions): Promise<Answer>;
  /** POST to a control endpoint. */
  control(path: string, body?: unknown): Promise<Answer>;
  freshTenant(): Promise<string>;
  /** The live state of a tenant, to set up or look at what the routes work on. */
  state(company: string): TenantState;
  login(company: string, account: DemoAccount): Promise<{ access: string; refresh: string }>;
};

/** `json[key]` as a text, "" when it is anything else. */
export function textAt(json: unknown, key: string): string {
  const value: unknown = typeof json === 'object' && json !== null ? Reflect.get(json, key) : undefined;
  return typeof value === 'string' ? value : '';
}

export async function startTestApi(options: DemoApiOptions = {}): Promise<TestApi> {
  const api = await startDemoApi({ port: 0, testMode: true, ...options });

  const call = async (path: string, options: CallOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.company !== undefined && options.company !== null) headers['X-Company-Code'] = options.company;
    if (options.token !== undefined) headers['Authorization'] = `Bearer ${options.token}`;
    const body = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    if (body !== undefined) headers['Content-Type'] ??= 'application/json';
    const response = await fetch(`${api.origin}${path}`, {
      method: options.method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      redirect: 'manual',
      ...(body === undefined ? {} : { body }),
    });
    const answerText = await response.text();
    let json: unknown = null;
    try {
      json = JSON.parse(answerText);
    } catch {
      // Not JSON: the test reads `text`.
    }
    return { status: response.status, headers: response.headers, json, text: answerText };
  };

  const control = (path: string, body: unknown = {}) => call(`/__control/${path}`, { body });

  return {
    origin: api.origin,
    close: () => api.close(),
    call,
    control,
    state: (company) => {
      const tenant = api.registry.find(company);
      if (tenant === null) throw new TypeError(`No tenant has the code ${company}.`);
      return tenant.state;
    },
    freshTenant: async () => {
      const code = textAt((await control('tenants')).json, 'code');
      if (code === '') throw new TypeError('The server gave no tenant code.');
      return code;
    },
    login: async (company, account) => {
      const answer = await call('/api/v1/auth/login/', { company, body: demoAccounts[account] });
      return { access: textAt(answer.json, 'access'), refresh: textAt(answer.json, 'refresh') };
    },
  };
}

export type OwnerSession = { readonly api: TestApi; readonly company: string; readonly access: string };

/**
 * Starts one stand-in for the enclosing suite and, before each test, takes a fresh tenant and signs
 * its owner in, so that no test sees another's changes; `onSession` gets each test's session.
 */
export function ownerSessionPerTest(onSession: (session: OwnerSession) => void): void {
  let api: TestApi;

  beforeAll(async () => {
    api = await startTestApi();
  });
  afterAll(() => api.close());
  beforeEach(async () => {
    const company = await api.freshTenant();
    onSession({ api, company, access: (await api.login(company, 'owner')).access });
  });
}
