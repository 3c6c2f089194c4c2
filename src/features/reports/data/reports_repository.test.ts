/*
 * Checks which requests ReportsRepository sends and how it treats the answers, using a fake client
 * that is given answers by method and path and records what was sent. The expected queries hold a
 * branch that the repository does not pass itself, so they also cover what the client adds below
 * it.
 */
import { fakeApiClient, type FakeAnswers } from '../../../test/fake_api_client';
import type { FakeAnswer } from '../../../test/fake_transport';
import { ReportsRepository } from './reports_repository';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * Hands back the recorded requests beside the repository, so a test can inspect the query once the
 * call has resolved.
 */
function setup(answers: FakeAnswers) {
  const { client, sent } = fakeApiClient(answers);
  return { repository: new ReportsRepository(client), sent };
}

const ok = (data: unknown): FakeAnswer => ({ status: 200, data });
// 1 to 15 January 2025, the end late in the evening: the local calendar days are sent.
const range = { start: new Date(2025, 0, 1, 0, 5), end: new Date(2025, 0, 15, 23, 59) };
/**
 * The body of the CSV answers: its buffer goes in, and the returned bytes are decoded back to this
 * text.
 */
const csv = new TextEncoder().encode('a,b\n');

describe('ReportsRepository', () => {
  it.each([
    [
      'a financial report',
      'GET /reports/trial-balance/',
      (r: ReportsRepository) => r.financialReport('trial-balance', range),
      { start: '2025-01-01', end: '2025-01-15', branch: 'b-1' },
    ],
    [
      'the income report',
      'GET /reports/income/',
      (r: ReportsRepository) => r.incomeReport({ ...range, group: 'payment_method' }),
      { start: '2025-01-01', end: '2025-01-15', group: 'payment_method', branch: 'b-1' },
    ],
  ])('GETs %s with its query in order', async (_name, key, call, params) => {
    const { repository, sent } = setup({ [key]: ok({ rows: [] }) });
    expect(await call(repository)).toEqual({ rows: [] });
    expect(sent[0]?.params).toEqual(params);
    // toEqual ignores the order of an object's keys, so the order is compared on its own: start,
    // end, group, then branch.
    expect(Object.keys(sent[0]?.params as object)).toEqual(Object.keys(params));
  });

  // The two exports differ: a financial one reuses the report's JSON path and adds format=csv, the
  // income one has its own path and sends no format.
  it.each([
    [
      'a financial export with "format"',
      'GET /reports/payable-aging/',
      (r: ReportsRepository) => r.financialReportCsv('payable-aging', range),
      { start: '2025-01-01', end: '2025-01-15', format: 'csv', branch: 'b-1' },
    ],
    [
      'the income export without "format"',
      'GET /reports/income/export.csv',
      (r: ReportsRepository) => r.incomeReportCsv({ ...range, group: 'day' }),
      { start: '2025-01-01', end: '2025-01-15', group: 'day', branch: 'b-1' },
    ],
  ])('fetches %s', async (_name, key, call, params) => {
    const { repository, sent } = setup({ [key]: ok(csv.buffer) });
    expect(new TextDecoder().decode(await call(repository))).toBe('a,b\n');
    expect(sent[0]?.params).toEqual(params);
  });

  it.each([
    ['financialReport', (r: ReportsRepository) => r.financialReport('profit-loss', range), 'GET /reports/profit-loss/'],
    ['incomeReport', (r: ReportsRepository) => r.incomeReport({ ...range, group: 'day' }), 'GET /reports/income/'],
  ])('%s fails on an answer that is no object', async (_name, call, key) => {
    // A list is also an object to typeof, so this answer shows that the check turns lists away
    // too, even one holding a valid report.
    const { repository } = setup({ [key]: ok([{ rows: [] }]) });
    await expect(call(repository)).rejects.toThrow(TypeError);
  });
});
