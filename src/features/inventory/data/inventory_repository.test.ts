/*
 * Exercises the inventory repository against a fake API client: canned answers go in, and both the
 * resulting records and the requests that were sent are checked. Two plain JSON objects, a
 * position and a movement, serve as valid input, and failure cases are made by changing or
 * dropping one key of them. The tests run from the row readers, through list and detail requests,
 * to the creates. Together they fix the contract with the server: which paths and parameters are
 * used, which answers are refused with a TypeError, and how a create reports its document number.
 */
import { InvalidIdFailure } from '../../../core/api/path_segment';
import { fakeApiClient, type FakeAnswers } from '../../../test/fake_api_client';
import type { FakeAnswer, SentRequest } from '../../../test/fake_transport';
import { InventoryRepository, StockMovementRow, StockPositionRow } from './inventory_repository';

// Replaces console.debug with a silent stub before each test, so debug output of the code under
// test does not fill the report.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * Builds a repository on a client whose selected branch is b-1. That preference is why the
 * expected queries below contain `branch=b-1` although the repository itself never names a branch.
 * `sent` fills as requests go out, so read it after the call has been awaited.
 */
function repositoryWith(answers: FakeAnswers) {
  const { client, sent } = fakeApiClient(answers, { preferences: { selected_branch_id: 'b-1' } });
  return { repository: new InventoryRepository(client), sent };
}

/** The query as it goes on the wire, in order. */
function queryOf(request: SentRequest | undefined): string {
  // The parameters may be a URLSearchParams or a plain record, so both are brought to one text.
  // Order is kept and values are percent-encoded: a warehouse id of `w/1` shows up as `w%2F1`.
  const params = request?.params;
  if (params instanceof URLSearchParams) return params.toString();
  return new URLSearchParams(params as Record<string, string>).toString();
}

/**
 * The quantity is a text here and a number in the movement below, so the two fixtures cover both
 * forms the server may use.
 */
const position = {
  product_id: 'p-1',
  product_name: 'Urea 50 kg',
  sku: 'UR-50',
  warehouse_name: 'Main store',
  lot_number: 'L-7',
  expiry_date: '2027-01-31',
  quantity_base: '12.5',
};

const movement = {
  product_name: 'Urea 50 kg',
  sku: 'UR-50',
  warehouse_name: 'Main store',
  movement_type: 'sale',
  movement_type_display: 'Sale',
  quantity_base: -3,
  occurred_at: '2026-12-26T08:15:00Z',
};

describe('StockPositionRow.fromJson', () => {
  it('reads a position, its expiry strictly', () => {
    // The expected expiry is local midnight and months count from zero, so 2027-01-31 is `new
    // Date(2027, 0, 31)`. Reading the text with the plain Date constructor would give UTC
    // midnight, which is another instant in most zones.
    expect(StockPositionRow.fromJson(position)).toEqual({
      productId: 'p-1',
      productName: 'Urea 50 kg',
      sku: 'UR-50',
      warehouseName: 'Main store',
      lotNumber: 'L-7',
      expiryDate: new Date(2027, 0, 31),
      quantityBase: 12.5,
    });
    // Null is a valid answer for these two keys, but it maps differently: no expiry stays null,
    // while no lot becomes an empty text.
    expect(StockPositionRow.fromJson({ ...position, expiry_date: null, lot_number: null })).toMatchObject({
      expiryDate: null,
      lotNumber: '',
    });
  });

  // Each change is spread over the valid position, so exactly one key is wrong per case. A number
  // is not converted where a text is expected: product id 7 fails instead of becoming "7", and
  // 20270131 is refused as a date.
  it.each([
    ['no sku', { sku: undefined }],
    ['a numeric product id', { product_id: 7 }],
    ['a null warehouse', { warehouse_name: null }],
    ['an expiry that is no date', { expiry_date: 'soon' }],
    ['an expiry given as a number', { expiry_date: 20270131 }],
  ])('fails on %s', (_name, change) => {
    expect(() => StockPositionRow.fromJson({ ...position, ...change })).toThrow(TypeError);
  });
});

describe('StockMovementRow.fromJson', () => {
  it('reads a movement with its signed quantity and zoned time', () => {
    const row = StockMovementRow.fromJson(movement);
    expect(row).toMatchObject({ movementType: 'sale', movementTypeDisplay: 'Sale', quantityBase: -3 });
    // Compared in UTC, so the check gives the same result whatever time zone the tests run in.
    expect(row.occurredAt.toISOString()).toBe('2026-12-26T08:15:00.000Z');
  });

  it.each([
    ['no time', { occurred_at: undefined }],
    ['a time that is no date', { occurred_at: 'this morning' }],
    ['no type caption', { movement_type_display: null }],
    ['a numeric type', { movement_type: 3 }],
  ])('fails on %s', (_name, change) => {
    // Unlike a position's expiry, the time of a movement has no empty form: a missing one fails
    // the row just as an unreadable one does.
    expect(() => StockMovementRow.fromJson({ ...movement, ...change })).toThrow(TypeError);
  });
});

describe('InventoryRepository lists', () => {
  it.each([
    ['fetchOpeningStocks', '/inventory/opening/', (r: InventoryRepository) => r.fetchOpeningStocks()],
    ['fetchAdjustments', '/inventory/adjustments/', (r: InventoryRepository) => r.fetchAdjustments()],
    ['fetchTransfers', '/inventory/transfers/', (r: InventoryRepository) => r.fetchTransfers()],
    ['fetchCounts', '/inventory/counts/', (r: InventoryRepository) => r.fetchCounts()],
  ])('%s reads the first page of GET %s in the server order', async (_name, path, call) => {
    // The answer claims three records and a next page but carries two rows. One sent request
    // therefore proves that `next` is not followed, and d-2 standing before d-1 proves that the
    // rows are not sorted again.
    const { repository, sent } = repositoryWith({
      [`GET ${path}`]: {
        status: 200,
        data: { count: 3, next: `${path}?page=2`, results: [{ id: 'd-2' }, { id: 'd-1' }] },
      },
    });
    const rows = await call(repository);
    expect(rows.map((row) => row.id)).toEqual(['d-2', 'd-1']);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe('GET');
    expect(queryOf(sent[0])).toBe('branch=b-1');
  });

  // False and an absent flag must give the same query. Sending something like `low_stock=0` would
  // leave its meaning to the server.
  it.each([
    ['with no flag', {}, 'branch=b-1'],
    ['with lowStockOnly false', { lowStockOnly: false }, 'branch=b-1'],
    ['with lowStockOnly true', { lowStockOnly: true }, 'low_stock=1&branch=b-1'],
  ])('fetchStock %s sends %s', async (_name, options, query) => {
    const { repository, sent } = repositoryWith({
      'GET /inventory/stock/': { status: 200, data: { results: [position] } },
    });
    expect(await repository.fetchStock(options)).toHaveLength(1);
    // The order matters in this text comparison: the parameters of the call come first and the
    // branch is appended after them.
    expect(queryOf(sent[0])).toBe(query);
  });

  it('fetchMovements reads "results"', async () => {
    const { repository } = repositoryWith({
      'GET /inventory/movements/': { status: 200, data: { results: [movement] } },
    });
    expect((await repository.fetchMovements()).map((row) => row.sku)).toEqual(['UR-50']);
  });

  // These two endpoints answer an array directly, without the `results` wrapper of the other
  // lists.
  it('fetchExpiryAlerts and fetchAvailableBatches read bare lists', async () => {
    const { repository, sent } = repositoryWith({
      'GET /inventory/expiry/': { status: 200, data: [{ product_name: 'Urea', quantity_base: 4 }] },
      'GET /inventory/batches/': { status: 200, data: [{ id: 'b-1', product_id: 'p-1', product_name: 'Urea' }] },
    });
    expect(await repository.fetchExpiryAlerts()).toMatchObject([{ productName: 'Urea', quantityBase: 4 }]);
    expect(await repository.fetchAvailableBatches('w/1')).toMatchObject([{ id: 'b-1' }]);
    // Index 1 is the batches request, because the expiry request was sent first. The b-1 in the
    // query is the selected branch; the batch in the answer merely has the same id.
    expect(queryOf(sent[1])).toBe('warehouse_id=w%2F1&branch=b-1');
  });

  // Every answer here has status 200, so the failure comes from reading the body and not from the
  // request. The wrapped and bare list shapes are not interchangeable. The last case has one good
  // row and one without a sku: the whole list is rejected, and the good row is not returned alone.
  it.each([
    [
      'an expiry answer shaped as a listing',
      'GET /inventory/expiry/',
      { results: [] },
      (r: InventoryRepository) => r.fetchExpiryAlerts(),
    ],
    [
      'a batches answer shaped as a listing',
      'GET /inventory/batches/',
      { results: [] },
      (r: InventoryRepository) => r.fetchAvailableBatches('w-1'),
    ],
    [
      'a stock answer that is a bare list',
      'GET /inventory/stock/',
      [position],
      (r: InventoryRepository) => r.fetchStock(),
    ],
    [
      'a movements answer without results',
      'GET /inventory/movements/',
      { rows: [] },
      (r: InventoryRepository) => r.fetchMovements(),
    ],
    [
      'a list whose row is a text',
      'GET /inventory/counts/',
      { results: ['c-1'] },
      (r: InventoryRepository) => r.fetchCounts(),
    ],
    [
      'a stock list with one row lacking its sku',
      'GET /inventory/stock/',
      { results: [position, { ...position, sku: undefined }] },
      (r: InventoryRepository) => r.fetchStock({ lowStockOnly: true }),
    ],
  ])('fails on %s', async (_name, key, data, call) => {
    const { repository } = repositoryWith({ [key]: { status: 200, data } });
    await expect(call(repository)).rejects.toThrow(TypeError);
  });

  // The rejection must still carry `response.status`, so that callers can tell a refused request
  // from an unreadable answer, which is a TypeError.
  it('lets a failed request through unchanged', async () => {
    const { repository } = repositoryWith({ 'GET /inventory/stock/': { status: 500, data: { detail: 'Boom' } } });
    await expect(repository.fetchStock()).rejects.toMatchObject({ response: { status: 500 } });
  });
});

describe('InventoryRepository details', () => {
  // The slash in A/1 has to be encoded. Left alone it would split the id into two path segments
  // and address a different resource.
  it.each([
    ['fetchOpeningStock', '/inventory/opening/A%2F1/', (r: InventoryRepository) => r.fetchOpeningStock('A/1')],
    ['fetchAdjustment', '/inventory/adjustments/A%2F1/', (r: InventoryRepository) => r.fetchAdjustment('A/1')],
    ['fetchTransfer', '/inventory/transfers/A%2F1/', (r: InventoryRepository) => r.fetchTransfer('A/1')],
    ['fetchCount', '/inventory/counts/A%2F1/', (r: InventoryRepository) => r.fetchCount('A/1')],
  ])('%s sends the id as one segment: GET %s', async (_name, path, call) => {
    const { repository, sent } = repositoryWith({ [`GET ${path}`]: { status: 200, data: { id: 'A/1', lines: [] } } });
    expect((await call(repository)).id).toBe('A/1');
    expect(sent.map((request) => request.url)).toEqual([path]);
  });

  // Percent-encoding cannot make these ids usable: an empty one leaves a double slash, and the
  // dots are path steps that URL handling may resolve to another address. They are refused before
  // a request is made, and the failure arrives as a rejected promise, not as a synchronous throw.
  it.each(['', '.', '..'])('sends nothing for the id %j', async (id) => {
    const { repository, sent } = repositoryWith({});
    await expect(repository.fetchCount(id)).rejects.toBeInstanceOf(InvalidIdFailure);
    expect(sent).toEqual([]);
  });

  it('fails on a detail answer that is a list', async () => {
    const { repository } = repositoryWith({ 'GET /inventory/transfers/t-1/': { status: 200, data: [{ id: 't-1' }] } });
    await expect(repository.fetchTransfer('t-1')).rejects.toThrow(TypeError);
  });
});

describe('InventoryRepository creates', () => {
  // The ordinary answer to a create, shared by the tests below; its document number is what the
  // outcome hands back as `record`.
  const created: FakeAnswer = { status: 201, data: { id: 'd-9', document_number: 'DOC-0009' } };

  it('sends an opening stock without location and dates as its seven keys, in order', async () => {
    const { repository, sent } = repositoryWith({ 'POST /inventory/opening/create/': created });
    const outcome = await repository.createOpeningStock({
      warehouseId: 'w-1',
      productId: 'p-1',
      unitId: 'u-1',
      quantity: 12,
      unitCostBase: 42.5,
      lotNumber: 'L-7',
      notes: '',
    });
    expect(outcome).toEqual({ kind: 'read', record: 'DOC-0009' });
    const body = sent[0]?.body;
    // Key order is checked apart because toEqual ignores it. toEqual also treats a key holding
    // undefined as absent, so this list is what proves that the location and the dates are left
    // out.
    expect(Object.keys(body as object)).toEqual([
      'warehouse_id',
      'product_id',
      'unit_id',
      'quantity',
      'unit_cost_base',
      'lot_number',
      'notes',
    ]);
    expect(body).toEqual({
      warehouse_id: 'w-1',
      product_id: 'p-1',
      unit_id: 'u-1',
      quantity: 12,
      unit_cost_base: 42.5,
      lot_number: 'L-7',
      notes: '',
    });
  });

  it('sends every key of a full opening stock in order, dates as calendar dates', async () => {
    const { repository, sent } = repositoryWith({ 'POST /inventory/opening/create/': created });
    // The zero cost must be sent and not dropped as empty. The manufacturing date is one minute
    // before local midnight: it must still give 2026-06-01, where a conversion through UTC would
    // give June 2 in zones behind UTC.
    await repository.createOpeningStock({
      warehouseId: 'w-1',
      productId: 'p-1',
      unitId: 'u-2',
      locationId: 'l-1',
      quantity: 2.5,
      unitCostBase: 0,
      lotNumber: 'L-8',
      manufacturingDate: new Date(2026, 5, 1, 23, 59),
      expiryDate: new Date(2027, 0, 31),
      notes: 'From the old shop',
    });
    // Comparing the serialized texts checks values and key order in one step.
    expect(JSON.stringify(sent[0]?.body)).toBe(
      JSON.stringify({
        warehouse_id: 'w-1',
        product_id: 'p-1',
        unit_id: 'u-2',
        location_id: 'l-1',
        quantity: 2.5,
        unit_cost_base: 0,
        lot_number: 'L-8',
        manufacturing_date: '2026-06-01',
        expiry_date: '2027-01-31',
        notes: 'From the old shop',
      }),
    );
  });

  // The requests list their fields in another order than the expected bodies, which shows that the
  // order comes from `toJson` and not from the caller's object. Quantities such as 1.25 stay
  // unquoted numbers.
  it.each([
    [
      'an adjustment',
      'POST /inventory/adjustments/create/',
      (r: InventoryRepository) =>
        r.createAdjustment({
          adjustmentType: 'damage',
          batchId: 'b-1',
          direction: 'decrease',
          reason: 'Torn bags',
          warehouseId: 'w-1',
          quantity: 3,
        }),
      '{"warehouse_id":"w-1","batch_id":"b-1","adjustment_type":"damage","quantity":3,"direction":"decrease","reason":"Torn bags"}',
    ],
    [
      'a transfer',
      'POST /inventory/transfers/create/',
      (r: InventoryRepository) =>
        r.createTransfer({
          destinationWarehouseId: 'w-2',
          notes: '',
          productId: 'p-1',
          sourceWarehouseId: 'w-1',
          unitId: 'u-1',
          quantity: 1.25,
        }),
      '{"source_warehouse_id":"w-1","destination_warehouse_id":"w-2","product_id":"p-1","unit_id":"u-1","quantity":1.25,"notes":""}',
    ],
    [
      'a count',
      'POST /inventory/counts/create/',
      (r: InventoryRepository) => r.createCount({ countDate: new Date(2026, 11, 26, 18, 30), warehouseId: 'w-1' }),
      '{"warehouse_id":"w-1","count_date":"2026-12-26"}',
    ],
  ])('sends %s with its keys in order and JSON numbers', async (_name, key, call, body) => {
    const { repository, sent } = repositoryWith({ [key]: created });
    expect(await call(repository)).toEqual({ kind: 'read', record: 'DOC-0009' });
    expect(JSON.stringify(sent[0]?.body)).toBe(body);
    expect(queryOf(sent[0])).toBe('branch=b-1');
  });

  // The document exists once the server has answered 2xx, so an unreadable answer must resolve and
  // not reject; a caller that saw a failure might create it twice. The id is kept when the body
  // has one: `{ id: 'd-9' }` gives d-9, while a body without an id gives null.
  it.each([
    ['an answer without a number', { id: 'd-9' }, { kind: 'unread', id: 'd-9' }],
    ['a numeric number', { document_number: 9 }, { kind: 'unread', id: null }],
    ['an empty body', '', { kind: 'unread', id: null }],
  ])('reports a 2xx create with %s as done, with no number', async (_name, data, outcome) => {
    const { repository, sent } = repositoryWith({ 'POST /inventory/counts/create/': { status: 201, data } });
    expect(await repository.createCount({ countDate: new Date(2026, 11, 26), warehouseId: 'w-1' })).toEqual(outcome);
    // One request shows that an unread answer does not lead to a second post.
    expect(sent).toHaveLength(1);
  });

  // The counterpart of the unread outcome: a 400 means nothing was accepted, so it rejects and
  // keeps its response for the caller.
  it('lets a refused create through as the failed request', async () => {
    const { repository } = repositoryWith({
      'POST /inventory/transfers/create/': { status: 400, data: { quantity: ['Insufficient stock.'] } },
    });
    await expect(
      repository.createTransfer({
        sourceWarehouseId: 'w-1',
        destinationWarehouseId: 'w-2',
        productId: 'p-1',
        unitId: 'u-1',
        quantity: 999,
        notes: '',
      }),
    ).rejects.toMatchObject({ response: { status: 400 } });
  });
});
