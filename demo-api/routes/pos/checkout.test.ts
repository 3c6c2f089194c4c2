/*
 * Drives the counter's checkout, customer and held-cart routes through the test client and
 * compares the answers with the records left in the tenant's state. Each group receives its
 * session through a callback and keeps it in a variable that its helpers read when they run, so no
 * helper may be called before a session has been handed over. Expected amounts, names and counts
 * rest on the seeded demo company, so a change to that data can break tests here without any
 * change to the routes. Some tests edit or read the state directly, to set up a debt or to prove
 * that a refused request stored nothing.
 */
import { randomUUID } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import { ownerSessionPerTest, textAt, type OwnerSession } from '../../test_client.ts';
import { sales } from './checkout.ts';
import { heldCarts } from './held_carts.ts';

/**
 * Sent as the "branch" parameter by the sale and held-cart calls. Held carts are found only under
 * the branch they were held in, so hold, list and retrieve must all use the same one.
 */
const bogura = '4bfaee6f-f22a-4bce-bfa4-9a59b137d15c';

type Row = Record<string, unknown>;

describe('the counter sale', () => {
  let session: OwnerSession;
  ownerSessionPerTest((next) => {
    session = next;
  });

  // Some paths bring their own query, such as "?q=Abdul", so the branch is joined with "&" there
  // and with "?" elsewhere. Without a body the key is left out of the options altogether.
  const call = (path: string, body?: unknown) =>
    session.api.call(`/api/v1${path}${path.includes('?') ? '&' : '?'}branch=${bogura}`, {
      company: session.company,
      token: session.access,
      ...(body === undefined ? {} : { body }),
    });
  // A function, not a value, because the session behind it is replaced between tests.
  const state = () => session.api.state(session.company);
  const customerNamed = (name: string) => state().customers.find((row) => row.name === name);
  const soap = () => state().products.find((product) => product.sku === 'SHI-SOAP-100');

  /** Two soaps at 45.00 with 10 % tax on top: 99 in all. */
  const sale = (changes: Row = {}): Row => ({
    idempotency_key: randomUUID(),
    customer_id: customerNamed('Abdul Karim')?.id,
    price_mode: 'retail',
    lines: [
      {
        product_id: soap()?.id,
        unit_id: soap()?.base_unit_id,
        quantity: '2.0',
        unit_price: '45.00',
        discount_amount: '0.00',
        price_override_reason: '',
      },
    ],
    invoice_discount_type: 'fixed',
    invoice_discount_value: '0.0',
    delivery_charge: '0.0',
    notes: '',
    delivery_information: '',
    payments: [
      { method: 'CASH', amount: '60.00', tendered_amount: '100.00', reference: '' },
      { method: 'CARD', amount: '39.00', tendered_amount: '39.00', reference: 'AUTH-1' },
    ],
    ...changes,
  });

  // Two at 45.00 make 90.00, and 10 % tax adds 9.00. Cash of 60.00 and card of 39.00 cover the
  // 99.00, so nothing is due. The cash handed over was 100.00 against 60.00, which gives 40.00
  // change.
  it('books a sale with its total, due and change, and documents on its own origin', async () => {
    const answer = await call('/pos/checkout/', sale());

    expect(answer.status).toBe(201);
    expect(answer.json).toMatchObject({ grand_total: '99.00', due_total: '0.00', change_total: '40.00' });
    expect(textAt(answer.json, 'document_number')).toMatch(/^INV-\d{5}$/);
    const receipt = textAt(answer.json, 'receipt_url');
    expect(receipt.startsWith(`${session.api.origin}/api/v1/pos/sales/`)).toBe(true);

    // The receipt address is absolute while the client takes a path, so the origin is cut off
    // before the call.
    const page = await session.api.call(`${receipt.slice(session.api.origin.length)}?branch=${bogura}`, {
      company: session.company,
      token: session.access,
    });
    expect(page.status).toBe(200);
    expect(page.text).toContain('<script>');
    expect(page.text).toContain('Shimul Care Bath Soap 100 g');
  });

  // The body is built once and sent twice, as every call of sale() makes a new key. The third
  // request keeps the key and changes only the notes, which is enough to count as another sale.
  it('replays a completed key with the same body and refuses it with another', async () => {
    const body = sale();
    const first = await call('/pos/checkout/', body);
    const again = await call('/pos/checkout/', body);
    const other = await call('/pos/checkout/', { ...body, notes: 'another sale' });

    expect(again.json).toEqual(first.json);
    expect(other.status).toBe(409);
    expect(textAt(other.json, 'detail')).not.toBe('');
    expect(sales.all(state())).toHaveLength(1);
  });

  // The table holds customer names, not ids: it is evaluated while the tests are being collected,
  // before there is a session to look an id up in.
  it.each([
    // 14950.00 owed already: 99 more passes the limit of 15000.00.
    ['over the credit limit', 'Abdul Karim', { payments: [] }, 'Credit limit exceeded.'],
    ['a blocked customer', 'Jahidul Islam', {}, 'This customer is blocked.'],
  ])('refuses a sale %s and keeps no key', async (_case, name, changes, detail) => {
    const karim = customerNamed('Abdul Karim');
    // Changes the stored customer in place, so the debt counts in the next checkout. In the
    // blocked case it has no effect, as that sale is for the other customer.
    if (karim !== undefined) karim.opening_receivable = '14950.00';
    const refused = await call('/pos/checkout/', sale({ ...changes, customer_id: customerNamed(name)?.id }));

    expect(refused.status).toBe(400);
    expect(refused.json).toEqual({ detail });
    // With no sale stored there is nothing for the key to be found on, so the same key could still
    // be used once the cause is settled.
    expect(sales.all(state())).toEqual([]);
  });

  // With no payments the whole 99.00 goes on the account. The customer already owed 2400.00, hence
  // 2499.00 afterwards, well below the limit of 15000.00.
  it('books a sale within the credit limit on the account', async () => {
    const answer = await call('/pos/checkout/', sale({ payments: [] }));

    expect(answer.json).toMatchObject({ due_total: '99.00', change_total: '0.00' });
    const customers = await call('/pos/customers/?q=Abdul');
    expect(customers.json).toEqual({
      customers: [
        expect.objectContaining({ name: 'Abdul Karim', due: '2499.00', credit_limit: '15000.00', blocked: false }),
      ],
    });
  });

  // The override is spread last, so an undefined customer replaces the default one instead of
  // being ignored.
  it('refuses a sale without a customer field by field', async () => {
    const answer = await call('/pos/checkout/', sale({ customer_id: undefined }));

    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ customer_id: ['This field is required.'] });
  });

  // The first call fails for the client although the sale was booked, as one stored sale shows.
  // The retry must send the very same body: its key finds that sale, so the answer arrives and the
  // count stays at one.
  it('books a sale whose answer was dropped once, and replays it to the retry', async () => {
    await session.api.control('drop-answer', { path: '/api/v1/pos/checkout/', company: session.company });
    const body = sale();

    await expect(call('/pos/checkout/', body)).rejects.toThrow();
    expect(sales.all(state())).toHaveLength(1);

    const retry = await call('/pos/checkout/', body);
    expect(retry.status).toBe(201);
    expect(sales.all(state())).toHaveLength(1);
  });
});

describe('the counter customers', () => {
  let session: OwnerSession;
  ownerSessionPerTest((next) => {
    session = next;
  });

  // No branch is sent here, as the customer routes don't read one.
  const call = (path: string, body?: unknown) =>
    session.api.call(`/api/v1${path}`, {
      company: session.company,
      token: session.access,
      ...(body === undefined ? {} : { body }),
    });
  // Takes unknown JSON, so the shape is checked before reading; an answer without a list gives no
  // names.
  const names = (json: unknown) => {
    const rows: unknown = typeof json === 'object' && json !== null ? Reflect.get(json, 'customers') : null;
    return Array.isArray(rows) ? rows.map((row) => textAt(row, 'name')) : [];
  };

  // An empty text is contained in every field, so all eight seeded customers match. Two blanks are
  // searched as two blanks, not trimmed to nothing, and no name, phone or code contains them.
  it('matches "q" as sent and lists everyone for an empty one, blocked accounts marked', async () => {
    const all = await call('/pos/customers/?q=');
    const blanks = await call('/pos/customers/?q=%20%20');

    expect(names(all.json)).toHaveLength(8);
    expect(names(blanks.json)).toEqual([]);
    const rows = Reflect.get(all.json as Row, 'customers') as Row[];
    expect(rows.find((row) => row['name'] === 'Jahidul Islam')?.['blocked']).toBe(true);
  });

  // The name arrives with blanks around it and is stored without them. An empty phone is allowed,
  // but "call me" has letters, and the error names that field alone.
  it('creates a customer from trimmed texts and refuses a bad phone field by field', async () => {
    const created = await call('/pos/customers/', { name: '  Rahim ', name_bn: '', phone: '' });
    const refused = await call('/pos/customers/', { name: 'Rahim', name_bn: '', phone: 'call me' });

    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({ customer: { name: 'Rahim', phone: '', due: '0.00', blocked: false } });
    expect(refused.status).toBe(400);
    expect(Object.keys(refused.json as Row)).toEqual(['phone']);
  });
});

describe('the held carts', () => {
  let session: OwnerSession;
  ownerSessionPerTest((next) => {
    session = next;
  });

  // The method is given outright because retrieve and cancel are posted without a body.
  const call = (path: string, body?: unknown) =>
    session.api.call(`/api/v1${path}?branch=${bogura}`, {
      company: session.company,
      token: session.access,
      method: 'POST',
      ...(body === undefined ? {} : { body }),
    });
  const list = () =>
    session.api.call(`/api/v1/pos/held/?branch=${bogura}`, { company: session.company, token: session.access });

  // Returns the new cart's id. The payments must be an empty list, since the route refuses a held
  // cart that has any.
  const hold = async (name: string) => {
    const soap = session.api.state(session.company).products.find((product) => product.sku === 'SHI-SOAP-100');
    const answer = await call('/pos/held/', {
      idempotency_key: randomUUID(),
      price_mode: 'wholesale',
      lines: [
        {
          product_id: soap?.id,
          unit_id: soap?.base_unit_id,
          quantity: '3.0',
          unit_price: '40.00',
          discount_amount: '0.00',
          price_override_reason: '',
        },
      ],
      invoice_discount_type: 'fixed',
      invoice_discount_value: '0.0',
      delivery_charge: '0.0',
      notes: '',
      delivery_information: '',
      payments: [],
      held_name: name,
    });
    return textAt(answer.json, 'id');
  };

  it('lists held carts, hands one back once and cancels another', async () => {
    const table4 = await hold('Table 4');
    const table5 = await hold('Table 5');

    // Carts store the id of the user who made them while the list shows the name, so the expected
    // name is looked up first.
    const owner = session.api.state(session.company).users.find((user) => user.account === 'owner')?.name;
    expect((await list()).json).toEqual({
      carts: [
        { id: table4, name: 'Table 4', customer: '', items: 1, created_by: owner },
        { id: table5, name: 'Table 5', customer: '', items: 1, created_by: owner },
      ],
    });

    const retrieved = await call(`/pos/held/${table4}/retrieve/`);
    expect(retrieved.json).toMatchObject({ payload: { price_mode: 'wholesale', lines: [{ unit_price: '40.00' }] } });
    // The first retrieval closed the cart, so a second one gets the same answer as a cart that
    // never existed.
    expect((await call(`/pos/held/${table4}/retrieve/`)).json).toEqual({ detail: 'Not found.' });

    expect((await call(`/pos/held/${table5}/cancel/`)).status).toBe(200);
    expect((await list()).json).toEqual({ carts: [] });
    // Closed carts leave the list but not the state; only their status tells them apart.
    expect(heldCarts.all(session.api.state(session.company)).map((held) => held.status)).toEqual([
      'retrieved',
      'cancelled',
    ]);
  });

  // Both actions look the cart up in the same way, so both must refuse alike.
  it.each(['retrieve', 'cancel'])('answers 404 to %s of an unknown cart', async (action) => {
    const answer = await call(`/pos/held/no-such-cart/${action}/`);

    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ detail: 'Not found.' });
  });
});
