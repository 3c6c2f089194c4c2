/*
 * Checks which failed loads the query client repeats and how long it waits between attempts. The
 * helper starts a load that cannot succeed and notes the clock at each attempt; the tests then
 * advance fake timers and look at the noted times, the final error or the cached state. The fake
 * clock starts at 0, so a noted time is also the time since the start.
 */
import { AxiosError } from 'axios';

import { createQueryClient } from './query_client';

// A holder whose load always fails with `error`; records when each attempt ran.
function failingQuery(error: Error, options?: Parameters<typeof createQueryClient>[0]) {
  const client = createQueryClient(options);
  const calledAt: number[] = [];
  // Turning the rejection into a value at once keeps it from being unhandled while the timers run,
  // and lets a test await the error itself.
  const result = client
    .query({
      queryKey: ['holder'],
      queryFn: () => {
        calledAt.push(Date.now());
        return Promise.reject(error);
      },
    })
    .catch((reason: unknown) => reason);
  return { calledAt, result, client };
}

const httpError = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE');

describe('createQueryClient holder retries', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('repeats a failed request 10 times, 200 ms doubling to 6.4 s, then reports the error', async () => {
    const { calledAt, result } = failingQuery(httpError, { retryScale: 1 });
    await vi.runAllTimersAsync();

    expect(await result).toBe(httpError);
    const waits = calledAt.slice(1).map((at, i) => at - (calledAt[i] ?? 0));
    // The exponent starts at 0: 200 * 2^0 = 200 and 200 * 2^5 = 6400. The next step would be
    // 12800, so the cap holds from there on.
    expect(waits).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
  });

  it('is loading, not in error, while a repeat is pending', async () => {
    const { client, calledAt } = failingQuery(httpError, { retryScale: 1 });
    // The attempts fall at 0 and 200 ms and the third is due at 600 ms, so at 250 ms two have run
    // and one is waiting.
    await vi.advanceTimersByTimeAsync(250);

    expect(calledAt).toHaveLength(2);
    expect(client.getQueryState(['holder'])).toMatchObject({ status: 'pending', fetchStatus: 'fetching' });
  });

  it('compresses the waits by the scale and keeps the count', async () => {
    const { calledAt } = failingQuery(httpError, { retryScale: 0.01 });
    await vi.runAllTimersAsync();

    expect(calledAt).toHaveLength(11);
    // The full waits add up to 6200 + 5 * 6400 = 38200 ms, and 38200 * 0.01 = 382. The comparison
    // is approximate because the scaled waits are fractions.
    expect(calledAt.at(-1)).toBeCloseTo(382, 5);
  });

  it.each([
    ['a TypeError from a parse', new TypeError('Expected a text under "code"')],
    ['a SyntaxError', new SyntaxError('Unexpected token')],
    ['a RangeError', new RangeError('Invalid time value')],
    ['a plain Error', new Error('not a request')],
  ])('never repeats %s', async (_case, error) => {
    const { calledAt, result } = failingQuery(error);
    await vi.runAllTimersAsync();

    expect(await result).toBe(error);
    expect(calledAt).toHaveLength(1);
  });

  it('never repeats when the holders are made without retries', async () => {
    const { calledAt } = failingQuery(httpError, { holderRetries: false });
    await vi.runAllTimersAsync();

    expect(calledAt).toHaveLength(1);
  });

  it('does not refetch on window focus', () => {
    expect(createQueryClient().getDefaultOptions().queries?.refetchOnWindowFocus).toBe(false);
  });
});
