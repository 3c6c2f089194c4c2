/*
 * Checks ApiClient without a network. Each test builds a client over in-memory storage and
 * replaces its axios adapter with a function that answers from a small route. The adapter is the
 * last step of an axios request, so what it records is the final form, including the refreshes and
 * repeats that the client sends by itself. The tests then compare three things: the recorded
 * requests, what the caller received and what storage holds afterwards. The fake has to be
 * installed before the first call, or that call would go out for real.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { AppStorage } from '../storage/app_storage';
import { failureMessage } from '../errors/failure';
import { ApiClient } from './api_client';

/**
 * The fake server strips the path part of this address from recorded paths, so a change to the
 * /api/v1 prefix has to be made there too.
 */
const baseUrl = 'https://tenant.example/api/v1';

/**
 * A request as it reached the adapter. The path is relative to the API prefix, and a header that
 * was not sent is null.
 */
type SentRequest = {
  readonly method: string;
  readonly origin: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly authorization: string | null;
  readonly companyCode: string | null;
  readonly body: unknown;
  readonly timeout: number | undefined;
};

/**
 * 'drop' stands for a connection that fails without any response. A status outside 200 to 299
 * becomes a rejected request that does have a response.
 */
type Answer = { readonly status: number; readonly data?: unknown } | 'drop';
type Route = (request: SentRequest) => Answer | Promise<Answer>;

/** Answers every request of `client` through `route` and records what was sent, in order. */
function fakeServer(client: ApiClient, route: Route): SentRequest[] {
  const sent: SentRequest[] = [];
  // Axios merges the defaults into each request as it starts, so setting the adapter here affects
  // every later call of this client, the refresh among them.
  client.httpClient.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    // getUri joins base address, URL and params, so a query value is found in the same place
    // whether the caller put it in the URL or in params.
    const address = new URL(client.httpClient.getUri(config));
    // AxiosHeaders.get can give other types than a string; these become null, so the tests have
    // one value for an absent header.
    const header = (name: string) => {
      const value = config.headers.get(name);
      return typeof value === 'string' ? value : null;
    };
    // The path loses its prefix on other origins as well, which is why the origin is kept beside
    // it. Axios has already turned a JSON body into a string by now, so it is parsed back for
    // comparison, while FormData stays as it is.
    const request: SentRequest = {
      method: (config.method ?? '').toUpperCase(),
      origin: address.origin,
      path: address.pathname.replace('/api/v1', ''),
      query: address.searchParams,
      authorization: header('Authorization'),
      companyCode: header('X-Company-Code'),
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      timeout: config.timeout,
    };
    // Recorded before the route answers, so dropped and rejected requests count too, and the order
    // is that of sending.
    sent.push(request);
    const answer = await route(request);
    if (answer === 'drop') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const response: AxiosResponse = { status: answer.status, statusText: '', headers: {}, config, data: answer.data };
    // An adapter has to settle the promise by status itself. Returning a 401 as a normal response
    // here would mean that the client never saw a failure.
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      'ERR_BAD_RESPONSE',
      config,
      null,
      response,
    );
  };
  // The array is live: tests take it before making calls and read it once those have settled.
  return sent;
}

const ok: Answer = { status: 200, data: { ok: true } };

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

function clientWith(
  seed: Parameters<typeof AppStorage.createInMemory>[0] = {},
  options: { companyCode?: string | null; logging?: boolean } = {},
) {
  const storage = AppStorage.createInMemory(seed);
  // The "in" test tells an explicit null from a missing option: {} gives 'DEMO', while {
  // companyCode: null } gives null. With ?? 'DEMO' alone, the case without a company code could
  // not be tested.
  const companyCode = 'companyCode' in options ? (options.companyCode ?? null) : 'DEMO';
  const sessionEnded = vi.fn();
  const client = new ApiClient(baseUrl, storage, companyCode, options.logging ?? false, sessionEnded);
  return { storage, client, sessionEnded };
}

/**
 * Reduces an error to its status and the URL the caller asked for. It does not check the status,
 * so the comparison with 401 is up to the test.
 */
function status401(error: unknown): { status: number | undefined; path: string | undefined } {
  if (!(error instanceof AxiosError)) throw new Error('expected a failed request');
  return { status: error.response?.status, path: error.config?.url };
}

describe('ApiClient request step', () => {
  it.each([
    ['a company code', 'DEMO', 'DEMO'],
    ['an empty company code', '', null],
    ['no company code', null, null],
  ])('with %s sends X-Company-Code %j', async (_case, companyCode, expected) => {
    const { client } = clientWith({}, { companyCode });
    const sent = fakeServer(client, () => ok);
    await client.httpClient.get('/products/');
    expect(sent[0]?.companyCode).toBe(expected);
  });

  it('sends the stored access token as a bearer token, and none when none is stored', async () => {
    const withToken = clientWith({ secure: { access_token: 'a1' } }).client;
    const without = clientWith().client;
    const sentWith = fakeServer(withToken, () => ok);
    const sentWithout = fakeServer(without, () => ok);
    await withToken.httpClient.get('/auth/me/');
    await without.httpClient.get('/auth/me/');
    expect(sentWith[0]?.authorization).toBe('Bearer a1');
    expect(sentWithout[0]?.authorization).toBeNull();
  });

  it('reads the token on every request, never a cached one', async () => {
    const { client, storage } = clientWith({ secure: { access_token: 'old' } });
    const sent = fakeServer(client, () => ok);
    await client.httpClient.get('/auth/me/');
    // Writes to storage behind the client's back. A client that held the token in memory would
    // send 'Bearer old' a second time.
    await storage.saveTokens('new', 'r');
    await client.httpClient.get('/auth/me/');
    expect(sent.map((r) => r.authorization)).toEqual(['Bearer old', 'Bearer new']);
  });

  it.each([
    ['a multipart upload has no time-out', (c: ApiClient) => c.httpClient.patch('/products/7/', new FormData()), 0],
    ['a JSON request keeps its 20 s', (c: ApiClient) => c.httpClient.patch('/products/7/', { name: 'Salt' }), 20_000],
  ])('%s', async (_case, call, timeout) => {
    const { client } = clientWith();
    const sent = fakeServer(client, () => ok);
    await call(client);
    // Axios takes the time-out in milliseconds, and 0 means no limit. A large upload on a slow
    // line can need more than the 20 s of a JSON request.
    expect(sent[0]?.timeout).toBe(timeout);
  });

  it('never sends the bearer token to another origin', async () => {
    const { client } = clientWith({ secure: { access_token: 'a1' } });
    const sent = fakeServer(client, () => ok);
    await client.httpClient.get('https://elsewhere.example/pixel');
    // Also an absolute address, but on the API's own origin. It shows that the origin decides
    // about the token, not whether the URL is absolute.
    await client.httpClient.get(`${baseUrl}/auth/me/`);
    expect(sent.map((r) => r.authorization)).toEqual([null, 'Bearer a1']);
  });
});

describe('ApiClient "branch" parameter', () => {
  // Used by both tables below, with and without a stored branch. Sign-in and refresh are listed so
  // that the parameter is proved for them as well as for ordinary data.
  const calls: [string, (client: ApiClient) => Promise<unknown>][] = [
    ['POST /auth/login/', (c) => c.httpClient.post('/auth/login/', { email: 'e', password: 'p' })],
    ['POST /auth/refresh/', (c) => c.httpClient.post('/auth/refresh/', { refresh: 'r' })],
    ['GET /auth/me/', (c) => c.httpClient.get('/auth/me/')],
    ['PATCH /auth/me/', (c) => c.httpClient.patch('/auth/me/', { name: 'n' })],
    ['a CSV export', (c) => c.getCsvBytes('/products/')],
  ];

  it.each(calls)('%s carries the stored branch', async (_case, call) => {
    const { client } = clientWith({ preferences: { selected_branch_id: '7' } });
    // An empty buffer suits every call in the table, because getCsvBytes expects bytes and the
    // others ignore the answer.
    const sent = fakeServer(client, () => ({ status: 200, data: new ArrayBuffer(0) }));
    await call(client);
    // getAll shows a parameter that was sent twice: branch=7&branch=7 gives two values, where get
    // would return just the first.
    expect(sent[0]?.query.getAll('branch')).toEqual(['7']);
  });

  it.each(calls)('%s carries no branch when none is stored', async (_case, call) => {
    const { client } = clientWith();
    const sent = fakeServer(client, () => ({ status: 200, data: new ArrayBuffer(0) }));
    await call(client);
    expect(sent[0]?.query.has('branch')).toBe(false);
  });

  it.each([
    ['in its params', (c: ApiClient) => c.httpClient.get('/sales/', { params: { branch: '2', page: 1 } })],
    ['in its URL', (c: ApiClient) => c.httpClient.get('/sales/?branch=2&page=1')],
    ['in URLSearchParams', (c: ApiClient) => c.httpClient.get('/sales/', { params: new URLSearchParams('branch=2') })],
    ['in a CSV query', (c: ApiClient) => c.getCsvBytes('/sales/', { queryParameters: { branch: '2' } })],
  ])('keeps only the caller\'s own "branch" given %s', async (_case, call) => {
    const { client } = clientWith({ preferences: { selected_branch_id: '7' } });
    const sent = fakeServer(client, () => ({ status: 200, data: new ArrayBuffer(0) }));
    await call(client);
    // The stored branch is '7', so a client that added it beside the caller's value would give two
    // entries here, and one that let it win would give ['7'].
    expect(sent[0]?.query.getAll('branch')).toEqual(['2']);
  });

  it('sends an empty stored branch unchanged', async () => {
    const { client } = clientWith({ preferences: { selected_branch_id: '' } });
    const sent = fakeServer(client, () => ok);
    await client.httpClient.get('/products/');
    expect(sent[0]?.query.getAll('branch')).toEqual(['']);
  });

  it('reads the branch from the preferences at send time', async () => {
    const { client, storage } = clientWith({ preferences: { selected_branch_id: '7' } });
    const sent = fakeServer(client, () => ok);
    // The client was built while '7' was stored, so only a read at send time can give '8'.
    await storage.setSelectedBranchId('8');
    await client.httpClient.get('/products/');
    expect(sent[0]?.query.get('branch')).toBe('8');
  });
});

describe('ApiClient token refresh', () => {
  const stored = {
    secure: { access_token: 'tok-expired', refresh_token: 'tok-r1' },
    preferences: { selected_branch_id: '7' },
  };
  // Includes /auth/me/ because it does take part in refreshing, unlike the sign-in and refresh
  // paths, whose 401 is delivered at once.
  const paths = ['/products/', '/customers/', '/auth/me/'];

  // Data paths answer 401 to the expired token; the refresh path answers `refresh`.
  function tokenServer(client: ApiClient, refresh: Route): SentRequest[] {
    return fakeServer(client, (request) => {
      // Has to come before the token check. The refresh request itself carries 'Bearer
      // tok-expired' and would otherwise be answered with 401 instead of reaching its own route.
      if (request.path === '/auth/refresh/') return refresh(request);
      return request.authorization === 'Bearer tok-expired' ? { status: 401, data: { detail: 'Token expired' } } : ok;
    });
  }

  it('refreshes once for three concurrent 401s and repeats each once with the new token', async () => {
    const { client, storage } = clientWith(stored);
    const sent = tokenServer(client, () => ({ status: 200, data: { access: 'tok-a2', refresh: 'tok-r2' } }));

    const answers = await Promise.all(paths.map((path) => client.httpClient.get<unknown>(path)));

    expect(answers.map((a) => a.data)).toEqual([{ ok: true }, { ok: true }, { ok: true }]);
    // Seven requests are expected in all: three that meet 401, one refresh and three repeats.
    const refreshes = sent.filter((r) => r.path === '/auth/refresh/');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]).toMatchObject({
      method: 'POST',
      body: { refresh: 'tok-r1' },
      authorization: 'Bearer tok-expired',
    });
    expect(refreshes[0]?.query.get('branch')).toBe('7');
    for (const path of paths) {
      const attempts = sent.filter((r) => r.path === path);
      // Filtering keeps the order of sending, so the first entry is the attempt with the expired
      // token and the second is the repeat.
      expect(attempts.map((r) => r.authorization)).toEqual(['Bearer tok-expired', 'Bearer tok-a2']);
      // The repeat starts from a request that already had its branch, so this guards against
      // adding it a second time.
      expect(attempts[1]?.query.getAll('branch')).toEqual(['7']);
    }
    expect([await storage.accessToken(), await storage.refreshToken()]).toEqual(['tok-a2', 'tok-r2']);
  });

  it('repeats a request with its own method, query and body', async () => {
    const { client } = clientWith(stored);
    const sent = tokenServer(client, () => ({ status: 200, data: { access: 'tok-a2', refresh: 'tok-r2' } }));

    await client.httpClient.post('/pos/held/', { lines: [1, 2] }, { params: { page: 2 } });

    const attempts = sent.filter((r) => r.path === '/pos/held/');
    expect(attempts).toHaveLength(2);
    // A body encoded twice would come out of JSON.parse as a string and fail this match.
    expect(attempts[1]).toMatchObject({ method: 'POST', body: { lines: [1, 2] } });
    expect(attempts[1]?.query.toString()).toBe(attempts[0]?.query.toString());
  });

  it.each([
    ['the refresh is rejected', { status: 401, data: { detail: 'bad token' } }],
    ['the refresh is refused as a bad request', { status: 400, data: { refresh: ['This field is required.'] } }],
    ['the refresh answer has no "access"', { status: 200, data: { refresh: 'tok-r2' } }],
  ])('when %s: wipes both tokens, ends the session and fails every request with its own 401', async (_case, answer) => {
    // These three answers are final: the server refused the refresh token or gave no new access
    // token, so the session cannot go on. A dropped connection or a 503 is treated differently in
    // a later test.
    const { client, storage, sessionEnded } = clientWith(stored);
    const sent = tokenServer(client, () => answer);

    const results = await Promise.allSettled(paths.map((path) => client.httpClient.get(path)));

    // Each caller sees the 401 of its own path, even where the refresh itself failed with 400 or
    // was answered with 200.
    expect(results.map((r) => (r.status === 'rejected' ? status401(r.reason) : r.status))).toEqual(
      paths.map((path) => ({ status: 401, path })),
    );
    expect(sent.filter((r) => r.path === '/auth/refresh/')).toHaveLength(1);
    for (const path of paths) expect(sent.filter((r) => r.path === path)).toHaveLength(1);
    expect([await storage.accessToken(), await storage.refreshToken()]).toEqual([null, null]);
    // The wipe covers the tokens alone; the chosen branch survives the end of the session.
    expect(storage.selectedBranchId).toBe('7');
    // Three requests were waiting, yet the callback runs once, because they share a single
    // refresh.
    expect(sessionEnded).toHaveBeenCalledTimes(1);
  });

  it('never sends a refresh without a refresh token: the session ends at once', async () => {
    const { client, storage, sessionEnded } = clientWith({ secure: { access_token: 'tok-expired' } });
    // The route would grant a refresh, so one sent by mistake would show up in the list of paths
    // below.
    const sent = tokenServer(client, () => ({ status: 200, data: { access: 'tok-a2' } }));

    await expect(client.httpClient.get('/products/')).rejects.toMatchObject({ response: { status: 401 } });

    expect(sent.map((r) => r.path)).toEqual(['/products/']);
    expect(await storage.accessToken()).toBeNull();
    expect(sessionEnded).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a dropped connection', 'drop' as const, 'Check your internet connection and try again.'],
    ['a server failure', { status: 503, data: '<html>down</html>' }, 'Something went wrong. Please try again.'],
  ])(
    'keeps both tokens when the refresh meets %s, fails the 50 waiting requests with that, and refreshes again next time',
    async (_case, answer, message) => {
      const { client, storage, sessionEnded } = clientWith(stored);
      let refreshes = 0;
      // Counts before comparing, so the first refresh gets the failure under test and every later
      // one gets new tokens.
      const sent = tokenServer(client, () =>
        ++refreshes === 1 ? answer : { status: 200, data: { access: 'tok-a2', refresh: 'tok-r2' } },
      );
      const many = Array.from({ length: 50 }, (_, index) => `/products/${String(index)}/`);

      const results = await Promise.allSettled(many.map((path) => client.httpClient.get(path)));

      // Here the callers get the failure of the refresh, not their own 401. The user is told about
      // the connection or the server, as the session may still be good.
      expect(results.map((r) => (r.status === 'rejected' ? failureMessage(r.reason, 'fallback') : r.status))).toEqual(
        many.map(() => message),
      );
      expect(sent.filter((r) => r.path === '/auth/refresh/')).toHaveLength(1);
      expect([await storage.accessToken(), await storage.refreshToken()]).toEqual(['tok-expired', 'tok-r1']);
      expect(sessionEnded).not.toHaveBeenCalled();

      // Storage still holds tok-expired, so this request meets 401 again. The second refresh
      // succeeds and the repeat returns the data, which shows that the failed attempt left nothing
      // blocked.
      await expect(client.httpClient.get<unknown>('/products/')).resolves.toMatchObject({ data: { ok: true } });
      expect(sent.filter((r) => r.path === '/auth/refresh/')).toHaveLength(2);
      expect(await storage.accessToken()).toBe('tok-a2');
    },
  );

  it('starts no refresh for a 401 from another origin and repeats nothing there', async () => {
    const { client, storage } = clientWith(stored);
    const sent = fakeServer(client, () => ({ status: 401, data: { detail: 'not yours' } }));

    // The path has the same /api/v1 prefix as the real API, so a check of the path without the
    // origin would start a refresh here.
    await expect(client.httpClient.get('https://elsewhere.example/api/v1/me/')).rejects.toMatchObject({
      response: { status: 401 },
    });

    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ origin: 'https://elsewhere.example', authorization: null });
    expect([await storage.accessToken(), await storage.refreshToken()]).toEqual(['tok-expired', 'tok-r1']);
  });

  it('keeps the old refresh token when the answer has no "refresh"', async () => {
    const { client, storage } = clientWith(stored);
    // A null "refresh" counts as missing. Storing it over tok-r1 would leave the client unable to
    // refresh next time.
    tokenServer(client, () => ({ status: 200, data: { access: 'tok-a2', refresh: null } }));

    await client.httpClient.get('/auth/me/');

    expect([await storage.accessToken(), await storage.refreshToken()]).toEqual(['tok-a2', 'tok-r1']);
  });

  it.each(['/auth/login/', '/auth/refresh/'])('delivers a 401 on %s at once, without a refresh', async (path) => {
    // A refresh token is stored, so a refresh would be possible. It is the path that prevents it;
    // refreshing for a 401 on the refresh path could go round without end.
    const { client } = clientWith(stored);
    const sent = fakeServer(client, () => ({ status: 401, data: { detail: 'No active account' } }));

    await expect(client.httpClient.post(path, {})).rejects.toMatchObject({ response: { status: 401 } });

    expect(sent.map((r) => r.path)).toEqual([path]);
  });

  it('delivers other failures unchanged, without a refresh', async () => {
    const { client } = clientWith(stored);
    const sent = fakeServer(client, () => ({ status: 403, data: { detail: 'no' } }));

    await expect(client.httpClient.get('/staff/')).rejects.toMatchObject({ response: { status: 403 } });
    expect(sent).toHaveLength(1);
  });

  it('gives a repeat that meets 401 again the first failure, with no further refresh', async () => {
    const { client, storage } = clientWith(stored);
    // Every data request fails, and the answer names the token it was sent with, so the test can
    // tell the first failure from that of the repeat.
    const sent = fakeServer(client, (request) =>
      request.path === '/auth/refresh/'
        ? { status: 200, data: { access: 'tok-a2', refresh: 'tok-r2' } }
        : { status: 401, data: { detail: `rejected ${String(request.authorization)}` } },
    );

    const failure = await client.httpClient.get('/auth/me/').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.data).toEqual({ detail: 'rejected Bearer tok-expired' });
    expect(sent.map((r) => r.path)).toEqual(['/auth/me/', '/auth/refresh/', '/auth/me/']);
    // The refresh itself worked, so its token stays stored although the repeat was rejected.
    expect(await storage.accessToken()).toBe('tok-a2');
  });

  it('starts a new refresh for a 401 that arrives after the last one ended', async () => {
    const { client, storage } = clientWith(stored);
    let issued = 0;
    const sent = fakeServer(client, (request) => {
      if (request.path === '/auth/refresh/') return { status: 200, data: { access: `tok-a${++issued}` } };
      // The query names the token to reject. The first call expires tok-expired, is refreshed to
      // tok-a1 and passes on its repeat; the second expires tok-a1 and gets tok-a2 in the same
      // way.
      return request.query.get('expire') === request.authorization ? { status: 401 } : ok;
    });

    await client.httpClient.get('/products/', { params: { expire: 'Bearer tok-expired' } });
    await client.httpClient.get('/products/', { params: { expire: 'Bearer tok-a1' } });

    expect(sent.filter((r) => r.path === '/auth/refresh/')).toHaveLength(2);
    expect(await storage.accessToken()).toBe('tok-a2');
  });
});

describe('ApiClient.getCsvBytes', () => {
  it('GETs the path with "format" = "csv" over the caller\'s query and returns the raw bytes', async () => {
    const { client } = clientWith();
    const csv = new TextEncoder().encode('id,name\n1,Rice\n');
    const sent = fakeServer(client, () => ({ status: 200, data: csv.buffer }));

    // The caller's format of 'json' is there to be overridden, while its search has to survive.
    const bytes = await client.getCsvBytes('/products/', { queryParameters: { search: 'rice', format: 'json' } });

    expect(new TextDecoder().decode(bytes)).toBe('id,name\n1,Rice\n');
    expect(sent[0]?.method).toBe('GET');
    expect(Object.fromEntries(sent[0]?.query ?? [])).toEqual({ search: 'rice', format: 'csv' });
  });
});

describe('ApiClient.getBytes', () => {
  it('GETs the path with the caller\'s query alone (no "format") and returns the raw bytes', async () => {
    const { client } = clientWith();
    const csv = new TextEncoder().encode('number\nINV-1\n');
    const sent = fakeServer(client, () => ({ status: 200, data: csv.buffer }));

    // The query is passed directly, not wrapped in queryParameters as for getCsvBytes.
    const bytes = await client.getBytes('/sales/export.csv', { payment: 'due' });

    expect(new TextDecoder().decode(bytes)).toBe('number\nINV-1\n');
    expect(sent[0]?.path).toBe('/sales/export.csv');
    expect(Object.fromEntries(sent[0]?.query ?? [])).toEqual({ payment: 'due' });
  });
});

describe('ApiClient log lines', () => {
  // Every token and password that runSession handles. A new one used there has to be added here,
  // or the check below will not look for it.
  const secrets = ['tok-expired', 'tok-r1', 'tok-a2', 'tok-r2', 'hunter2'];

  async function runSession(logging: boolean): Promise<string[]> {
    const lines: string[] = [];
    // Takes the place of the silent mock from beforeEach, and has to be set before the first
    // request for its line to be caught.
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
    const { client } = clientWith(
      { secure: { access_token: 'tok-expired', refresh_token: 'tok-r1' }, preferences: { selected_branch_id: '7' } },
      { logging },
    );
    fakeServer(client, (request) => {
      if (request.path === '/auth/login/')
        return { status: 200, data: { access: 'tok-a2', refresh: 'tok-r2', user: {} } };
      if (request.path === '/auth/refresh/') return { status: 200, data: { access: 'tok-a2', refresh: 'tok-r2' } };
      if (request.path === '/gone/') return 'drop';
      return request.authorization === 'Bearer tok-expired' ? { status: 401, data: { detail: 'Token expired' } } : ok;
    });
    await client.httpClient.post('/auth/login/', { email: 'owner@demo.example', password: 'hunter2' });
    // The sign-in answer is not saved to storage, so this still sends tok-expired and takes the
    // log through a 401, a refresh and a repeat.
    await client.httpClient.get('/auth/me/');
    await client.httpClient.get('/gone/').catch(() => undefined);
    return lines;
  }

  it('writes each answer and failure with its status, method, full address and body', async () => {
    const lines = await runSession(false);

    // Sign-in and refresh answers have an address line but no body line, since their bodies hold
    // tokens. The dropped request has no status, so a dash takes its place and the error message
    // follows.
    expect(lines).toEqual([
      `API RESPONSE 200 POST ${baseUrl}/auth/login/?branch=7`,
      `API ERROR 401 GET ${baseUrl}/auth/me/?branch=7`,
      '{"detail":"Token expired"}',
      `API RESPONSE 200 POST ${baseUrl}/auth/refresh/?branch=7`,
      `API RESPONSE 200 GET ${baseUrl}/auth/me/?branch=7`,
      '{"ok":true}',
      `API ERROR - GET ${baseUrl}/gone/?branch=7`,
      'Network Error',
    ]);
  });

  // Both settings matter, because the optional logger also writes headers and bodies, where the
  // bearer token and the password travel.
  it.each([false, true])('writes no token and no password in any line (optional logger: %s)', async (logging) => {
    const lines = await runSession(logging);

    for (const line of lines) for (const secret of secrets) expect(line).not.toContain(secret);
  });

  it('has the optional logger write requests and answers with their headers, the bearer left out', async () => {
    const lines = await runSession(true);

    expect(lines).toContain(`--> GET ${baseUrl}/auth/me/?branch=7`);
    expect(lines).toContain('body: {"ok":true}');
    // The fake server answers with empty headers, so a line that begins with "Accept" comes from a
    // request.
    const headerLines = lines.filter((line) => line.startsWith('headers: {"Accept"'));
    // Needed because every() is true for an empty list; without a match, the next check would pass
    // and prove nothing.
    expect(headerLines.length).toBeGreaterThan(0);
    expect(headerLines.every((line) => line.includes('"Authorization":"<hidden>"'))).toBe(true);
  });
});
