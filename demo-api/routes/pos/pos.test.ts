/*
 * Calls the catalogue and held-cart routes as a signed-in shop owner and checks the answers
 * against the tenant's own state. Each describe block keeps a session variable that
 * ownerSessionPerTest fills through its callback, so the helpers read it when they are called and
 * not when they are defined. The catalogue tests go through one query helper that also checks for
 * status 200. The cart tests start from one acceptable body and change one thing at a time, then
 * look into heldCarts to see what was stored.
 */
import { randomUUID } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import { ownerSessionPerTest, type OwnerSession } from '../../test_client.ts';
import { heldCarts } from './held_carts.ts';

const bogura = '4bfaee6f-f22a-4bce-bfa4-9a59b137d15c';
const chattogram = 'fd6bde70-7012-4f6c-9e9e-40d418a3aab4';
const teaCategory = '4fa9985a-5921-5c0b-9f13-eaed463c504d';
const karnaphuli = '1bb9bdbd-4739-55d4-ade9-9eedddcb4eb8';

type Row = Record<string, unknown>;

/**
 * Any other shape of answer gives an empty list, so a wrong body fails on a test's own expectation
 * and not on a TypeError here. The rows themselves are cast, not checked.
 */
function productsOf(json: unknown): Row[] {
  const rows: unknown = typeof json === 'object' && json !== null ? Reflect.get(json, 'products') : null;
  return Array.isArray(rows) ? (rows as Row[]) : [];
}

describe('the counter catalogue', () => {
  let session: OwnerSession;
  ownerSessionPerTest((next) => {
    session = next;
  });

  // The query is put into the URL as it stands, so callers write it already encoded, with + for a
  // blank.
  const catalog = async (query: string) => {
    const answer = await session.api.call(`/api/v1/pos/catalog/?${query}`, {
      company: session.company,
      token: session.access,
    });
    expect(answer.status).toBe(200);
    return productsOf(answer.json);
  };
  // The search also matches parts of names and codes, so the row is picked by its exact SKU. A
  // missing row gives undefined, which fails toMatchObject.
  const bySku = async (sku: string, branch = bogura) =>
    (await catalog(`q=${sku}&branch=${branch}`)).find((row) => row['sku'] === sku);

  it('answers the whole active catalogue without a query, in name order', async () => {
    const rows = await catalog(`branch=${bogura}`);
    // The expected number comes from the tenant's state, so the test holds when the seed grows or
    // shrinks.
    const active = session.api.state(session.company).products.filter((product) => product.is_active);

    expect(rows).toHaveLength(active.length);
    const names = rows.map((row) => String(row['name']));
    // The copy matters: sort works in place, and sorting names itself would compare the array with
    // itself. The order is by plain string comparison, not by locale.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    // Equal lengths alone would not show an inactive product standing in for an active one.
    expect(rows.some((row) => row['sku'] === 'OLD-ATTA-2')).toBe(false);
  });

  it('sells a product by its counter terms: prices, tax, packs and lots', async () => {
    // toMatchObject ignores further keys of the row, but an array must match in length and order,
    // so soap has exactly these three units.
    expect(await bySku('SHI-SOAP-100')).toMatchObject({
      retail_price: '45.00',
      wholesale_price: '40.00',
      tax_rate: '10.00',
      tax_inclusive: false,
      base_unit: 'pc',
      units: [
        { symbol: 'pc', factor: '1.000' },
        { symbol: 'dz', factor: '12.000' },
        { symbol: 'box', factor: '48.000' },
      ],
    });
    const soap = await bySku('SHI-SOAP-100');
    const units = soap?.['units'] as Row[];
    expect(soap?.['sales_unit_id']).toBe(units[0]?.['id']);

    // A product without prices answers null for them, while its tax rate is still a decimal text.
    expect(await bySku('GAMCHHA-HW')).toMatchObject({ retail_price: null, wholesale_price: null, tax_rate: '0.00' });
    expect(await bySku('DSC-TUR-200')).toMatchObject({ stock_base: '0.000' });
    // Stock is that of the branch in the query, here the second one.
    expect(await bySku('LOOSE-MASUR', chattogram)).toMatchObject({ stock_base: '0.400' });
    expect(await bySku('TIS-POUL-25')).toMatchObject({
      batches: [{ lot: 'OPEN-TIS-POUL-25', expiry: null, quantity_base: '21.000' }],
    });
    expect(await bySku('RONG-TS-L-RED')).toMatchObject({ parent_product_name: 'Rongdhonu Cotton T-Shirt' });
  });

  it.each([
    ['a part of a name, any case', 'q=green+TEA', ['KAR-GT-100']],
    ['a code two products carry', 'q=8901234550007', ['RONG-TS', 'RONG-TS-M-BLU']],
    ['a leading blank, kept', 'q=+KAR-GT', []],
  ])('matches %s', async (_name, query, skus) => {
    // Rows arrive in name order, so the SKUs are sorted before the comparison. In the last case +
    // decodes to a blank that is not trimmed, and " KAR-GT" matches nothing.
    const rows = await catalog(`${query}&branch=${bogura}`);
    expect(rows.map((row) => row['sku']).sort()).toEqual(skus);
  });

  it('filters by category and brand', async () => {
    const rows = await catalog(`category=${teaCategory}&brand=${karnaphuli}&branch=${bogura}`);

    // every() is true for an empty list, so the check below means something only once there are
    // rows.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row['category'] === teaCategory && row['brand'] === karnaphuli)).toBe(true);
  });

  it('sells a product created in the catalogue at once, in its base unit and retail only', async () => {
    const state = session.api.state(session.company);
    // An existing product lends its category and unit ids, so the new one refers to records the
    // tenant has.
    const tea = state.products.find((product) => product.sku === 'KAR-GT-100');
    const created = await session.api.call('/api/v1/products/', {
      company: session.company,
      token: session.access,
      body: {
        name: 'Counter Fresh Biscuit',
        sku: 'NEW-BISC-1',
        category_id: tea?.category_id,
        base_unit_id: tea?.base_unit_id,
        set_retail_price: '20',
      },
    });
    expect(created.status).toBe(201);

    expect(await bySku('NEW-BISC-1')).toMatchObject({
      retail_price: '20.00',
      wholesale_price: null,
      stock_base: '0.000',
      units: [{ id: tea?.base_unit_id, factor: '1.000' }],
      sales_unit_id: tea?.base_unit_id,
    });
  });
});

describe('holding a cart', () => {
  let session: OwnerSession;
  ownerSessionPerTest((next) => {
    session = next;
  });

  // The ids are read from the current session's state at each call. A missing soap gives empty
  // ids, which the line schema refuses.
  const soapLine = () => {
    const state = session.api.state(session.company);
    const soap = state.products.find((product) => product.sku === 'SHI-SOAP-100');
    return { product_id: soap?.id ?? '', unit_id: soap?.base_unit_id ?? '' };
  };
  // Changes replace whole keys of the cart, while line changes one key inside its single line;
  // both are spread last so that they win. The delivery charge "1e-7" covers the exponent form of
  // the decimal text, and each call has a fresh idempotency key.
  const body = (changes: Row = {}, line: Row = {}): Row => ({
    idempotency_key: randomUUID(),
    price_mode: 'retail',
    lines: [
      {
        ...soapLine(),
        quantity: '2.0',
        unit_price: '45.00',
        discount_amount: '0.00',
        price_override_reason: '',
        ...line,
      },
    ],
    invoice_discount_type: 'fixed',
    invoice_discount_value: '0.0',
    delivery_charge: '1e-7',
    notes: '',
    delivery_information: '',
    payments: [],
    held_name: 'Table 4',
    ...changes,
  });
  const hold = (sent: Row) =>
    session.api.call(`/api/v1/pos/held/?branch=${bogura}`, {
      company: session.company,
      token: session.access,
      body: sent,
    });

  it('keeps a well-formed cart under its name', async () => {
    const sent = body();
    const answer = await hold(sent);

    expect(answer.status).toBe(201);
    const [held] = heldCarts.all(session.api.state(session.company));
    expect(held).toMatchObject({ name: 'Table 4', branch_id: bogura, status: 'held', customer_id: null });
    // The name is stored beside the payload and not in it, so it is taken out before comparing.
    const { held_name: _name, ...payload } = sent;
    expect(held?.payload).toEqual(payload);
  });

  // Each case spoils one thing, and the answer must name exactly that field. A held_name of
  // undefined is dropped when the body becomes JSON, so it tests a missing key, unlike the blank
  // name.
  it.each([
    ['a quantity without a decimal point', {}, { quantity: '2' }, ['lines']],
    ['a price with one decimal', {}, { unit_price: '45.0' }, ['lines']],
    ['a unit the product is not sold in', {}, { unit_id: 'u-none' }, ['lines']],
    ['an unknown product', {}, { product_id: 'p-none' }, ['lines']],
    [
      'a payment',
      { payments: [{ method: 'cash', amount: '90.00', tendered_amount: '90.00', reference: '' }] },
      {},
      ['payments'],
    ],
    ['a blank name', { held_name: '  ' }, {}, ['held_name']],
    ['no name', { held_name: undefined }, {}, ['held_name']],
    ['a delivery charge as a number', { delivery_charge: 5 }, {}, ['delivery_charge']],
    ['an unknown customer', { customer_id: 'c-none' }, {}, ['customer_id']],
    ['a key of its own', { total: '90.00' }, {}, ['total']],
  ])('refuses a cart with %s', async (_name, changes, line, fields) => {
    const answer = await hold(body(changes, line));

    expect(answer.status).toBe(400);
    expect(Object.keys(answer.json as Row)).toEqual(fields);
    // A refused cart must leave nothing behind in the store.
    expect(heldCarts.all(session.api.state(session.company))).toEqual([]);
  });
});
