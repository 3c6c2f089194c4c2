// @vitest-environment node
import { AxiosError } from 'axios';

import seedBranches from '../../../demo-api/seed/branches.json';
import { failureMessage } from '../errors/failure';
import { isJsonObject, readString } from '../json';
import { AppStorage } from '../storage/app_storage';
import { ApiClient } from './api_client';

// The demo API is Node code with .ts imports that the app's compiler settings do not take, so it is
// loaded at run time and checked by shape.
type DemoApi = { readonly origin: string; close(): Promise<void> };
/**
 * The owner object goes out unchanged as the sign-in body, and the first test compares the
 * received body with it.
 */
type Credentials = { readonly email: string; readonly password: string };

// Module paths held in variables keep the type checker out of the demo API's sources.
const demoApiModules = { server: '../../../demo-api/server.ts', settings: '../../../demo-api/settings.ts' };

/**
 * Imports both modules and checks just the parts the tests need, so a renamed export stops the run
 * in beforeAll with a named TypeError instead of an obscure failure inside a test.
 */
async function loadDemoApi(): Promise<{
  start: (options: { port: number; testMode: boolean }) => Promise<DemoApi>;
  owner: Credentials;
}> {
  const server: unknown = await import(/* @vite-ignore */ demoApiModules.server);
  const settings: unknown = await import(/* @vite-ignore */ demoApiModules.settings);
  if (!isJsonObject(server) || typeof server.startDemoApi !== 'function') throw new TypeError('No startDemoApi');
  // A missing level ends as undefined here, so the single check on owner below covers absent
  // accounts as well as an absent owner.
  const accounts = isJsonObject(settings) ? settings.demoAccounts : undefined;
  const owner = isJsonObject(accounts) ? accounts.owner : undefined;
  if (!isJsonObject(owner)) throw new TypeError('No demo owner account');
  // The typeof check proves a function and no more. Its options and result rest on this cast, so a
  // changed signature shows up when the tests run, not when they compile.
  const start = server.startDemoApi as (options: { port: number; testMode: boolean }) => Promise<DemoApi>;
  return { start, owner: { email: readString(owner.email), password: readString(owner.password) } };
}

/**
 * One request as the demo API reports it. Paths include the /api/v1 prefix, and the tests look
 * headers up by lower-case name.
 */
type Recorded = {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, unknown>>;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
};

const headOffice = seedBranches[0]?.id ?? '';

/**
 * Set once in beforeAll and shared by the tests, which stay apart because each one signs in to a
 * tenant of its own.
 */
let api: DemoApi;
let owner: Credentials;

beforeAll(async () => {
  const demo = await loadDemoApi();
  owner = demo.owner;
  // Port 0 conventionally lets the system choose a free port, so the address has to be read from
  // api.origin afterwards.
  api = await demo.start({ port: 0, testMode: true });
});

afterAll(async () => {
  await api.close();
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * Uses plain fetch rather than ApiClient, so set-up calls write no client log lines and start no
 * refresh. A status outside 2xx throws, which shows a failed set-up before any assertion runs.
 */
async function control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${api.origin}/__control/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

async function recorded(company: string, path?: string): Promise<Recorded[]> {
  // Callers pass the path without its prefix: '/auth/me/' asks for '/api/v1/auth/me/'. With no
  // path the filter covers the company alone.
  const query = new URLSearchParams({ company, ...(path === undefined ? {} : { path: `/api/v1${path}` }) });
  return (await control('GET', `requests?${query.toString()}`)) as Recorded[];
}

/** A fresh tenant, a client on it with the head office selected, and the owner signed in. */
async function signedInClient(): Promise<{ client: ApiClient; storage: AppStorage; company: string }> {
  const created = await control('POST', 'tenants', {});
  const company = isJsonObject(created) ? readString(created.code) : '';
  const storage = AppStorage.createInMemory({ preferences: { selected_branch_id: headOffice } });
  const client = new ApiClient(`${api.origin}/api/v1`, storage, company, false);
  const answer = await client.httpClient.post<unknown>('/auth/login/', owner);
  const body = isJsonObject(answer.data) ? answer.data : {};
  // Storage holds no tokens until this line, which is why the recorded sign-in has no
  // Authorization header.
  await storage.saveTokens(readString(body.access), readString(body.refresh));
  return { client, storage, company };
}

/**
 * Comparing config.url shows that each caller got the error of its own request, not one error
 * shared by all that waited for the refresh.
 */
function expectOwn401(result: PromiseSettledResult<unknown>, path: string): void {
  expect(result.status).toBe('rejected');
  const reason: unknown = result.status === 'rejected' ? result.reason : null;
  expect(reason).toBeInstanceOf(AxiosError);
  expect(reason).toMatchObject({ response: { status: 401 }, config: { url: path } });
}

describe('ApiClient against the demo API', () => {
  it('sends the company code, the bearer token and the branch on sign-in, refresh, me and CSV', async () => {
    const { client, storage, company } = await signedInClient();
    // Read before the expiry, because the refresh that follows overwrites it in storage.
    const signedInToken = await storage.accessToken();
    await client.httpClient.get('/auth/me/');
    await control('POST', 'expire-tokens', { company });
    await client.httpClient.get('/auth/me/');
    const csv = await client.getCsvBytes('/branches/');

    expect(new TextDecoder().decode(csv).split('\n')[0]).toContain('id,code,name');
    const requests = await recorded(company);
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/v1/auth/login/',
      'GET /api/v1/auth/me/',
      'GET /api/v1/auth/me/',
      'POST /api/v1/auth/refresh/',
      'GET /api/v1/auth/me/',
      'GET /api/v1/branches/',
    ]);
    for (const request of requests) {
      expect(request.headers['x-company-code']).toBe(company);
      expect(request.query.branch).toBe(headOffice);
    }
    // The gap skips the /auth/me/ that met 401. The names after it are the refresh, the repeat and
    // the CSV export.
    const [login, me, , refresh, repeat, export_] = requests;
    expect(login?.headers.authorization).toBeUndefined();
    expect(login?.body).toEqual(owner);
    expect(me?.headers.authorization).toBe(`Bearer ${String(signedInToken)}`);
    // The refresh still carries the expired token; the new one first appears on the repeat.
    expect(refresh?.headers.authorization).toBe(`Bearer ${String(signedInToken)}`);
    expect(repeat?.headers.authorization).toBe(`Bearer ${String(await storage.accessToken())}`);
    expect(export_?.query.format).toBe('csv');
  });

  it('refreshes once for three requests that meet 401 at once and repeats each once', async () => {
    const { client, storage, company } = await signedInClient();
    const refreshBefore = await storage.refreshToken();
    await control('POST', 'expire-tokens', { company });
    // A slow refresh, so that all three 401s arrive while it is in flight.
    await control('POST', 'delay', { path: '/api/v1/auth/refresh/', company, ms: 300 });

    const answers = await Promise.all([
      client.httpClient.get('/auth/me/'),
      client.httpClient.get('/branches/'),
      client.httpClient.get('/branches/', { params: { search: 'Bogura' } }),
    ]);

    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(await recorded(company, '/auth/refresh/')).toHaveLength(1);
    expect(await recorded(company, '/auth/me/')).toHaveLength(2);
    // Two requests went to this path, one of them with a search, and each was sent twice: 2 x 2 =
    // 4. The single /auth/me/ gives 2 in the same way.
    expect(await recorded(company, '/branches/')).toHaveLength(4);
    expect(await storage.refreshToken()).not.toBe(refreshBefore);
  });

  it('wipes both tokens and fails every waiting request with its own 401 when the refresh fails', async () => {
    const { client, storage, company } = await signedInClient();
    await control('POST', 'expire-tokens', { company });
    await control('POST', 'fail', {
      path: '/api/v1/auth/refresh/',
      company,
      status: 401,
      body: { detail: 'Token is invalid' },
    });

    const results = await Promise.allSettled([client.httpClient.get('/auth/me/'), client.httpClient.get('/branches/')]);

    expectOwn401(results[0] as PromiseSettledResult<unknown>, '/auth/me/');
    expectOwn401(results[1] as PromiseSettledResult<unknown>, '/branches/');
    expect([await storage.accessToken(), await storage.refreshToken()]).toEqual([null, null]);
    expect(await recorded(company, '/auth/refresh/')).toHaveLength(1);
    // One entry per path means that nothing was repeated after the failed refresh.
    expect(await recorded(company, '/auth/me/')).toHaveLength(1);
    expect(await recorded(company, '/branches/')).toHaveLength(1);
  });

  it('keeps the old refresh token when the refresh answer has none', async () => {
    const { client, storage, company } = await signedInClient();
    const refreshBefore = await storage.refreshToken();
    await control('POST', 'expire-tokens', { company });
    // A second sign-in after the expiry gives an access token that is still valid.
    const second = await client.httpClient.post<unknown>('/auth/login/', owner);
    // The tokens of the second sign-in are not saved, so storage still holds the expired pair and
    // the next request has to refresh.
    const freshAccess = isJsonObject(second.data) ? readString(second.data.access) : '';
    await control('POST', 'fail', {
      path: '/api/v1/auth/refresh/',
      company,
      status: 200,
      body: { access: freshAccess },
    });

    const me = await client.httpClient.get('/auth/me/');

    // A 200 is possible only if the repeat used freshAccess, since the stored token had expired.
    expect(me.status).toBe(200);
    expect([await storage.accessToken(), await storage.refreshToken()]).toEqual([freshAccess, refreshBefore]);
  });

  it('logs a dropped connection as "API ERROR -" and maps it to the no-internet message', async () => {
    const { client, company } = await signedInClient();
    const lines: string[] = [];
    // Replaces the silent mock from beforeEach. It is installed after the sign-in, so lines[0]
    // belongs to the dropped request and not to the login.
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
    await control('POST', 'drop', { path: '/api/v1/auth/me/', company });

    const failure = await client.httpClient.get('/auth/me/').catch((error: unknown) => error);

    expect(lines[0]).toBe(`API ERROR - GET ${api.origin}/api/v1/auth/me/?branch=${headOffice}`);
    expect(failureMessage(failure, 'fallback')).toBe('Check your internet connection and try again.');
  });
});
