/*
 * Tests the products repository through the real API client, with just the network step replaced.
 * A fake adapter records the requests and gives one fixed answer, so a test can check both what
 * was sent (method, address, headers, body) and how the answer was read. The cases cover the list
 * query, calls on a single product, writes whose answer cannot be read, ids that must not be sent,
 * the lookup lists and the content type of a file name.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { ApiClient } from '../../../core/api/api_client';
import { InvalidIdFailure } from '../../../core/api/path_segment';
import { AppStorage } from '../../../core/storage/app_storage';
import type { JsonValue } from './json_body';
import { contentTypeOf, ProductsRepository } from './products_repository';

beforeEach(() => {
  // The client logs every answer; the tests read the requests instead.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const baseUrl = 'https://t.example.com/api/v1';
/**
 * The smallest product used here that reads successfully; the same row without its sku serves
 * further down as one that does not.
 */
const salt = { id: 'p-2', name: 'Salt', sku: 'SALT' };

/**
 * Data may be left out, for an answer without a body.
 */
type Answer = { readonly status: number; readonly data?: unknown };

/** A repository behind a fake adapter that records every request and gives the same answer. */
function repositoryAnswering(answer: Answer) {
  // Both values show up in the requests: the token in the Authorization header, the branch as the
  // branch=b-1 parameter at the end of the address.
  const storage = AppStorage.createInMemory({
    secure: { access_token: 'token-1' },
    preferences: { selected_branch_id: 'b-1' },
  });
  const client = new ApiClient(baseUrl, storage, 'DEMO', false);
  const sent: InternalAxiosRequestConfig[] = [];
  // Axios hands the adapter the finished request, after the client has added its headers and
  // parameters, so what is recorded is what would go out.
  client.httpClient.defaults.adapter = (config) => {
    sent.push(config);
    const response: AxiosResponse = { status: answer.status, statusText: '', headers: {}, config, data: answer.data };
    // In axios the adapter itself decides which statuses fail, so the fake has to reject from 400
    // up; otherwise an error answer would resolve like a good one.
    if (answer.status >= 400) {
      return Promise.reject(new AxiosError('bad status', AxiosError.ERR_BAD_REQUEST, config, {}, response));
    }
    return Promise.resolve(response);
  };
  const repository = new ProductsRepository(client);
  // Returns the one request sent and fails the test when there were none or several, which also
  // catches a call that is made twice.
  const only = (): InternalAxiosRequestConfig => {
    expect(sent).toHaveLength(1);
    const [request] = sent;
    if (request === undefined) throw new Error('no request');
    return request;
  };
  // Rebuilds the full address with its encoded query, so the tests compare the order of the
  // parameters too.
  const url = (): string => client.httpClient.getUri(only());
  return { repository, only, url, sent };
}

describe('ProductsRepository.fetchProducts', () => {
  // Null and the empty text both leave the search parameter out, while a single blank is sent and
  // encoded as "+". The full case shows the fixed order: search, category, active, barcode, then
  // page and branch. With active false the parameter is still written, so false must not be
  // treated as unset.
  it.each([
    ['no search', null, {}, '/products/?page=1&branch=b-1'],
    ['the empty search', '', {}, '/products/?page=1&branch=b-1'],
    ['a single blank, sent as typed', ' ', {}, '/products/?search=+&page=1&branch=b-1'],
    [
      'every filter, in order',
      'tea cup',
      { categoryId: 'c/1', active: true, barcodeState: 'missing' as const },
      '/products/?search=tea+cup&category=c%2F1&active=true&barcode=missing&page=1&branch=b-1',
    ],
    ['active false', null, { active: false }, '/products/?active=false&page=1&branch=b-1'],
    ['the tagged state', null, { barcodeState: 'tagged' as const }, '/products/?barcode=tagged&page=1&branch=b-1'],
  ])('with %s sends the query in order', async (_name, search, filters, path) => {
    const { repository, only, url } = repositoryAnswering({ status: 200, data: { results: [] } });

    await repository.fetchProducts(search, filters);

    expect(only().method).toBe('get');
    expect(url()).toBe(`${baseUrl}${path}`);
    expect(only().headers.get('Authorization')).toBe('Bearer token-1');
    expect(only().headers.get('X-Company-Code')).toBe('DEMO');
  });

  it('reads the first page and fails on a text count', async () => {
    const good = repositoryAnswering({ status: 200, data: { count: 1, next: null, results: [salt] } });
    expect((await good.repository.fetchProducts(null)).results.map((product) => product.sku)).toEqual(['SALT']);

    // The row itself is fine here; the count given as the text '1' is enough to reject the whole
    // page.
    const bad = repositoryAnswering({ status: 200, data: { count: '1', results: [salt] } });
    await expect(bad.repository.fetchProducts(null)).rejects.toThrow(TypeError);
  });
});

describe('ProductsRepository on one product', () => {
  // The id holds slashes and dots that could lead to another path. Encoded, "../staff/3" becomes
  // "..%2Fstaff%2F3" and stays one segment below /products/.
  it.each([
    ['fetchProduct', (r: ProductsRepository) => r.fetchProduct('../staff/3'), 'get'],
    ['deleteProduct', (r: ProductsRepository) => r.deleteProduct('../staff/3'), 'delete'],
    ['setBarcode', (r: ProductsRepository) => r.setBarcode('../staff/3', ''), 'patch'],
  ])('%s encodes the id as one segment', async (_name, call, method) => {
    const { repository, only, url } = repositoryAnswering({ status: 200, data: salt });

    await call(repository);

    expect(only().method).toBe(method);
    expect(url()).toBe(`${baseUrl}/products/..%2Fstaff%2F3/?branch=b-1`);
  });

  it('setBarcode sends the one key, an empty text included', async () => {
    const { repository, only } = repositoryAnswering({ status: 200, data: salt });
    await repository.setBarcode('p-2', '');
    // An empty barcode must reach the server as an empty text; dropping it as unset would leave a
    // body without any change.
    expect(only().data).toBe('{"barcode":""}');
  });

  it('createProduct posts the body as JSON in its own key order and parses the answer', async () => {
    const { repository, only, url } = repositoryAnswering({ status: 201, data: salt });
    // The option keys "2" and "1" are in an order that a plain object would turn round, so the
    // body check below fails if the Map is ever converted to one.
    const body = new Map<string, JsonValue>([
      ['name', 'Salt'],
      [
        'variant_attributes',
        new Map([
          ['2', 'b'],
          ['1', 'a'],
        ]),
      ],
    ]);

    const created = await repository.createProduct(body);

    // A write resolves to a tagged result: "read" carries the parsed record, "unread" at most an
    // id.
    expect(created).toMatchObject({ kind: 'read', record: { id: 'p-2' } });
    expect(only().method).toBe('post');
    expect(url()).toBe(`${baseUrl}/products/?branch=b-1`);
    expect(only().headers.get('Content-Type')).toBe('application/json');
    expect(only().data).toBe('{"name":"Salt","variant_attributes":{"2":"b","1":"a"}}');
  });

  it('updateProduct sends only the given keys', async () => {
    const { repository, only } = repositoryAnswering({ status: 200, data: salt });
    await repository.updateProduct('p-2', new Map([['name', 'Sea salt']]));
    expect(only().method).toBe('patch');
    // A patch with further keys could overwrite fields the caller never meant to touch.
    expect(only().data).toBe('{"name":"Sea salt"}');
  });

  it('uploadProductImage sends one file part "image" with its name and type', async () => {
    const { repository, only, url } = repositoryAnswering({ status: 200, data: { ...salt, image: '/media/p-2.jpg' } });

    // The blob has no type of its own, so the image/jpeg expected below has to come from the
    // ending of the file name.
    const updated = await repository.uploadProductImage('p-2', { fileName: 'shelf.jpg', blob: new Blob(['jpeg']) });

    expect(updated).toMatchObject({ kind: 'read', record: { image: '/media/p-2.jpg' } });
    expect(only().method).toBe('patch');
    expect(url()).toBe(`${baseUrl}/products/p-2/?branch=b-1`);
    const form: unknown = only().data;
    if (!(form instanceof FormData)) throw new Error('expected a multipart form');
    // The whole list of keys is compared, so an extra form field would fail the test as well.
    expect([...form.keys()]).toEqual(['image']);
    const file = form.get('image');
    if (!(file instanceof File)) throw new Error('expected a file part');
    expect(file.name).toBe('shelf.jpg');
    expect(file.type).toBe('image/jpeg');
    expect(await file.text()).toBe('jpeg');
  });

  const picture = { fileName: 'shelf.jpg', blob: new Blob(['jpeg']) };
  // The four writes that answer with a product; the two tests below run each of them against the
  // same unreadable answers.
  const writes: [string, (r: ProductsRepository) => Promise<unknown>][] = [
    ['createProduct', (r) => r.createProduct(new Map([['name', 'Salt']]))],
    ['updateProduct', (r) => r.updateProduct('p-2', new Map([['name', 'Salt']]))],
    ['setBarcode', (r) => r.setBarcode('p-2', '123')],
    ['uploadProductImage', (r) => r.uploadProductImage('p-2', picture)],
  ];

  it.each(writes)('%s resolves a 2xx answer that does not read, with the id it names', async (_name, write) => {
    // The sku is missing, so the product cannot be parsed. The server has accepted the write all
    // the same, and the call must resolve, not fail, or the caller could take it as not done and
    // send it again.
    const { repository } = repositoryAnswering({ status: 201, data: { id: 'p-2', name: 'Salt' } });
    await expect(write(repository)).resolves.toEqual({ kind: 'unread', id: 'p-2' });
  });

  it.each(writes)('%s resolves an empty 2xx answer as done without an id', async (_name, write) => {
    // With an empty body there is no id to name, so the result holds null in its place.
    const { repository } = repositoryAnswering({ status: 200, data: '' });
    await expect(write(repository)).resolves.toEqual({ kind: 'unread', id: null });
  });

  // An empty id would address the list instead of a product, and "." or ".." are path steps that
  // encoding leaves unchanged, so these ids are refused instead of encoded.
  it.each([
    ['fetchProduct', '', (r: ProductsRepository, id: string) => r.fetchProduct(id)],
    ['fetchProduct', '..', (r: ProductsRepository, id: string) => r.fetchProduct(id)],
    ['updateProduct', '.', (r: ProductsRepository, id: string) => r.updateProduct(id, new Map())],
    ['setBarcode', '..', (r: ProductsRepository, id: string) => r.setBarcode(id, '1')],
    ['uploadProductImage', '..', (r: ProductsRepository, id: string) => r.uploadProductImage(id, picture)],
    ['deleteProduct', '.', (r: ProductsRepository, id: string) => r.deleteProduct(id)],
  ])('%s refuses the id %j and sends nothing', async (_name, id, call) => {
    const { repository, sent } = repositoryAnswering({ status: 200, data: salt });
    await expect(call(repository, id)).rejects.toBeInstanceOf(InvalidIdFailure);
    // Reads the raw record, since the helper for a single request would fail on none.
    expect(sent).toEqual([]);
  });

  it('lets a failed request through as the client error', async () => {
    const { repository } = repositoryAnswering({ status: 400, data: { sku: ['SKU already exists.'] } });
    // Unlike an unreadable 2xx answer, a refused write does reject, with the axios error and its
    // response still there for the caller.
    await expect(repository.createProduct(new Map())).rejects.toBeInstanceOf(AxiosError);
  });
});

describe('ProductsRepository lists', () => {
  it.each([
    ['fetchUnits', '/units/', (r: ProductsRepository) => r.fetchUnits()],
    ['fetchBrands', '/brands/', (r: ProductsRepository) => r.fetchBrands()],
    ['fetchCategories', '/categories/', (r: ProductsRepository) => r.fetchCategories()],
  ])('%s reads "results" in order', async (_name, path, call) => {
    // The ids run backwards, so a repository that sorted its rows would fail. The symbol is there
    // for the units; the same rows serve all three lists.
    const rows = [
      { id: 'x-2', name: 'Second', symbol: 'b' },
      { id: 'x-1', name: 'First', symbol: 'a' },
    ];
    const { repository, url } = repositoryAnswering({ status: 200, data: { results: rows } });

    const result = await call(repository);

    expect(url()).toBe(`${baseUrl}${path}?branch=b-1`);
    expect(result.map((row) => row.id)).toEqual(['x-2', 'x-1']);
  });

  // Each case breaks one layer: the wrapper object around the list, a field that a unit needs, and
  // the type of the rows. All must reject instead of giving a partial list.
  it.each([
    ['a bare list', [{ id: 'u-1', name: 'Piece', symbol: 'pc' }]],
    ['a unit without a symbol', { results: [{ id: 'u-1', name: 'Piece' }] }],
    ['results that are not objects', { results: ['u-1'] }],
  ])('fetchUnits fails on %s', async (_name, data) => {
    const { repository } = repositoryAnswering({ status: 200, data });
    await expect(repository.fetchUnits()).rejects.toThrow(TypeError);
  });
});

describe('contentTypeOf', () => {
  // The ending counts without regard to case, as a.JPG shows. An unlisted ending and a name
  // without one both get the general binary type.
  it.each([
    ['a.JPG', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['a.webp', 'image/webp'],
    ['a.tiff', 'application/octet-stream'],
    ['noextension', 'application/octet-stream'],
  ])('%s is %s', (name, type) => {
    expect(contentTypeOf(name)).toBe(type);
  });
});
