/*
 * Drives the master-data collections through HTTP calls and compares the answers with the seed
 * data. A session callback fills the shared api, company and token, and the call helper reads them
 * at the moment of each request, so a test may replace the token midway. The first tests cover
 * what the collections have in common: filtering, creating, refusing, updating and exporting. The
 * nested places block covers the references between branches, warehouses and locations, and the
 * last test checks that tenants stay apart.
 */
import { describe, expect, it } from 'vitest';

import { ownerSessionPerTest, textAt, type TestApi } from '../../test_client.ts';

/**
 * Branch ids as the seed has them; the places tests need them to match.
 */
const bogura = '4bfaee6f-f22a-4bce-bfa4-9a59b137d15c';
const chattogram = 'fd6bde70-7012-4f6c-9e9e-40d418a3aab4';

/**
 * Takes the rows out of a list answer. Anything without a results array gives an empty array, not
 * an exception; the row type is a cast and is not checked.
 */
function results(json: unknown): Record<string, unknown>[] {
  const rows: unknown = typeof json === 'object' && json !== null ? Reflect.get(json, 'results') : null;
  return Array.isArray(rows) ? (rows as Record<string, unknown>[]) : [];
}

describe('master-data collections', () => {
  let api: TestApi;
  let company: string;
  let token: string;

  // The variables are assigned inside the callback, so they hold nothing usable while the describe
  // block itself is being read.
  ownerSessionPerTest((session) => {
    ({ api, company, access: token } = session);
  });

  // Adds the prefix and the owner's credentials. A body without a method goes out as a POST, which
  // the create tests rely on.
  const call = (path: string, options: { method?: string; body?: unknown } = {}) =>
    api.call(`/api/v1${path}`, { company, token, ...options });

  // Needs at least two active records and one inactive one in the seed of each collection named
  // here.
  it.each(['/manufacturers/', '/customers/', '/suppliers/', '/branches/', '/warehouses/', '/locations/'])(
    'lists %s: active records without "active", every record with "active=all"',
    async (path) => {
      const active = results((await call(path)).json);
      const all = results((await call(`${path}?active=all`)).json);

      // Guards the next line, since every() is also true for an empty list.
      expect(active.length).toBeGreaterThan(1);
      expect(active.every((row) => row.is_active === true)).toBe(true);
      expect(all.some((row) => row.is_active === false)).toBe(true);
    },
  );

  // Exact lists are expected, so a seed record that also matches KARIM or this part of a phone
  // number would break the test.
  it('searches names, phones and codes, letter case ignored', async () => {
    const byName = results((await call('/customers/?search=KARIM&active=all')).json);
    const byPhone = results((await call('/customers/?search=1811-220304')).json);

    expect(byName.map((row) => row.code)).toEqual(['C-0001']);
    expect(byPhone.map((row) => row.name)).toEqual(['Shapla Traders']);
  });

  // The limit goes in as the number 5000 and comes back as the text 5000.00; phone is not sent and
  // takes its default, an empty text.
  it('creates a customer from the keys the app sends, answering decimals as DRF does', async () => {
    const created = await call('/customers/', {
      body: { is_active: true, name: 'Rahim', code: 'C-1', customer_type: 'farmer', credit_limit: 5000 },
    });

    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({
      name: 'Rahim',
      code: 'C-1',
      credit_limit: '5000.00',
      phone: '',
      is_active: true,
    });
    // The new record must be found by a later request, which shows it was stored and not just
    // echoed.
    expect(results((await call('/customers/?search=rahim')).json)).toHaveLength(1);
  });

  // Each case fails at one stage. Unknown keys and bad values are refused while the body is read,
  // missing keys next, and a duplicate code last, once the whole record is valid. The text 5,000
  // fails because the decimal pattern has no place for a comma.
  it.each([
    {
      name: 'a duplicate code',
      body: { name: 'X', code: 'C-0001' },
      errors: { code: ['customer with this code already exists.'] },
    },
    { name: 'a missing code', body: { name: 'X' }, errors: { code: ['This field is required.'] } },
    {
      name: 'a key the form does not have',
      body: { name: 'X', code: 'X', due: 5 },
      errors: { due: ['This field is not allowed.'] },
    },
    {
      name: 'a number as text',
      body: { name: 'X', code: 'X', credit_limit: '5,000' },
      errors: { credit_limit: ['A valid number is required.'] },
    },
    {
      name: 'an unknown type',
      body: { name: 'X', code: 'X', customer_type: 'vip' },
      errors: { customer_type: ['"vip" is not a valid choice.'] },
    },
  ])('refuses $name with a DRF 400', async ({ body, errors }) => {
    const answer = await call('/customers/', { body });

    expect(answer.status).toBe(400);
    // An exact match, so one mistake must not bring errors for other fields with it.
    expect(answer.json).toEqual(errors);
  });

  // An empty email and a null limit are values in their own right, while a key that is not sent
  // keeps what was stored.
  it('updates only the keys sent, empties a cleared one, and deactivates on DELETE', async () => {
    const supplier = results((await call('/suppliers/?search=S-002')).json)[0];
    const id = textAt(supplier, 'id');

    const patched = await call(`/suppliers/${encodeURIComponent(id)}/`, {
      method: 'PATCH',
      body: { email: '', credit_limit: null },
    });
    const deleted = await call(`/suppliers/${id}/`, { method: 'DELETE' });
    // Asks for active=all because the default list no longer holds the supplier after the DELETE.
    const after = results((await call('/suppliers/?search=S-002&active=all')).json)[0];

    expect(patched.json).toMatchObject({ company_name: 'Jamuna Seed Works', email: '', credit_limit: null });
    expect(deleted.status).toBe(204);
    expect(after).toMatchObject({ id, is_active: false, contact_person: 'Shirin Akter' });
  });

  // The encoded slash keeps the text in one path segment, so it arrives as an id that matches no
  // row and does not reach the branches route.
  it('answers 404 for a record that is not there', async () => {
    const answer = await call('/manufacturers/..%2Fbranches/', { method: 'DELETE' });

    expect(answer.status).toBe(404);
  });

  it('exports the filtered records as CSV', async () => {
    const answer = await call('/manufacturers/?active=all&search=mekong&format=csv');

    // The header row follows the key order of the record schema, and lines end in CR LF. The row
    // check starts at the comma after the id, as the id is not pinned; the two commas after the
    // name are the empty Bengali name.
    expect(answer.headers.get('content-disposition')).toBe('attachment; filename="manufacturers.csv"');
    expect(answer.text.split('\r\n')[0]).toBe('id,code,name,name_bn,country,is_active');
    expect(answer.text).toContain(',MF-MKA,Mekong Agritech,,Vietnam,true');
  });

  describe('places', () => {
    // The id nowhere is a valid non-empty reference, so it passes the body check and is refused
    // only by the branch lookup.
    it('names the branch of a warehouse and checks that the branch exists', async () => {
      const created = await call('/warehouses/', { body: { branch: chattogram, name: 'Pier shed', code: 'CTG-WH2' } });
      const unknown = await call('/warehouses/', { body: { branch: 'nowhere', name: 'X', code: 'X' } });

      expect(created.json).toMatchObject({
        branch: chattogram,
        branch_name: 'Chattogram Export Desk',
        is_active: true,
      });
      expect(unknown.json).toEqual({ branch: ['Invalid pk "nowhere" - object does not exist.'] });
    });

    // The warehouse lies in Chattogram, so the same body fails with the Bogura branch and passes
    // with the Chattogram one.
    it('takes a location only with the branch of its warehouse', async () => {
      const warehouse = results((await call('/warehouses/?search=CTG-WH1')).json)[0];
      const body = { warehouse: textAt(warehouse, 'id'), name: 'Bay 9', code: 'B9' };

      const wrong = await call('/locations/', { body: { branch: bogura, ...body } });
      const right = await call('/locations/', { body: { branch: chattogram, ...body } });

      expect(wrong.status).toBe(400);
      expect(right.json).toMatchObject({ ...body, branch: chattogram, warehouse_name: 'Agrabad Port Store' });
    });
  });

  it('keeps each tenant to itself and starts a reset tenant from the seed', async () => {
    // Written before both checks: the other tenant must not see it, and the reset must remove it.
    await call('/manufacturers/', { body: { name: 'Own maker', code: 'MF-OWN' } });
    const other = await api.freshTenant();
    const otherToken = (await api.login(other, 'owner')).access;

    const elsewhere = await api.call('/api/v1/manufacturers/?search=own', { company: other, token: otherToken });
    await api.control('reset', { code: company });
    // The shared token is replaced so that the last call runs in a session opened after the reset.
    token = (await api.login(company, 'owner')).access;
    const afterReset = await call('/manufacturers/?search=own');

    expect(results(elsewhere.json)).toEqual([]);
    expect(results(afterReset.json)).toEqual([]);
  });
});
