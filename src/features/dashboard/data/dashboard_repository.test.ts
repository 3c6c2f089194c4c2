/*
 * Runs the real repository and API client over a fake transport, so the checks cover the query
 * that would leave the app and how an answer is parsed or a failure passed on. Every case builds
 * its own fixture, which keeps the recorded requests of one case out of the next.
 */
import { ApiClient } from '../../../core/api/api_client';
import { AppStorage } from '../../../core/storage/app_storage';
import { fakeTransport, type FakeAnswer } from '../../../test/fake_transport';
import { DashboardRepository } from './dashboard_repository';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * Holds just three counts and an empty trend; the query cases still need it to parse, since they
 * await the result.
 */
const summary = {
  invoice_count: 0,
  low_stock_count: 0,
  expiring_soon_count: 0,
  sales_trend: [],
};

function repositoryWith(answer: FakeAnswer) {
  const storage = AppStorage.createInMemory({ preferences: { selected_branch_id: 'b-1' } });
  const client = new ApiClient('https://shop.test/api/v1', storage, 'DEMO', false);
  const transport = fakeTransport({ 'GET /dashboard/summary/': answer });
  client.httpClient.defaults.adapter = transport.adapter;
  // A function because nothing has been sent when the fixture is built; call it after the fetch.
  const query = () => new URLSearchParams(transport.sent[0]?.params as Record<string, string>).toString();
  return { repository: new DashboardRepository(client), sent: transport.sent, query };
}

describe('DashboardRepository.fetchSummary', () => {
  // Months count from 0, so 11 is December. The last case gives end before start, yet start is
  // sent first. The branch is not part of the range: b-1 is the one seeded in storage.
  it.each([
    ['no range', {}, 'branch=b-1'],
    ['a start only', { start: new Date(2026, 11, 1) }, 'start=2026-12-01&branch=b-1'],
    ['an end only', { end: new Date(2026, 11, 7) }, 'end=2026-12-07&branch=b-1'],
    [
      'both ends, their times of day dropped',
      { end: new Date(2026, 11, 7, 23, 59, 59), start: new Date(2026, 11, 1, 0, 0, 1) },
      'start=2026-12-01&end=2026-12-07&branch=b-1',
    ],
  ])('with %s sends %s', async (_name, range, query) => {
    const fixture = repositoryWith({ status: 200, data: summary });
    await fixture.repository.fetchSummary(range);
    expect(fixture.sent.map((request) => `${request.method} ${request.url}`)).toEqual(['GET /dashboard/summary/']);
    expect(fixture.query()).toBe(query);
  });

  // A count of '3' must be refused, not converted to 3.
  it.each([
    ['a list', [summary]],
    ['a summary with a text count', { ...summary, invoice_count: '3' }],
  ])('fails on %s', async (_name, data) => {
    await expect(repositoryWith({ status: 200, data }).repository.fetchSummary()).rejects.toThrow(TypeError);
  });

  // The rejection keeps its response, so callers can still read the status.
  it('lets a failed request through', async () => {
    await expect(repositoryWith({ status: 500 }).repository.fetchSummary()).rejects.toMatchObject({
      response: { status: 500 },
    });
  });
});
