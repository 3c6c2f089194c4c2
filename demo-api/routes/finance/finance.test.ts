/*
 * Exercises the funding and report endpoints over their HTTP paths, as the owner of one company.
 * ownerSessionPerTest hands each suite its session, which the suite keeps in a variable that its
 * own call helper reads at request time. Many expectations lean on the seeded parties and
 * transactions of funding_seed.ts, so changing an amount, status or party there can break tests
 * here. The ledger test instead reads a report before and after its own writes and compares the
 * difference.
 */
import { describe, expect, it } from 'vitest';

import { ownerSessionPerTest, type OwnerSession } from '../../test_client.ts';

type Row = Record<string, unknown>;

/**
 * An answer that is no object, lacks the key or holds no array becomes an empty list, so a wrong
 * shape shows up in the expectation and not as an error while reading a property.
 */
function rowsOf(json: unknown, key = 'results'): Row[] {
  const rows: unknown = typeof json === 'object' && json !== null ? Reflect.get(json, key) : null;
  return Array.isArray(rows) ? (rows as Row[]) : [];
}

function objectAt(json: unknown, key: string): Row {
  const value: unknown = typeof json === 'object' && json !== null ? Reflect.get(json, key) : null;
  return typeof value === 'object' && value !== null ? (value as Row) : {};
}

/**
 * The UTC day, taken once at load. The posted rows and the end of the range share it, so new
 * funding lies on the last day of the range, which still counts.
 */
const today = new Date().toISOString().slice(0, 10);
const range = `start=2020-01-01&end=${today}`;
/**
 * Holds every key the strict create body asks for, with an active party and the amount as a text.
 * Tests spread it and override single keys, so a refusal can be traced to the one key that
 * changed.
 */
const goodFunding = {
  party_id: 'fp-owner',
  funding_type: 'owner_capital',
  amount: '1500.50',
  payment_method_id: 'pm-cash',
  transaction_date: today,
  purpose: '',
  reference: '',
  notes: '',
};

describe('the funding routes', () => {
  let session: OwnerSession;
  ownerSessionPerTest((next) => {
    session = next;
  });

  // The session is read when the helper is called, not when it is defined, so each request uses
  // the one the hook set last.
  const call = (path: string, options: { method?: string; body?: unknown } = {}) =>
    session.api.call(`/api/v1${path}`, { company: session.company, token: session.access, ...options });

  it('seeds the four types, posted and draft, with every kind of outstanding and one row without a party', async () => {
    const rows = rowsOf((await call('/funding/')).json);
    expect(new Set(rows.map((row) => row.funding_type))).toEqual(
      new Set(['external_loan', 'owner_loan', 'owner_capital', 'owner_drawing']),
    );
    expect(new Set(rows.map((row) => row.status))).toEqual(new Set(['posted', 'draft']));
    // Three kinds of outstanding: no key at all for capital and drawings, "0.00" for the owner
    // loan of 2,000,000 cents repaid in full, and above 0 for the bank loan, where 50,000,000 less
    // 12,500,000 leaves 37,500,000.
    expect(rows.some((row) => !('outstanding' in row))).toBe(true);
    expect(rows.some((row) => row.outstanding === '0.00')).toBe(true);
    expect(rows.some((row) => row.status === 'posted' && Number(row.outstanding) > 0)).toBe(true);
    expect(rows.some((row) => row.party_name === null)).toBe(true);
  });

  // The queries are in lower case while the seed has "Karnaphuli Bank" and "KB-LN-2291", so these
  // cases also check that case is ignored and that a part of the text is enough.
  it.each([
    ['a document number', 'fnd-00001', 1],
    ['a party', 'karnaphuli', 1],
    ['a reference', 'kb-ln', 1],
    ['nothing known', 'zzz', 0],
  ])('searches on %s', async (_name, q, count) => {
    expect(rowsOf((await call(`/funding/?q=${q}`)).json)).toHaveLength(count);
  });

  it('lists the parties, only the active ones on "is_active"', async () => {
    const all = rowsOf((await call('/funding/parties/')).json);
    const active = rowsOf((await call('/funding/parties/?is_active=true')).json);
    expect(new Set(all.map((row) => row.party_type))).toEqual(
      new Set(['owner', 'individual', 'organization', 'other']),
    );
    // The difference is the cooperative, the one seeded party with is_active false.
    expect(all.length - active.length).toBe(1);
    expect(all.some((row) => row.address !== '' && row.notes !== '')).toBe(true);
  });

  // Each change breaks one rule: "0" matches the number pattern but fails the check above 0, "-5"
  // and "1.005" fail the pattern, and "fp-coop" exists but is inactive. An undefined value drops
  // out of JSON, so "no notes" tests a missing key.
  it.each([
    ['an amount as a number', { amount: 1500 }, 'amount'],
    ['an amount of 0', { amount: '0' }, 'amount'],
    ['a negative amount', { amount: '-5' }, 'amount'],
    ['three decimals', { amount: '1.005' }, 'amount'],
    ['a word', { amount: 'abc' }, 'amount'],
    ['an unknown party', { party_id: 'nobody' }, 'party_id'],
    ['an inactive party', { party_id: 'fp-coop' }, 'party_id'],
    ['an unknown account', { payment_method_id: 'pm-gold' }, 'payment_method_id'],
    ['an unknown type', { funding_type: 'gift' }, 'funding_type'],
    ['no notes', { notes: undefined }, 'notes'],
  ])('refuses a funding with %s', async (_name, change, key) => {
    const answer = await call('/funding/', { body: { ...goodFunding, ...change } });
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.json as object)).toContain(key);
  });

  it('posts funding and finds it by its reference', async () => {
    const answer = await call('/funding/', { body: { ...goodFunding, reference: 'NEW-1' } });
    expect(answer.status).toBe(201);
    expect(answer.json).toMatchObject({ amount: '1500.50', status: 'posted', party_name: 'Farhana Rahman' });
    expect(rowsOf((await call('/funding/?q=new-1')).json)).toHaveLength(1);
  });

  it('repays a posted loan down to what is outstanding, and no further', async () => {
    const rows = rowsOf((await call('/funding/')).json);
    // Rows without an outstanding give NaN, which is not above 0, so the search passes over
    // capital and drawings and stops at a loan that can be repaid.
    const loan = rows.find((row) => row.status === 'posted' && Number(row.outstanding) > 0);
    const id = String(loan?.id);
    const body = { amount: '100.10', payment_method_id: 'pm-cash', transaction_date: today, reference: '', notes: '' };
    const repaid = await call(`/funding/${id}/repay/`, { body });
    expect(repaid.status).toBe(200);
    // The subtraction runs on floating-point numbers, hence the comparison to two decimals:
    // 375000.00 less 100.10 should answer 374899.90.
    expect(Number((repaid.json as Row).outstanding)).toBeCloseTo(Number(loan?.outstanding) - 100.1, 2);
    const tooMuch = await call(`/funding/${id}/repay/`, { body: { ...body, amount: '99999999' } });
    expect(tooMuch.status).toBe(400);
    expect(Object.keys(tooMuch.json as object)).toEqual(['amount']);
  });

  it.each([
    ['a draft loan', (row: Row) => row.status === 'draft'],
    ['owner capital', (row: Row) => row.funding_type === 'owner_capital'],
  ])('refuses to repay %s', async (_name, pick) => {
    const row = rowsOf((await call('/funding/')).json).find(pick);
    const body = { amount: '1', payment_method_id: 'pm-cash', transaction_date: today, reference: '', notes: '' };
    // The amount and account are valid, so the refusal comes from the status or the type. If no
    // row were picked, the id would be unknown and the answer 404, which fails the test too.
    expect((await call(`/funding/${String(row?.id)}/repay/`, { body })).status).toBe(400);
  });

  it('creates a party and updates it without losing its address and notes', async () => {
    const created = await call('/funding/parties/', {
      body: { party_type: 'individual', name: 'Nasrin', phone: '', address: '', notes: '', is_active: true },
    });
    expect(created.status).toBe(201);
    // Address and notes are left out on purpose; the expectation below checks that the seeded
    // texts survive the update.
    const patched = await call('/funding/parties/fp-owner/', {
      method: 'PATCH',
      body: { party_type: 'owner', name: 'Farhana R.', phone: '017', is_active: true },
    });
    expect(patched.json).toMatchObject({
      name: 'Farhana R.',
      address: 'House 12, Road 4, Bogura',
      notes: 'Managing partner',
    });
    // A single space is trimmed to nothing before the length check, so it counts as blank.
    const blank = await call('/funding/parties/', {
      body: { party_type: 'individual', name: ' ', phone: '', address: '', notes: '', is_active: true },
    });
    expect(blank.status).toBe(400);
  });
});

describe('the report routes', () => {
  let session: OwnerSession;
  ownerSessionPerTest((next) => {
    session = next;
  });

  const call = (path: string, options: { body?: unknown } = {}) =>
    session.api.call(`/api/v1${path}`, { company: session.company, token: session.access, ...options });

  it.each([
    ['/reports/trial-balance/'],
    ['/reports/income/'],
    ['/reports/income/export.csv'],
    [`/reports/profit-loss/?start=${today}`],
  ])('refuses %s without a full range', async (path) => {
    expect((await call(path)).status).toBe(400);
  });

  it('keeps the books balanced and sums in cents', async () => {
    const before = await call(`/reports/trial-balance/?${range}`);
    const capitalBefore = rowsOf(before.json, 'rows').find((row) => row.account__code === '3000');
    // In floating point 0.1 + 0.2 is 0.30000000000000004. Summed as 10 and 20 cents the credit of
    // account 3000 must grow by exactly 30.
    for (const amount of ['0.10', '0.20']) {
      expect((await call('/funding/', { body: { ...goodFunding, amount } })).status).toBe(201);
    }
    const after = await call(`/reports/trial-balance/?${range}`);
    const capitalAfter = rowsOf(after.json, 'rows').find((row) => row.account__code === '3000');
    expect(Math.round((Number(capitalAfter?.credit) - Number(capitalBefore?.credit)) * 100)).toBe(30);
    expect(String(capitalAfter?.credit)).toMatch(/\.\d\d$/);
    const sheet = objectAt((await call(`/reports/balance-sheet/?${range}`)).json, 'summary');
    expect(sheet.balanced).toBe(true);
  });

  it.each([
    ['profit-loss', 'summary'],
    ['receivable-aging', 'rows'],
    ['payable-aging', 'rows'],
    ['stock-valuation', 'rows'],
  ])('answers %s with its %s', async (key, part) => {
    const json = (await call(`/reports/${key}/?${range}`)).json as Row;
    expect(part in json).toBe(true);
    if (part === 'rows') expect(rowsOf(json, 'rows').length).toBeGreaterThan(0);
  });

  it('exports a report as CSV on "format" and the income report on its own path', async () => {
    const report = await call(`/reports/payable-aging/?${range}&format=csv`);
    expect(report.headers.get('content-type')).toMatch(/text\/csv/);
    // The header follows the key order of the rows built by payableAging, so reordering the keys
    // there changes the exported columns.
    expect(report.text.split('\r\n')[0]).toBe('customer__name,supplier__company_name,balance');
    const income = await call(`/reports/income/export.csv?${range}&group=product`);
    expect(income.status).toBe(200);
    expect(income.text).toContain('gross_sales');
  });

  it.each([
    ['day', 'date'],
    ['product', 'product__name'],
    ['category', 'product__category__name'],
    ['brand', 'product__brand__name'],
    ['branch', 'sale__branch__name'],
    ['salesperson', 'sale__created_by__name'],
    ['payment_method', 'payment_method__name'],
  ])('breaks the income report down by %s', async (group, key) => {
    const json = (await call(`/reports/income/?${range}&group=${group}`)).json;
    expect(Object.keys(objectAt(json, 'summary'))).toHaveLength(8);
    const rows = rowsOf(json, 'rows');
    expect(rows.length).toBeGreaterThan(0);
    // Each grouping names its label column differently; the fallback to an empty object turns a
    // missing row into a failed check.
    expect(key in (rows[0] ?? {})).toBe(true);
  });
});
