/*
 * Pins down what the purchasing repository sends and how it reads the answers, using a fake API
 * client that replies from a table and records the requests. The tests go from lists and look-ups
 * through single records and actions to request bodies, creates and exports. Reading is strict:
 * one malformed row fails a whole list. Creating is lenient: an accepted record still resolves
 * when its answer is incomplete or unreadable. Several tables are typed as constants so that a
 * method name in them can index the repository.
 */
import { InvalidIdFailure } from '../../../core/api/path_segment';
import { fakeApiClient, type FakeAnswers } from '../../../test/fake_api_client';
import type { FakeAnswer } from '../../../test/fake_transport';
import { PurchasingRepository } from './purchasing_repository';
import {
  CreateGoodsReceiptRequest,
  CreateInvoiceRequest,
  CreatePaymentRequest,
  CreatePurchaseOrderRequest,
  CreateReturnRequest,
  type GoodsReceiptLineBody,
} from './purchasing_requests';

// Debug output of the code under test would otherwise fill the test log.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * Answers are keyed by method and path, such as "GET /suppliers/". Each call builds a new client,
 * so the record of requests starts empty for every test.
 */
function setup(answers: FakeAnswers = {}) {
  const { client, sent } = fakeApiClient(answers);
  return { repository: new PurchasingRepository(client), sent };
}

/**
 * Wraps a body as a plain successful answer; tests that need another status write the answer out.
 */
const ok = (data: unknown): FakeAnswer => ({ status: 200, data });

describe('PurchasingRepository lists', () => {
  // One row of data per list, with the keys its reader needs. A payment is identified by the
  // number of its invoice, where the others have a document number of their own.
  it.each([
    ['fetchOrders', '/purchases/orders/', { id: 'po-1', document_number: 'PO-1' }],
    ['fetchReceipts', '/purchases/receipts/', { id: 'gr-1', document_number: 'GR-1' }],
    ['fetchInvoices', '/purchases/invoices/', { id: 'si-1', document_number: 'SI-1' }],
    ['fetchPayments', '/purchases/payments/', { id: 'sp-1', invoice_document_number: 'SI-1' }],
    ['fetchReturns', '/purchases/returns/', { id: 'pr-1', document_number: 'PR-1' }],
  ] as const)('%s GETs %s with only the branch and reads the rows', async (method, path, row) => {
    // The count of 400 and the "next" contradict the two rows on purpose: neither may influence
    // the result. The rows are identical, so the length of 2 also shows that duplicates are kept.
    const { repository, sent } = setup({ [`GET ${path}`]: ok({ count: 400, next: 'more', results: [row, row] }) });

    const rows = await repository[method]();

    expect(rows).toHaveLength(2);
    // An array pattern has to match in length too, so this also rules out a second request.
    expect(sent).toMatchObject([{ method: 'GET', url: path, params: { branch: 'b-1' }, body: undefined }]);
    // The token comes from the fake client's sign-in and shows that the request goes out
    // authenticated.
    expect(sent[0]?.authorization).toBe('Bearer token-1');
  });

  // Compares 200 ids in order, so a cut, a sort or a fetch of the next page would each show up.
  it('keeps every row of a long first page and ignores "next"', async () => {
    const results = Array.from({ length: 200 }, (_, i) => ({ id: `po-${String(i)}` }));
    const { repository } = setup({ 'GET /purchases/orders/': ok({ next: '?page=2', results }) });
    expect((await repository.fetchOrders()).map((row) => row.id)).toEqual(results.map((row) => row.id));
  });

  // The last two cases begin with a good row, which proves that the list is not returned in part.
  it.each([
    ['a bare list', [{ id: 'po-1' }]],
    ['"results" that is not a list', { results: { id: 'po-1' } }],
    ['a row that is not an object', { results: [{ id: 'po-1' }, 'po-2'] }],
    ['one row with a numeric id', { results: [{ id: 'po-1' }, { id: 2 }] }],
  ])('fails the whole list on %s', async (_name, data) => {
    const { repository } = setup({ 'GET /purchases/orders/': ok(data) });
    await expect(repository.fetchOrders()).rejects.toThrow(TypeError);
  });

  // The original error has to come through with its response, because callers read the status from
  // it.
  it('lets a failed request propagate', async () => {
    const { repository } = setup({ 'GET /purchases/receipts/': { status: 500, data: { detail: 'Boom' } } });
    await expect(repository.fetchReceipts()).rejects.toMatchObject({ response: { status: 500 } });
  });
});

describe('PurchasingRepository look-ups', () => {
  // The first supplier has both "company_name" and "name" with different values, so reading the
  // wrong key would show Rahim instead of Acme Ltd.
  it('names suppliers by "company_name", warehouses by "name", locations with their warehouse', async () => {
    const { repository, sent } = setup({
      'GET /suppliers/': ok({
        results: [
          { id: 's-1', company_name: 'Acme Ltd', name: 'Rahim' },
          { id: 's-2', company_name: 'Delta' },
        ],
      }),
      'GET /warehouses/': ok({ results: [{ id: 'w-1', name: 'Main Store' }] }),
      'GET /locations/': ok({ results: [{ id: 'l-1', name: 'Bin 4', warehouse_name: 'North' }] }),
    });

    expect(await repository.fetchSuppliers()).toEqual([
      { id: 's-1', name: 'Acme Ltd' },
      { id: 's-2', name: 'Delta' },
    ]);
    expect(await repository.fetchWarehouses()).toEqual([{ id: 'w-1', name: 'Main Store' }]);
    // The warehouse goes in brackets after the location's name, which tells apart equal bin names
    // in different warehouses.
    expect(await repository.fetchStorageLocations()).toEqual([{ id: 'l-1', name: 'Bin 4 (North)' }]);
    expect(sent.map((request) => request.url)).toEqual(['/suppliers/', '/warehouses/', '/locations/']);
  });

  // Each case names the answer key, the faulty row and the method that reads it. A numeric id is
  // refused and not turned into text.
  it.each([
    ['a supplier without "company_name"', 'GET /suppliers/', { id: 's-1', name: 'Acme' }, 'fetchSuppliers'],
    ['a supplier with a numeric id', 'GET /suppliers/', { id: 1, company_name: 'Acme' }, 'fetchSuppliers'],
    ['a warehouse without "name"', 'GET /warehouses/', { id: 'w-1' }, 'fetchWarehouses'],
    ['a location without "id"', 'GET /locations/', { name: 'Bin 4' }, 'fetchStorageLocations'],
  ] as const)('fails the whole look-up on %s', async (_name, key, bad, method) => {
    // The first row carries both "company_name" and "name", so the same fixture can stand before
    // the faulty row in each look-up.
    const { repository } = setup({ [key]: ok({ results: [{ id: 'x', company_name: 'Good', name: 'Good' }, bad] }) });
    await expect(repository[method]()).rejects.toThrow(TypeError);
  });
});

describe('PurchasingRepository on one record', () => {
  // Shared by the two tables below, so a reader added here is checked for encoding and for refused
  // ids at once.
  const readers = [
    ['fetchOrder', '/purchases/orders/'],
    ['fetchReceipt', '/purchases/receipts/'],
    ['fetchInvoice', '/purchases/invoices/'],
    ['fetchReturn', '/purchases/returns/'],
  ] as const;

  // A slash inside an id must be escaped: "A/1" becomes "A%2F1", where a raw slash would split it
  // into two path segments. The record keeps the id unescaped.
  it.each(readers)('%s sends the id as one segment', async (method, collection) => {
    const { repository, sent } = setup({ [`GET ${collection}A%2F1/`]: ok({ id: 'A/1', document_number: 'X-1' }) });
    const record = await repository[method]('A/1');
    expect(record.id).toBe('A/1');
    expect(sent).toMatchObject([{ method: 'GET', url: `${collection}A%2F1/` }]);
  });

  // Four readers times three ids make twelve cases. Escaping does not help with these ids: an
  // empty one leaves no segment, and "." and ".." are resolved away as relative steps, so the path
  // would point elsewhere.
  it.each(readers.flatMap(([method]) => ['', '.', '..'].map((id) => [method, id] as const)))(
    '%s refuses the id %j and sends nothing',
    async (method, id) => {
      const { repository, sent } = setup();
      // The refusal has to arrive as a rejected promise, so that callers handle it like any other
      // failure.
      await expect(repository[method](id)).rejects.toBeInstanceOf(InvalidIdFailure);
      // Shows that the check runs before the request and not on its answer.
      expect(sent).toEqual([]);
    },
  );

  // Actions change data on the server, so a path that resolves to another address would matter
  // even more here than for reading. Small functions stand in the table because the methods are
  // called the same way.
  it.each([
    ['submitOrder', (r: PurchasingRepository, id: string) => r.submitOrder(id)],
    ['approveOrder', (r: PurchasingRepository, id: string) => r.approveOrder(id)],
    ['postReceipt', (r: PurchasingRepository, id: string) => r.postReceipt(id)],
  ])('%s refuses ".." and sends nothing', async (_name, act) => {
    const { repository, sent } = setup();
    await expect(act(repository, '..')).rejects.toBeInstanceOf(InvalidIdFailure);
    expect(sent).toEqual([]);
  });

  // Both actions share one address, and only the body tells them apart. The answer is a bare text,
  // which would fail if the methods tried to read a record from it.
  it('submits and approves an order with the single key "action", reading no answer', async () => {
    const { repository, sent } = setup({ 'POST /purchases/orders/A%2F1/action/': { status: 200, data: 'done' } });

    await repository.submitOrder('A/1');
    await repository.approveOrder('A/1');

    // Maps each request to method, address and body, so that the exact body and the order of the
    // calls are compared together.
    expect(sent.map((request) => [request.method, request.url, request.body])).toEqual([
      ['POST', '/purchases/orders/A%2F1/action/', { action: 'submit' }],
      ['POST', '/purchases/orders/A%2F1/action/', { action: 'approve' }],
    ]);
  });

  // Unlike the order actions, this one carries no "action" key. The 204 answer has no content, so
  // nothing in it can be required.
  it('posts a receipt with no body at all', async () => {
    const { repository, sent } = setup({ 'POST /purchases/receipts/gr-1/action/': { status: 204 } });
    await repository.postReceipt('gr-1');
    expect(sent).toHaveLength(1);
    // An undefined body is not the same as an empty object, which this match would reject.
    expect(sent[0]).toMatchObject({ method: 'POST', url: '/purchases/receipts/gr-1/action/', body: undefined });
  });

  // Actions ignore the content of a successful answer, but a refusal must still reach the caller
  // with its status.
  it('rejects a refused action with the server answer', async () => {
    const { repository } = setup({
      'POST /purchases/orders/po-1/action/': { status: 400, data: { status: ['Not allowed.'] } },
    });
    await expect(repository.approveOrder('po-1')).rejects.toMatchObject({ response: { status: 400 } });
  });
});

/**
 * Already in the wire format, because lines pass through to the request body unchanged. The
 * differing quantities and the fractional rate make a mixed-up field visible.
 */
const receiptLine: GoodsReceiptLineBody = {
  product_id: 'p-1',
  unit_id: 'u-1',
  quantity: 10,
  free_quantity: 2,
  unit_rate: 2.5,
  discount: 0,
  tax_rate: 0,
  manual_landed_cost: 0,
  lot_number: 'L1',
};

// Tests the conversion to JSON directly, without a repository or a client.
describe('request bodies', () => {
  // Each case gives a name, the converted body and its expected keys in order. Optional values
  // appear once as null and once filled, which shows that their key is left out or inserted at its
  // fixed place. Months count from 0 in these dates, so 2 means March.
  it.each([
    [
      'an order without an expected date',
      CreatePurchaseOrderRequest.toJson({
        supplierId: 's-1',
        warehouseId: 'w-1',
        orderDate: new Date(2024, 2, 7),
        expectedDate: null,
        notes: '',
        submitForApproval: false,
        lines: [],
      }),
      ['supplier_id', 'warehouse_id', 'order_date', 'notes', 'submit_for_approval', 'lines'],
    ],
    [
      'an order with an expected date',
      CreatePurchaseOrderRequest.toJson({
        supplierId: 's-1',
        warehouseId: 'w-1',
        orderDate: new Date(2024, 2, 7),
        expectedDate: new Date(2024, 2, 9),
        notes: 'Call first',
        submitForApproval: true,
        lines: [],
      }),
      ['supplier_id', 'warehouse_id', 'order_date', 'expected_date', 'notes', 'submit_for_approval', 'lines'],
    ],
    [
      'a direct receipt',
      CreateGoodsReceiptRequest.toJson({
        purchaseOrderId: null,
        supplierId: 's-1',
        warehouseId: 'w-1',
        receiptDate: new Date(2024, 2, 7),
        allocationMethod: 'value',
        transportCost: 5,
        loadingCost: 0,
        otherLandedCost: 0,
        lines: [receiptLine],
      }),
      [
        'supplier_id',
        'warehouse_id',
        'receipt_date',
        'allocation_method',
        'transport_cost',
        'loading_cost',
        'other_landed_cost',
        'lines',
      ],
    ],
    [
      'a receipt from an order',
      CreateGoodsReceiptRequest.toJson({
        purchaseOrderId: 'po-1',
        supplierId: 's-1',
        warehouseId: 'w-1',
        receiptDate: new Date(2024, 2, 7),
        allocationMethod: 'manual',
        transportCost: 0,
        loadingCost: 0,
        otherLandedCost: 0,
        lines: [],
      }),
      [
        'purchase_order_id',
        'supplier_id',
        'warehouse_id',
        'receipt_date',
        'allocation_method',
        'transport_cost',
        'loading_cost',
        'other_landed_cost',
        'lines',
      ],
    ],
    [
      'an invoice without a due date',
      CreateInvoiceRequest.toJson({
        receiptId: 'gr-1',
        supplierInvoiceNumber: 'INV-9',
        invoiceDate: new Date(2024, 2, 7),
        dueDate: null,
      }),
      ['receipt_id', 'supplier_invoice_number', 'invoice_date'],
    ],
    [
      'an invoice with a due date',
      CreateInvoiceRequest.toJson({
        receiptId: 'gr-1',
        supplierInvoiceNumber: 'INV-9',
        invoiceDate: new Date(2024, 2, 7),
        dueDate: new Date(2024, 3, 7),
      }),
      ['receipt_id', 'supplier_invoice_number', 'invoice_date', 'due_date'],
    ],
    [
      'a payment',
      CreatePaymentRequest.toJson({ invoiceId: 'si-1', paymentMethodId: 'cash', amount: 150, reference: '' }),
      ['invoice', 'payment_method', 'amount', 'reference'],
    ],
    [
      'a return',
      CreateReturnRequest.toJson({
        invoiceId: 'si-1',
        warehouseId: 'w-1',
        returnDate: new Date(2024, 2, 7),
        reason: 'Damaged',
        lines: [],
      }),
      ['invoice_id', 'warehouse_id', 'return_date', 'reason', 'lines'],
    ],
  ])('write %s with its keys in order', (_name, body, keys) => {
    // Comparing the key arrays checks the order as well; comparing the objects themselves would
    // ignore it.
    expect(Object.keys(body)).toEqual(keys);
    // A missing optional value must be absent as a key. Sent as null, it would still be a value
    // the server has to interpret.
    expect(Object.values(body)).not.toContain(null);
    expect(Object.values(body)).not.toContain(undefined);
  });

  // The date is written from its local parts: month 2 becomes "03", and 31 December at 23:59 stays
  // on that day. A conversion to UTC would move it to 1 January in zones west of Greenwich.
  it.each([
    [new Date(2024, 2, 7), '2024-03-07'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
    [
      (() => {
        // Only the year is replaced, which gives 5 January 987. A year of three digits needs a
        // leading zero to keep the form of four.
        const d = new Date(2000, 0, 5);
        d.setFullYear(987);
        return d;
      })(),
      '0987-01-05',
    ],
  ])('writes the local date %s as %s', (date, text) => {
    const body = CreateInvoiceRequest.toJson({
      receiptId: 'r',
      supplierInvoiceNumber: 'n',
      invoiceDate: date,
      dueDate: null,
    });
    expect(body.invoice_date).toBe(text);
  });

  // Fills in the due date as well, so that both dates are proved to be texts and no Date object is
  // left in the body.
  it('writes every invoice value as a text', () => {
    const body = CreateInvoiceRequest.toJson({
      receiptId: 'gr-1',
      supplierInvoiceNumber: 'INV-9',
      invoiceDate: new Date(2024, 2, 7),
      dueDate: new Date(2024, 3, 7),
    });
    expect(Object.values(body).every((value) => typeof value === 'string')).toBe(true);
  });
});

describe('PurchasingRepository creates', () => {
  // Quantities and rates must stay numbers: 3.5 is expected as 3.5 and not as "3.5".
  it('posts an order body exactly, numbers as JSON numbers', async () => {
    const { repository, sent } = setup({
      'POST /purchases/orders/create/': ok({ document_number: 'PO-9', id: 'po-9' }),
    });
    // Used for the input and for the expected body, so any change to a line on the way would fail
    // the comparison.
    const line = { product_id: 'p-1', unit_id: 'u-1', quantity: 12, unit_rate: 3.5, discount: 0, tax_rate: 5 };

    const outcome = await repository.createPurchaseOrder({
      supplierId: 's-1',
      warehouseId: 'w-1',
      orderDate: new Date(2025, 2, 5),
      expectedDate: null,
      notes: '',
      submitForApproval: false,
      lines: [line],
    });

    // The kind "read" says that the answer was an object; number and id are then taken from it
    // under their own names.
    expect(outcome).toEqual({ kind: 'read', record: { documentNumber: 'PO-9', id: 'po-9' } });
    expect(sent).toMatchObject([{ method: 'POST', url: '/purchases/orders/create/' }]);
    // The date of month 2 arrives as "2025-03-05", and there is no key for the expected date,
    // which was null.
    expect(sent[0]?.body).toEqual({
      supplier_id: 's-1',
      warehouse_id: 'w-1',
      order_date: '2025-03-05',
      notes: '',
      submit_for_approval: false,
      lines: [line],
    });
  });

  // Covers the receipt made from an order, where the link to that order travels along with the
  // supplier and the warehouse.
  it('posts a linked receipt with "purchase_order_id" first and reads its number and id', async () => {
    const { repository, sent } = setup({
      'POST /purchases/receipts/create/': ok({ id: 'gr-9', document_number: 'GR-9' }),
    });

    const outcome = await repository.createGoodsReceipt({
      purchaseOrderId: 'po-1',
      supplierId: 's-1',
      warehouseId: 'w-1',
      receiptDate: new Date(2025, 2, 5),
      allocationMethod: 'value',
      transportCost: 5,
      loadingCost: 0,
      otherLandedCost: 0,
      lines: [receiptLine],
    });

    expect(outcome).toEqual({ kind: 'read', record: { documentNumber: 'GR-9', id: 'gr-9' } });
    // The recorded body has no known type, hence the cast. If no request had been sent,
    // Object.keys would throw and the test would fail here.
    expect(Object.keys(sent[0]?.body as object)[0]).toBe('purchase_order_id');
    expect(sent[0]?.body).toMatchObject({ transport_cost: 5, lines: [receiptLine] });
  });

  // The answer is a text under status 201, and the call must still resolve. The empty reference is
  // sent as it is, where an absent date would lose its key.
  it('posts a payment of 150 as a number with an empty reference, reading no answer', async () => {
    const { repository, sent } = setup({ 'POST /purchases/payments/': { status: 201, data: 'not json' } });
    await repository.createPayment({ invoiceId: 'si-1', paymentMethodId: 'pm-1', amount: 150, reference: '' });
    expect(sent).toMatchObject([
      {
        method: 'POST',
        url: '/purchases/payments/',
        body: { invoice: 'si-1', payment_method: 'pm-1', amount: 150, reference: '' },
      },
    ]);
  });

  // The four creates that return a record outcome. The payment is tested apart above, since its
  // answer is not read.
  const creates = [
    ['createPurchaseOrder', '/purchases/orders/create/'],
    ['createGoodsReceipt', '/purchases/receipts/create/'],
    ['createInvoice', '/purchases/invoices/create/'],
    ['createReturn', '/purchases/returns/create/'],
  ] as const;

  // Calls the given method with the smallest input its type allows, because the tests below look
  // only at how the answer is handled. A method added to the table needs a case here, or the
  // function returns undefined and the assertions fail.
  function create(repository: PurchasingRepository, method: (typeof creates)[number][0]) {
    const date = new Date(2025, 0, 1);
    switch (method) {
      case 'createPurchaseOrder':
        return repository.createPurchaseOrder({
          supplierId: 's',
          warehouseId: 'w',
          orderDate: date,
          expectedDate: null,
          notes: '',
          submitForApproval: false,
          lines: [],
        });
      case 'createGoodsReceipt':
        return repository.createGoodsReceipt({
          purchaseOrderId: null,
          supplierId: 's',
          warehouseId: 'w',
          receiptDate: date,
          allocationMethod: 'value',
          transportCost: 0,
          loadingCost: 0,
          otherLandedCost: 0,
          lines: [],
        });
      case 'createInvoice':
        return repository.createInvoice({
          receiptId: 'r',
          supplierInvoiceNumber: 'n',
          invoiceDate: date,
          dueDate: null,
        });
      case 'createReturn':
        return repository.createReturn({ invoiceId: 'i', warehouseId: 'w', returnDate: date, reason: 'x', lines: [] });
    }
  }

  // Four methods times three answers make twelve cases. A missing number or id becomes null on its
  // own without affecting the other, and a number of the wrong type, such as 7, counts as missing.
  it.each(
    creates.flatMap(([method, path]) => [
      [method, path, { id: 'd-1' }, { documentNumber: null, id: 'd-1' }] as const,
      [method, path, { document_number: 'N-1' }, { documentNumber: 'N-1', id: null }] as const,
      [method, path, { document_number: 7 }, { documentNumber: null, id: null }] as const,
    ]),
  )('%s resolves a 2xx answer %j without a failure', async (method, path, answer, record) => {
    const { repository, sent } = setup({ [`POST ${path}`]: { status: 201, data: answer } });
    await expect(create(repository, method)).resolves.toEqual({ kind: 'read', record });
    // An incomplete answer must not lead to a second request, which could create the record twice.
    expect(sent).toHaveLength(1);
  });

  // A text instead of an object still means that the server accepted the record. The outcome
  // "unread" keeps this apart from a failure, and from an object whose fields are missing.
  it.each(creates)('%s resolves an answer that is no object as unread', async (method, path) => {
    const { repository } = setup({ [`POST ${path}`]: { status: 201, data: '' } });
    await expect(create(repository, method)).resolves.toEqual({ kind: 'unread', id: null });
  });

  // The counterpart to the lenient reading above: a status of 400 rejects, so a refusal cannot be
  // taken for a saved record.
  it.each(creates)('%s rejects a refused create', async (method, path) => {
    const { repository } = setup({ [`POST ${path}`]: { status: 400, data: { lines: ['Required.'] } } });
    await expect(create(repository, method)).rejects.toMatchObject({ response: { status: 400 } });
  });
});

describe('PurchasingRepository exports', () => {
  // The exports use the same addresses as the lists, and the "format" parameter alone asks for
  // CSV. The branch goes along, so an export covers the same branch as the list.
  it.each([
    ['exportOrdersCsv', '/purchases/orders/'],
    ['exportReceiptsCsv', '/purchases/receipts/'],
    ['exportInvoicesCsv', '/purchases/invoices/'],
    ['exportPaymentsCsv', '/purchases/payments/'],
    ['exportReturnsCsv', '/purchases/returns/'],
  ] as const)('%s GETs %s with "format=csv" as bytes', async (method, path) => {
    const bytes = new TextEncoder().encode('a,b\n');
    // Answers with the raw buffer of four bytes, as a transport does for binary data.
    const { repository, sent } = setup({ [`GET ${path}`]: ok(bytes.buffer) });
    // Both sides become plain arrays of numbers, so the bytes are compared and not the kind of
    // container.
    expect(Array.from(await repository[method]())).toEqual(Array.from(bytes));
    expect(sent).toMatchObject([{ method: 'GET', url: path, params: { format: 'csv', branch: 'b-1' } }]);
  });
});
