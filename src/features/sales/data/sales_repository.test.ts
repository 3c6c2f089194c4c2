/*
 * Checks what SalesRepository puts on the wire and how it reads the answers, against a fake API
 * client instead of a server. Each test hands setup the answers keyed by method and path, calls
 * the repository, then looks at the result, the recorded requests or both. The expected "branch"
 * never comes from the repository's own code: the client underneath adds it. Malformed reads must
 * reject, whereas a return posted with a 2xx must resolve whatever its body holds.
 */
import { InvalidIdFailure } from '../../../core/api/path_segment';
import { fakeApiClient, type FakeAnswers } from '../../../test/fake_api_client';
import type { FakeAnswer } from '../../../test/fake_transport';
import { SalesRepository } from './sales_repository';

beforeEach(() => {
  // Replaces console.debug with a function that does nothing, so debug logging stays out of the
  // test output.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * A new client and a new record of requests per call, so a test may call it twice, for a good and
 * a bad answer, without the two mixing.
 */
function setup(answers: FakeAnswers = {}) {
  const { client, sent } = fakeApiClient(answers);
  return { repository: new SalesRepository(client), sent };
}

const ok = (data: unknown): FakeAnswer => ({ status: 200, data });
const sale = { id: 's-1', document_number: 'INV-1', grand_total: '10.00' };

describe('SalesRepository.fetchSales', () => {
  // Empty filters leave no key behind, but two spaces are sent untrimmed, because only the exact
  // empty text counts as no search.
  it.each([
    ['no search and no filter', { search: '' }, { page: 1, branch: 'b-1' }],
    ['an empty filter', { search: '', payment: '' }, { page: 1, branch: 'b-1' }],
    ['a search of two spaces, as typed', { search: '  ' }, { search: '  ', page: 1, branch: 'b-1' }],
    [
      'a search and a filter',
      { search: 'rah', payment: 'due' },
      { search: 'rah', payment: 'due', page: 1, branch: 'b-1' },
    ],
  ])('sends %s', async (_name, query, params) => {
    const { repository, sent } = setup({ 'GET /sales/': ok({ count: 1, results: [sale] }) });

    const page = await repository.fetchSales(query);

    expect(page.results.map((row) => row.id)).toEqual(['s-1']);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.params).toEqual(params);
    // toEqual ignores key order and keys set to undefined. Comparing the key lists catches both:
    // search, payment, page, then branch.
    expect(Object.keys(sent[0]?.params ?? {})).toEqual(Object.keys(params));
  });

  // The first two break the count rule: "1" is text and 1.5 is not a whole number. The last leaves
  // the count out, which is allowed, so there it is the second row's missing id that fails the
  // whole page.
  it.each([
    ['a text count', { count: '1', results: [] }],
    ['a fractional count', { count: 1.5, results: [] }],
    ['a bare list', [sale]],
    ['a row without id', { results: [sale, { document_number: 'INV-2' }] }],
  ])('fails on %s', async (_name, data) => {
    const { repository } = setup({ 'GET /sales/': ok(data) });
    await expect(repository.fetchSales({ search: '' })).rejects.toThrow(TypeError);
  });

  // Null passes like an absent count, since the count is checked but never returned.
  it('accepts a null count', async () => {
    const { repository } = setup({ 'GET /sales/': ok({ count: null, results: [] }) });
    expect((await repository.fetchSales({ search: '' })).results).toEqual([]);
  });
});

describe('SalesRepository reads', () => {
  it('GETs the summary with the branch alone', async () => {
    const { repository, sent } = setup({ 'GET /sales/summary/': ok({ invoice_count: 2, sales_total: '5.00' }) });
    // The text "5.00" is read as the number 5, and a due total the answer lacks becomes 0.
    expect(await repository.fetchSummary()).toEqual({ salesTotal: 5, dueTotal: 0, invoiceCount: 2 });
    expect(sent[0]?.params).toEqual({ branch: 'b-1' });
  });

  // Unescaped, the slash in "a/b" would split the id into two path segments and address another
  // path. "as const" keeps the method names literal, so that repository[method] type-checks.
  it.each([
    ['fetchSale', 'a/b', 'GET /sales/a%2Fb/', sale],
    ['fetchSalesReturn', 'r 1', 'GET /sales/returns/r%201/', { id: 'r 1' }],
  ] as const)('%s puts the id in as one segment', async (method, id, key, body) => {
    const { repository, sent } = setup({ [key]: ok(body) });
    await repository[method](id);
    expect(`${sent[0]?.method ?? ''} ${sent[0]?.url ?? ''}`).toBe(key);
  });

  // Percent-encoding leaves dots as they are, and a URL resolver would drop the segment before
  // "..", so such an id has to be refused before any request is made.
  it.each(['fetchSale', 'fetchSalesReturn'] as const)('%s refuses ".." and sends nothing', async (method) => {
    const { repository, sent } = setup();
    await expect(repository[method]('..')).rejects.toThrow(InvalidIdFailure);
    expect(sent).toEqual([]);
  });

  // "inv" matches the number INV-0012 and the customer Invent Ltd regardless of case, and drops
  // SR-3. The request carries the branch alone, so the search text never leaves the device.
  it('filters the returns on the device', async () => {
    const { repository, sent } = setup({
      'GET /sales/returns/': ok({
        results: [
          { id: '1', document_number: 'INV-0012' },
          { id: '2', customer_name: 'Invent Ltd' },
          { id: '3', document_number: 'SR-3' },
        ],
      }),
    });
    expect((await repository.fetchSalesReturns('inv')).map((row) => row.id)).toEqual(['1', '2']);
    expect(sent[0]?.params).toEqual({ branch: 'b-1' });
  });

  // c-2 stays ahead of c-1, so nothing is sorted here. A missing amount reads as 0, but a missing
  // id rejects the whole list.
  it('reads the collections in answer order and fails on one without id', async () => {
    const good = setup({ 'GET /sales/collections/': ok({ results: [{ id: 'c-2', amount: 5 }, { id: 'c-1' }] }) });
    expect((await good.repository.fetchCollections()).map((row) => row.amount)).toEqual([5, 0]);
    const bad = setup({ 'GET /sales/collections/': ok({ results: [{ amount: 5 }] }) });
    await expect(bad.repository.fetchCollections()).rejects.toThrow(TypeError);
  });

  // The rejection still carries the response, so a caller can tell the status.
  it('lets a failed load propagate', async () => {
    const { repository } = setup({ 'GET /sales/': { status: 500, data: { detail: 'Boom' } } });
    await expect(repository.fetchSales({ search: '' })).rejects.toMatchObject({ response: { status: 500 } });
  });
});

describe('SalesRepository.exportSalesCsv', () => {
  it.each([
    ['no filters', { search: '' }, { branch: 'b-1' }],
    ['the list filters', { search: ' x', payment: 'paid' }, { search: ' x', payment: 'paid', branch: 'b-1' }],
  ])('sends %s and neither "page" nor "format"', async (_name, query, params) => {
    // The answer is raw bytes, and decoding them again shows that they arrive unchanged.
    const csv = new TextEncoder().encode('number\nINV-1\n');
    const { repository, sent } = setup({ 'GET /sales/export.csv': ok(csv.buffer) });

    const bytes = await repository.exportSalesCsv(query);

    expect(new TextDecoder().decode(bytes)).toBe('number\nINV-1\n');
    expect(sent[0]?.params).toEqual(params);
  });
});

describe('SalesRepository writes', () => {
  // One minute before midnight, local time, on 5 January (months count from 0). A date taken in
  // UTC would become 6 January in zones west of Greenwich, so the expected "2025-01-05" pins the
  // local day.
  const returnRequest = {
    saleId: 's-1',
    returnDate: new Date(2025, 0, 5, 23, 59),
    reason: '',
    refundMode: 'balance' as const,
    paymentMethodId: null,
    lines: [{ sale_line_id: 'l-1', batch_id: 'b-1', quantity_base: 1.5, condition: 'restock' as const }],
  };

  // With a null method the payment_method_id key is left out altogether, not sent as null. When
  // present it stands between refund_mode and lines.
  it.each([
    ['to the balance, without a method', returnRequest, ['sale_id', 'return_date', 'reason', 'refund_mode', 'lines']],
    [
      'paid out, with the method',
      { ...returnRequest, refundMode: 'payment' as const, paymentMethodId: 'pm-1' },
      ['sale_id', 'return_date', 'reason', 'refund_mode', 'payment_method_id', 'lines'],
    ],
  ])('posts a return %s, keys in order', async (_name, request, keys) => {
    const { repository, sent } = setup({
      'POST /sales/returns/create/': { status: 201, data: { id: 'r', document_number: 'SR-9' } },
    });

    const outcome = await repository.createSalesReturn(request);

    expect(outcome).toEqual({ kind: 'read', record: { documentNumber: 'SR-9' } });
    const body = sent[0]?.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ sale_id: 's-1', return_date: '2025-01-05', reason: '' });
    expect(body.lines).toEqual([{ sale_line_id: 'l-1', batch_id: 'b-1', quantity_base: 1.5, condition: 'restock' }]);
    expect(Object.keys((body.lines as Record<string, unknown>[])[0] ?? {})).toEqual([
      'sale_line_id',
      'batch_id',
      'quantity_base',
      'condition',
    ]);
  });

  // The return is already recorded by then, so a rejection would invite posting it twice. An
  // unreadable answer gives "unread", with the id if there is one and null otherwise.
  it.each([
    ['no number', { id: 'r-1' }, { kind: 'unread', id: 'r-1' }],
    ['a numeric number', { document_number: 5 }, { kind: 'unread', id: null }],
    ['no body', '', { kind: 'unread', id: null }],
  ])('counts a 2xx return with %s as posted', async (_name, data, outcome) => {
    const { repository } = setup({ 'POST /sales/returns/create/': { status: 201, data } });
    await expect(repository.createSalesReturn(returnRequest)).resolves.toEqual(outcome);
  });

  // The answer is deliberately not JSON: the call must still resolve, as the body is never read.
  it('posts a collection with the amount as a JSON number and an empty reference', async () => {
    const { repository, sent } = setup({ 'POST /sales/collections/': { status: 201, data: 'not json' } });

    await repository.createCollection({ customerId: 'c-1', paymentMethodId: 'pm-1', amount: 1500.5, reference: '' });

    expect(sent[0]?.params).toEqual({ branch: 'b-1' });
    // Comparing the serialised text fixes the key order and shows 1500.5 without quotes.
    expect(JSON.stringify(sent[0]?.body)).toBe(
      '{"customer":"c-1","payment_method":"pm-1","amount":1500.5,"reference":""}',
    );
  });
});
