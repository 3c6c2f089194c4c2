/*
 * Exercises the product routes over HTTP against one server and one fresh tenant, both set up once
 * for all tests. The tests therefore share data: a stock posting, a created product, a renamed
 * soap or a cleared barcode stays for those that follow, and seed figures are best read before a
 * test that changes them. Small helpers turn list answers into rows and find a product by its SKU.
 * Most requests go through the call helper, while the picture tests use fetch directly to send
 * multipart forms.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { postStockMovements } from '../../state/stock.ts';
import { startTestApi, textAt, type TestApi } from '../../test_client.ts';

/**
 * Seed ids of the two branches whose stock is compared.
 */
const bogura = '4bfaee6f-f22a-4bce-bfa4-9a59b137d15c';
const chattogram = 'fd6bde70-7012-4f6c-9e9e-40d418a3aab4';

type Row = Record<string, unknown>;

/**
 * Gives an empty array when the answer has no results list, as an error answer does not.
 */
function rowsOf(json: unknown): Row[] {
  const results: unknown = typeof json === 'object' && json !== null ? Reflect.get(json, 'results') : null;
  return Array.isArray(results) ? (results as Row[]) : [];
}

describe('products', () => {
  let api: TestApi;
  let company: string;
  let token: string;
  let ids: { category: string; unit: string; box: string };

  // Takes the full path here, prefix included, and reads company and token when called, after
  // beforeAll has set them.
  const call = (path: string, options: Parameters<TestApi['call']>[1] = {}) =>
    api.call(path, { company, token, ...options });
  const list = async (query: string) => rowsOf((await call(`/api/v1/products/${query}`)).json);
  // A search can match more than one product, so the exact SKU is picked from the rows. The branch
  // is fixed to Bogura, which decides the stock figures in the row.
  const bySku = async (sku: string) =>
    (await list(`?search=${sku}&branch=${bogura}`)).find((row) => row['sku'] === sku);

  // The order matters: the tenant is made on the running server, the login needs the tenant, and
  // the two list calls need the token. The ids are then looked up by code and symbol.
  beforeAll(async () => {
    api = await startTestApi();
    company = await api.freshTenant();
    token = (await api.login(company, 'owner')).access;
    const categories = rowsOf((await call('/api/v1/categories/')).json);
    const units = rowsOf((await call('/api/v1/units/')).json);
    ids = {
      category: textAt(
        categories.find((row) => row['code'] === 'CAT-TEA'),
        'id',
      ),
      unit: textAt(
        units.find((row) => row['symbol'] === 'pc'),
        'id',
      ),
      box: textAt(
        units.find((row) => row['symbol'] === 'box'),
        'id',
      ),
    };
  });
  // Stops the one server these tests share.
  afterAll(() => api.close());

  // The product list returns inactive products without being asked, unlike the master-data lists,
  // which leave them out by default.
  it('lists a few hundred products with every state the screens show, active or not', async () => {
    const rows = await list(`?page=1&branch=${bogura}`);

    // One page carries the whole catalogue, so the checks below see every state in a single
    // answer.
    expect(rows.length).toBeGreaterThan(250);
    expect(rows.some((row) => row['barcode'] === null)).toBe(true);
    expect(rows.some((row) => row['is_active'] === false)).toBe(true);
    expect(rows.some((row) => row['retail_price'] === null)).toBe(true);
    expect(rows.some((row) => row['average_cost'] === null)).toBe(true);
    // Quantities are text with three decimals, prices text with two.
    expect(rows.some((row) => row['stock_on_hand'] === '12.500')).toBe(true);
    expect(rows.some((row) => Number(row['variant_count']) > 0)).toBe(true);
    expect(rows.some((row) => /^\d{13}$/.test(String(row['barcode'])))).toBe(true);
    expect(await bySku('SHI-SOAP-100')).toMatchObject({
      base_unit: { symbol: 'pc' },
      sales_unit: { symbol: 'box' },
      retail_price: '45.00',
      reorder_level_base: '24.000',
    });
  });

  // Every returned row must meet the condition, not just one. The last case puts an encoded space
  // on each side of the barcode, so the search has to trim its text to find the product.
  it.each([
    ['active', '?active=false', (row: Row) => row['is_active'] === false],
    ['barcode missing', '?barcode=missing', (row: Row) => row['barcode'] === null],
    ['barcode tagged', '?barcode=tagged', (row: Row) => typeof row['barcode'] === 'string'],
    ['search on a barcode', '?search=%208901234567890%20', (row: Row) => row['sku'] === 'KAR-GT-100'],
  ])('filters by %s', async (_name, query, holds) => {
    const rows = await list(query);
    // Without this an empty answer would pass the every() check.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
  });

  it('reports the stock of the branch asked for, as the stock documents leave it', async () => {
    // The tenant's state inside the running server; movements posted to it directly show up in the
    // next HTTP answer.
    const state = api.state(company);
    const tea = await bySku('KAR-GT-100');
    const godown = state.warehouses.find((row) => row.code === 'BOG-WH1')?.id ?? '';
    const coldRoom = state.warehouses.find((row) => row.code === 'BOG-CR')?.id ?? '';
    const stockIn = async (branch: string) =>
      (await list(`?search=KAR-GT-100&branch=${branch}`)).map((row) => row['stock_on_hand']);
    // The starting figures from the seed; the sums below build on them.
    expect([await stockIn(bogura), await stockIn(chattogram)]).toEqual([['42.000'], ['8.000']]);

    // One movement out and one in, at two warehouses of the same branch: 42 - 2.5 + 10 = 49.5 for
    // Bogura, while Chattogram stays at 8.
    postStockMovements(state, [
      { productId: textAt(tea, 'id'), warehouseId: godown, type: 'sale', quantityBase: -2.5, document: null },
      { productId: textAt(tea, 'id'), warehouseId: coldRoom, type: 'purchase', quantityBase: 10, document: null },
    ]);

    expect([await stockIn(bogura), await stockIn(chattogram)]).toEqual([['49.500'], ['8.000']]);
    // Without a branch the stock is the total of the branches: 49.5 + 8 = 57.5.
    expect(textAt((await call(`/api/v1/products/${textAt(tea, 'id')}/`)).json, 'stock_on_hand')).toBe('57.500');
  });

  it('filters by category and refuses a page past the first', async () => {
    const rows = await list(`?category=${ids.category}`);
    expect(rows.every((row) => textAt(row['category'], 'name') === 'Tea & Beverages')).toBe(true);
    // The list has a single page, so page 2 is a 404 and not an empty list.
    expect((await call('/api/v1/products/?page=2')).status).toBe(404);
    expect((await call('/api/v1/products/?active=yes')).json).toEqual({ active: ['"yes" is not a valid choice.'] });
  });

  // The body holds numbers as text and blanks for empty fields: 12.5 comes back as 12.50, the
  // reorder level 2.5 as 2.500, and the empty barcode as null.
  it('creates a product from the form body, numbers as texts, and refuses a taken SKU', async () => {
    const body = {
      name: 'Lemon Tea',
      name_bn: '',
      sku: 'LEMON-1',
      internal_code: 'LEMON-1',
      barcode: '',
      variant_attributes: { '10': 'ten', Size: 'L' },
      category_id: ids.category,
      brand_id: null,
      base_unit_id: ids.unit,
      purchase_unit_id: ids.unit,
      sales_unit_id: ids.unit,
      reorder_level_base: '2.5',
      batch_tracking: true,
      is_active: true,
      notes: '',
      set_retail_price: '12.5',
    };
    const created = await call('/api/v1/products/', { body });

    expect(created.status).toBe(201);
    // Nothing has been received yet, so stock is zero and the average cost is null, not zero.
    expect(created.json).toMatchObject({
      sku: 'LEMON-1',
      barcode: null,
      brand: null,
      retail_price: '12.50',
      reorder_level_base: '2.500',
      stock_on_hand: '0.000',
      average_cost: null,
    });
    // This body repeats the SKU as well, yet only the price error comes back: values are checked
    // before uniqueness. The unchanged body sent next gets as far as the SKU check.
    const again = await call('/api/v1/products/', { body: { ...body, set_retail_price: 'abc' } });
    expect(again.status).toBe(400);
    expect(again.json).toEqual({ set_retail_price: ['A valid number is required.'] });
    const taken = await call('/api/v1/products/', { body });
    expect(taken.json).toEqual({ sku: ['product with this sku already exists.'] });
  });

  // The unit and the price in the answer were not sent, so they show that the PATCH left them
  // alone.
  it('updates only the keys sent and deactivates on DELETE', async () => {
    const soap = await bySku('SHI-SOAP-100');
    const path = `/api/v1/products/${textAt(soap, 'id')}/`;

    const patched = await call(path, { method: 'PATCH', body: { name: 'Bath Soap' } });
    expect(patched.json).toMatchObject({ name: 'Bath Soap', sales_unit: { symbol: 'box' }, retail_price: '45.00' });
    expect((await call(path, { method: 'PATCH', body: { colour: 'red' } })).json).toEqual({
      colour: ['This field is not allowed.'],
    });
    expect((await call(path, { method: 'PATCH', body: { base_unit_id: 'nope' } })).json).toEqual({
      base_unit_id: ['Invalid pk "nope" - object does not exist.'],
    });

    expect((await call(path, { method: 'DELETE' })).status).toBe(204);
    // The product can still be read by its id after the DELETE; only its flag has changed.
    expect((await call(path)).json).toMatchObject({ is_active: false });
    // The encoded slash keeps this a single id, which matches no product.
    expect((await call('/api/v1/products/..%2Fstaff%2F3/')).status).toBe(404);
  });

  // The steps build on each other: the barcode set first is still there after the refused change,
  // until the empty text clears it to null.
  it('sets a barcode with PATCH {"barcode"}, refuses one in use, and clears it with an empty one', async () => {
    const path = `/api/v1/products/${textAt(await bySku('GAMCHHA-HW'), 'id')}/`;
    // Combines the barcode filter with a search, so the result is this one product or nothing.
    const skus = async (query: string) => (await list(`${query}&search=GAMCHHA-HW`)).map((row) => row['sku']);

    expect((await call(path, { method: 'PATCH', body: { barcode: '4006381333931' } })).json).toMatchObject({
      barcode: '4006381333931',
    });
    expect(await skus('?barcode=tagged')).toEqual(['GAMCHHA-HW']);
    // This barcode belongs to KAR-GT-100, as the search test above shows.
    const taken = await call(path, { method: 'PATCH', body: { barcode: '8901234567890' } });
    expect(taken.status).toBe(400);
    expect(taken.json).toEqual({ barcode: ['product with this barcode already exists.'] });
    expect((await call(path, { method: 'PATCH', body: { barcode: '' } })).json).toMatchObject({ barcode: null });
    expect(await skus('?barcode=missing')).toEqual(['GAMCHHA-HW']);
  });

  it('takes a picture as multipart "image" and serves its bytes back unchanged', async () => {
    const tea = await bySku('KAR-GT-100');
    // Bytes such as 0xff and 0xfe do not occur in UTF-8, so reading the upload as text at any
    // point would change them and fail the comparison.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x80, 0xc3, 0xa9, 0xfe]);
    const form = new FormData();
    form.append('image', new Blob([bytes], { type: 'image/jpeg' }), 'shelf.jpg');
    // No Content-Type is given: fetch writes it for a FormData body, together with the boundary
    // the server needs to split the parts.
    const response = await fetch(`${api.origin}/api/v1/products/${textAt(tea, 'id')}/`, {
      method: 'PATCH',
      headers: { 'X-Company-Code': company, Authorization: `Bearer ${token}` },
      body: form,
    });
    const image = textAt(await response.json(), 'image');

    expect(image).toMatch(new RegExp(`^${api.origin}/media/products/${company}/[0-9a-f-]+-1\\.jpg$`));
    // Fetched without company or token headers, as an img element would load it.
    const served = await fetch(image);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  // Checks the status and that image is the only field with an error; the wording of the message
  // is left open.
  it('refuses a file that is not a picture', async () => {
    const tea = await bySku('KAR-GT-100');
    const form = new FormData();
    form.append('image', new Blob(['hello'], { type: 'text/plain' }), 'notes.txt');
    const response = await fetch(`${api.origin}/api/v1/products/${textAt(tea, 'id')}/`, {
      method: 'PATCH',
      headers: { 'X-Company-Code': company, Authorization: `Bearer ${token}` },
      body: form,
    });
    expect(response.status).toBe(400);
    expect(Object.keys((await response.json()) as object)).toEqual(['image']);
  });
});
