/*
 * Runs the point-of-sale repository on a real API client whose transport is replaced, so the tests
 * see the requests as they would leave the app. They pin down three things: the exact query, path
 * and body sent, how strictly each answer is read, and which inputs are refused before anything is
 * sent. Reads reject on an answer of the wrong shape, whereas creating a customer or checking out
 * reports a success that could not be read as a result of its own.
 */
import { ApiClient } from '../../../core/api/api_client';
import { InvalidIdFailure } from '../../../core/api/path_segment';
import { AppStorage } from '../../../core/storage/app_storage';
import { fakeTransport, type FakeAnswer } from '../../../test/fake_transport';
import { newCart, holdPayload } from '../domain/cart';
import { catalogRow } from '../testing/pos_fixtures';
import { foreignDocumentMessage, PosRepository } from './pos_repository';

/**
 * Scheme, host and port of this address are the origin that the document tests at the end compare
 * against.
 */
const baseUrl = 'https://shop.test/api/v1';

/**
 * Builds a repository with a stored token and a selected branch. These are the source of the
 * "Bearer token-1" header and the "branch=b-1" parameter expected throughout.
 */
function setup(answers: Readonly<Record<string, FakeAnswer | readonly FakeAnswer[]>>) {
  const storage = AppStorage.createInMemory({
    secure: { access_token: 'token-1' },
    preferences: { selected_branch_id: 'b-1' },
  });
  const client = new ApiClient(baseUrl, storage, 'DEMO', false);
  const transport = fakeTransport(answers);
  // Only the last step is replaced, so the client still adds its headers and parameters before the
  // fake sees a request.
  client.httpClient.defaults.adapter = transport.adapter;
  // Expects exactly one request so far, so it suits tests that make a single call.
  const sentQuery = (): string => {
    expect(transport.sent).toHaveLength(1);
    const [request] = transport.sent;
    // Serialises in form encoding, which is why a blank appears as "+" and a slash as "%2F" in the
    // expected texts.
    return new URLSearchParams(request?.params as URLSearchParams).toString();
  };
  return { repository: new PosRepository(client), sent: transport.sent, sentQuery };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('PosRepository.fetchCatalog', () => {
  // An empty search is left out, but blanks count as a search and are sent untrimmed: two spaces
  // become "q=++". The branch follows the parameters of the call.
  it.each([
    ['nothing', {}, 'branch=b-1'],
    ['the empty search', { search: '' }, 'branch=b-1'],
    ['a search of blanks, as typed', { search: '  ' }, 'q=++&branch=b-1'],
    ['an untrimmed search', { search: ' rice ' }, 'q=+rice+&branch=b-1'],
    ['only the filters', { categoryId: 'c/1', brandId: 'b 2' }, 'category=c%2F1&brand=b+2&branch=b-1'],
    ['everything', { search: 'tea', categoryId: 'c-1', brandId: 'br-1' }, 'q=tea&category=c-1&brand=br-1&branch=b-1'],
  ])('with %s sends only what is set', async (_name, query, expected) => {
    const { repository, sent, sentQuery } = setup({ 'GET /pos/catalog/': { status: 200, data: { products: [] } } });

    await repository.fetchCatalog(query);

    expect(sent[0]).toMatchObject({ method: 'GET', url: '/pos/catalog/', authorization: 'Bearer token-1' });
    expect(sentQuery()).toBe(expected);
  });

  it('reads the products in order and fails as a whole on one bad row', async () => {
    const good = setup({
      'GET /pos/catalog/': { status: 200, data: { products: [catalogRow(), catalogRow({ id: 'p-2' })] } },
    });
    expect((await good.repository.fetchCatalog()).map((product) => product.id)).toEqual(['p-rice', 'p-2']);

    // A product without its sku rejects the whole catalog; the bad row is not skipped silently.
    const bad = setup({
      'GET /pos/catalog/': { status: 200, data: { products: [catalogRow(), catalogRow({ sku: undefined })] } },
    });
    await expect(bad.repository.fetchCatalog()).rejects.toThrow(TypeError);
  });

  // The rows must be under "products"; neither a bare list nor the "results" key used by other
  // endpoints is accepted instead.
  it.each([
    ['a bare list', [catalogRow()]],
    ['no products key', { results: [] }],
  ])('fails on %s', async (_name, data) => {
    const { repository } = setup({ 'GET /pos/catalog/': { status: 200, data } });
    await expect(repository.fetchCatalog()).rejects.toThrow(TypeError);
  });

  it('lets a failed call propagate', async () => {
    const { repository } = setup({ 'GET /pos/catalog/': { status: 500, data: { detail: 'Boom' } } });
    await expect(repository.fetchCatalog()).rejects.toThrow();
  });
});

describe('PosRepository customers and payment methods', () => {
  // Unlike the catalog, an empty search is sent here as "q="; only a missing one leaves the
  // parameter out.
  it.each([
    ['no search', {}, 'branch=b-1'],
    ['the empty search', { search: '' }, 'q=&branch=b-1'],
    ['a search', { search: 'kar' }, 'q=kar&branch=b-1'],
  ])('fetchCustomers with %s', async (_name, query, expected) => {
    const { repository, sentQuery } = setup({
      'GET /pos/customers/': { status: 200, data: { customers: [{ id: 'c-1', name: 'Karim', due: '12' }] } },
    });

    // The amount due arrives as the text "12" and is read as the number 12.
    expect((await repository.fetchCustomers(query))[0]).toMatchObject({ id: 'c-1', due: 12 });
    expect(sentQuery()).toBe(expected);
  });

  it('creates a customer with all three keys and reads the answer, or reports an unread success', async () => {
    // The answers are used in order. The second is a success without the "customer" wrapper, so it
    // comes back as unread with the id that could still be found, not as an error.
    const { repository, sent } = setup({
      'POST /pos/customers/': [
        { status: 201, data: { customer: { id: 'c-9', name: 'Nila' } } },
        { status: 201, data: { id: 'c-10' } },
      ],
    });

    expect(await repository.createCustomer('Nila', '', '')).toMatchObject({ kind: 'read', record: { id: 'c-9' } });
    expect(await repository.createCustomer('Nila', '', '')).toEqual({ kind: 'unread', id: 'c-10' });
    // Blank values are still sent, as empty texts.
    expect(sent[0]?.body).toEqual({ name: 'Nila', name_bn: '', phone: '' });
  });

  it('reads the payment methods under "results"', async () => {
    const { repository, sentQuery } = setup({
      'GET /pos/payment-methods/': {
        status: 200,
        data: { results: [{ id: 'm-1', code: 'cash', name: 'Cash', method_type: 'cash' }] },
      },
    });

    // The answer has no reference flag, and a missing one reads as false.
    expect(await repository.fetchPaymentMethods()).toEqual([
      { id: 'm-1', code: 'cash', name: 'Cash', methodType: 'cash', requiresReference: false },
    ]);
    expect(sentQuery()).toBe('branch=b-1');
  });
});

describe('PosRepository sales and held carts', () => {
  const body = holdPayload(newCart(), 'Table 4');

  it('posts a checkout and keeps a sale whose answer does not read', async () => {
    const { repository, sent } = setup({
      'POST /pos/checkout/': [
        {
          status: 201,
          data: {
            document_number: 'S-1',
            grand_total: '268',
            due_total: 0,
            change_total: 2,
            receipt_url: '/r/1/',
            invoice_url: '/i/1/',
          },
        },
        { status: 201, data: 'done' },
      ],
    });

    // The total is sent as the text "268" and read as a number.
    expect(await repository.checkout(body)).toMatchObject({ kind: 'read', record: { grandTotal: 268 } });
    // The status says the sale went through, so an unreadable answer must not look like a failed
    // checkout. A bare text holds no id, hence null.
    expect(await repository.checkout(body)).toEqual({ kind: 'unread', id: null });
    // Compares the serialised text, which also fixes the order of the keys; toEqual would ignore
    // it.
    expect(JSON.stringify(sent[0]?.body)).toBe(JSON.stringify(body));
  });

  // Holding a cart depends on the status alone, so the content of a successful answer does not
  // matter.
  it.each([
    ['an empty answer', ''],
    ['an unrelated object', { ok: true }],
  ])('holds a cart on a success status with %s', async (_name, data) => {
    const { repository, sent } = setup({ 'POST /pos/held/': { status: 201, data } });

    await expect(repository.holdCart(body)).resolves.toBeUndefined();
    expect(sent[0]).toMatchObject({ method: 'POST', url: '/pos/held/', body: { held_name: 'Table 4', payments: [] } });
  });

  // Counts are read more strictly than amounts: items as "3" rejects, although a due of "12" is
  // accepted. A missing customer becomes an empty text.
  it('lists the held carts and fails on a count given as a text', async () => {
    const row = { id: 'h-1', name: 'Table 4', items: 3, created_by: 'Ana' };
    const good = setup({ 'GET /pos/held/': { status: 200, data: { carts: [row] } } });
    expect(await good.repository.fetchHeldCarts()).toMatchObject([{ id: 'h-1', items: 3, customer: '' }]);

    const bad = setup({ 'GET /pos/held/': { status: 200, data: { carts: [{ ...row, items: '3' }] } } });
    await expect(bad.repository.fetchHeldCarts()).rejects.toThrow(TypeError);
  });

  // The slashes inside the id are encoded, so "a/../b" stays one path segment and cannot lead to a
  // different address.
  it('retrieves and cancels a held cart with its id as one segment', async () => {
    const { repository, sent } = setup({
      'POST /pos/held/a%2F..%2Fb/retrieve/': { status: 200, data: { payload: { price_mode: 'wholesale' } } },
      'POST /pos/held/a%2F..%2Fb/cancel/': { status: 204 },
    });

    expect(await repository.retrieveHeldCart('a/../b')).toEqual({ kind: 'read', record: { price_mode: 'wholesale' } });
    await repository.cancelHeldCart('a/../b');
    expect(sent.map((request) => request.url)).toEqual([
      '/pos/held/a%2F..%2Fb/retrieve/',
      '/pos/held/a%2F..%2Fb/cancel/',
    ]);
  });

  // Encoding leaves "." and ".." unchanged and an empty id would leave a gap in the path, so these
  // are rejected outright. No answers are set up because no request may be sent.
  it.each(['', '.', '..'])('refuses the held-cart id %j before any request', async (id) => {
    const { repository, sent } = setup({});

    await expect(repository.retrieveHeldCart(id)).rejects.toThrow(InvalidIdFailure);
    await expect(repository.cancelHeldCart(id)).rejects.toThrow(InvalidIdFailure);
    expect(sent).toEqual([]);
  });

  // The body has to come back as the same text, so one that happens to be valid JSON must not be
  // parsed into an object.
  it.each([
    ['a page', '<p>Receipt</p>', '<p>Receipt</p>'],
    ['a page that looks like JSON, kept as text', '{"a":1}', '{"a":1}'],
    ['an empty answer', '', ''],
  ])('fetches a document as text: %s', async (_name, data, expected) => {
    const { repository, sent } = setup({ 'GET /pos/sales/7/receipt/': { status: 200, data } });

    expect(await repository.fetchDocumentHtml('/pos/sales/7/receipt/')).toBe(expected);
    expect(sent[0]?.url).toBe('/pos/sales/7/receipt/');
  });

  // An absolute address is used as it stands, not appended to the base path, and still gets the
  // authorization header.
  it('fetches an absolute address on the API origin with the shop headers', async () => {
    const { repository, sent } = setup({
      'GET https://shop.test/api/v1/pos/sales/7/invoice/': { status: 200, data: '<p>Invoice</p>' },
    });

    expect(await repository.fetchDocumentHtml('https://shop.test/api/v1/pos/sales/7/invoice/')).toBe('<p>Invoice</p>');
    expect(sent[0]?.authorization).toBe('Bearer token-1');
  });

  // Each row differs from the API origin in one way. The last looks like a path because it starts
  // with a slash, yet it names another host. The refusal comes before sending, so the shop headers
  // do not go to a foreign origin.
  it.each([
    ['another host', 'https://evil.test/api/v1/pos/sales/7/receipt/'],
    ['another port', 'https://shop.test:8443/api/v1/pos/sales/7/receipt/'],
    ['plain http', 'http://shop.test/api/v1/pos/sales/7/receipt/'],
    ['a scheme-relative host', '//evil.test/receipt/'],
  ])('sends nothing for a document on %s', async (_name, address) => {
    const { repository, sent } = setup({});

    await expect(repository.fetchDocumentHtml(address)).rejects.toThrow(foreignDocumentMessage);
    expect(sent).toEqual([]);
  });
});
