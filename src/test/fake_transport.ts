import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** An answer of the fake server, or a request that never gets one. */
export type FakeAnswer = { readonly status: number; readonly data?: unknown } | 'no-connection';

export type SentRequest = {
  readonly method: string;
  readonly url: string;
  readonly params: unknown;
  readonly body: unknown;
  readonly authorization: string | null;
};

function decodedBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

// Requests that no test set up an answer for; the test that sent one fails (see setup.ts).
const unanswered: string[] = [];

/** The unanswered requests since the last call, which forgets them. */
export function takeUnansweredRequests(): readonly string[] {
  return unanswered.splice(0);
}

/**
 * A transport for axios that answers from a table keyed by "METHOD path" and records every
 * request it was handed (after the client's interceptors). A list of answers is used in turn,
 * its last answer repeating. A request the table does not name gets no answer: it fails with an
 * error that no screen maps to a server message, and the test fails even when the code under test
 * swallows that error. A test that expects a server's 404 sets one up.
 */
export function fakeTransport(answers: Readonly<Record<string, FakeAnswer | readonly FakeAnswer[]>>) {
  const sent: SentRequest[] = [];
  const calls = new Map<string, number>();

  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
    const method = (config.method ?? 'get').toUpperCase();
    const url = config.url ?? '';
    const authorization = AxiosHeaders.from(config.headers).get('Authorization');
    sent.push({
      method,
      url,
      params: config.params,
      body: decodedBody(config.data),
      authorization: typeof authorization === 'string' ? authorization : null,
    });
    const key = `${method} ${url}`;
    const count = calls.get(key) ?? 0;
    calls.set(key, count + 1);
    const entry = answers[key];
    if (entry === undefined) {
      unanswered.push(key);
      return Promise.reject(new Error(`No answer was set up for ${key}`));
    }
    const list: readonly FakeAnswer[] = Array.isArray(entry) ? entry : [entry as FakeAnswer];
    const answer = list[Math.min(count, list.length - 1)];
    if (answer === undefined) throw new Error(`An empty list of answers for ${key}`);
    if (answer === 'no-connection') {
      return Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config));
    }
    const response: AxiosResponse = { status: answer.status, statusText: '', data: answer.data, headers: {}, config };
    if (answer.status >= 200 && answer.status < 300) return Promise.resolve(response);
    const code = answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
    return Promise.reject(
      new AxiosError(`Request failed with status code ${answer.status}`, code, config, null, response),
    );
  };

  return { adapter, sent };
}
