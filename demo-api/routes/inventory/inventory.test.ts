/*
 * Exercises the inventory and dashboard routes over the API and compares the answers with the
 * state the server holds. One server serves the whole run, but a new tenant with a fixed day is
 * made before each test, so a test may post documents without disturbing the next. Requests go
 * through small helpers that add the company, the token and usually the Bogura branch. Ids are
 * looked up by code, SKU or lot in the current tenant's state, which is why request bodies are
 * built inside the tests and not beforehand.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { stockOf } from '../../state/stock.ts';
import { startTestApi, textAt, type CallOptions, type TestApi } from '../../test_client.ts';

/**
 * The two branch ids let a test ask as one branch for something that belongs to the other.
 */
const bogura = '4bfaee6f-f22a-4bce-bfa4-9a59b137d15c';
const chattogram = 'fd6bde70-7012-4f6c-9e9e-40d418a3aab4';
/**
 * Each tenant is created with this day, and the expected day counts rest on it: an expiry on
 * 2027-01-03 is 8 days left. Changing it shifts the expiry, trend and summary expectations.
 */
const today = '2026-12-26';

type Row = Record<string, unknown>;

/**
 * Takes both answer shapes, a bare list or an object with its rows under results. Anything else,
 * such as an error object, becomes an empty list instead of throwing.
 */
function rowsOf(json: unknown): Row[] {
  if (Array.isArray(json)) return json as Row[];
  const results: unknown = typeof json === 'object' && json !== null ? Reflect.get(json, 'results') : null;
  return Array.isArray(results) ? (results as Row[]) : [];
}

describe('the inventory stand-in', () => {
  // The server is kept for all tests, while company and token are replaced before each one. The
  // helpers below read them when called, so they follow the current tenant.
  let api: TestApi;
  let company: string;
  let token: string;

  // The options are spread last, so a test can override the default token, as the one for staff
  // does.
  const call = (path: string, options: CallOptions = {}) => api.call(`/api/v1${path}`, { company, token, ...options });
  // Joins the branch with & when the path already has a query: /inventory/stock/?low_stock=1
  // becomes ?low_stock=1&branch= and the id.
  const inBogura = (path: string, options: CallOptions = {}) =>
    call(`${path}${path.includes('?') ? '&' : '?'}branch=${bogura}`, options);
  // Looked up again on each call, because a stored result would belong to the tenant of an earlier
  // test.
  const state = () => api.state(company);
  // An unknown code gives an empty text instead of undefined, so the result can go straight into a
  // path or body.
  const warehouse = (code: string) => state().warehouses.find((row) => row.code === code)?.id ?? '';
  const product = (sku: string) => state().products.find((row) => row.sku === sku);
  const productId = (sku: string) => product(sku)?.id ?? '';
  const unitId = (code: string) => state().units.find((row) => row.code === code)?.id ?? '';
  // Finds the first batch with this lot in whichever warehouse. A transfer creates a second batch
  // with the same lot, so the transfer test filters by product and warehouse instead.
  const batch = (lot: string) => state().batches.find((row) => row.lot_number === lot);

  beforeAll(async () => {
    api = await startTestApi();
  });
  afterAll(() => api.close());
  // The tenant must exist before the login, which needs its code. The owner's token is the default
  // for the tests that follow.
  beforeEach(async () => {
    const answer = await api.control('tenants', { today });
    company = textAt(answer.json, 'code');
    token = (await api.login(company, 'owner')).access;
  });

  describe('stock views', () => {
    it("lists the positions of the request's branch only, quantities as decimal texts", async () => {
      const rows = rowsOf((await inBogura('/inventory/stock/')).json);
      const names = new Set(rows.map((row) => row['warehouse_name']));
      // Passes only when the names are a subset of these two warehouses: a third name would be
      // missing from the filtered set. It does not demand that both have stock.
      expect(names).toEqual(new Set(['Bogura Central Godown', 'Bogura Cold Room'].filter((name) => names.has(name))));
      expect(rows.find((row) => row['lot_number'] === 'UR-A8')).toMatchObject({
        sku: 'SAB-UREA-50',
        quantity_base: '5.500',
        expiry_date: '2027-01-03',
      });
      expect(rows.some((row) => row['lot_number'] === 'UR-CTG')).toBe(false);
    });

    it('reports low stock per product and warehouse at or under its reorder level, fractions kept', async () => {
      const rows = rowsOf((await inBogura('/inventory/stock/?low_stock=1')).json);
      const lentil = rows.find((row) => row['sku'] === 'LOOSE-MASUR');
      // 12.5 against a level of 20 is low. The row stands for a product in a warehouse and not for
      // one batch, and its expiry date is null.
      expect(lentil).toMatchObject({ quantity_base: '12.500', reorder_level_base: '20.000', expiry_date: null });
      // Stock may fall below zero, and such a product is still reported with its sign.
      expect(rows.find((row) => row['sku'] === 'NODI-MUS-1L')?.['quantity_base']).toBe('-2.000');
      // Tea holds 42 against a reorder level of 10.
      expect(rows.some((row) => row['sku'] === 'KAR-GT-100')).toBe(false);
      // Compared as numbers, because as text '12.500' would sort before '2.000'.
      const quantities = rows.map((row) => Number(row['quantity_base']));
      // The copy matters: sort works in place, so without it the array would be compared with
      // itself.
      expect(quantities).toEqual([...quantities].sort((a, b) => a - b));
    });

    it('lists the batches expiring within 60 days or past as a bare list, earliest first', async () => {
      const rows = rowsOf((await inBogura('/inventory/expiry/')).json);
      // Days left are the expiry date minus the tenant's day, so 2026-12-25 gives -1 and a batch
      // expiring today gives 0. The exact list checks the order and the absence of other batches
      // at once.
      expect(rows.map((row) => [row['lot_number'], row['days_left']])).toEqual([
        ['UR-2611', -12],
        ['MZ-Y1', -1],
        ['MZ-D0', 0],
        ['UR-2701', 3],
        ['MZ-A7', 7],
        ['UR-A8', 8],
        ['MZ-B30', 30],
        ['UR-2702', 31],
        ['MZ-B45', 45],
      ]);
    });

    it('lists the movements newest first, of every type, one of them 0', async () => {
      const rows = rowsOf((await inBogura('/inventory/movements/')).json);
      const types = new Set(rows.map((row) => row['movement_type']));
      // Set equality fails on a missing type as well as on one that is not listed here.
      expect(types).toEqual(
        new Set([
          'opening',
          'purchase',
          'purchase_return',
          'sale',
          'sale_return',
          'transfer_in',
          'transfer_out',
          'adjustment',
          'damage',
          'expiry',
          'count',
        ]),
      );
      // A movement that changes nothing is still listed and written with three decimals.
      expect(rows.some((row) => row['quantity_base'] === '0.000')).toBe(true);
      const times = rows.map((row) => String(row['occurred_at']));
      // Sorting as text gives time order as long as the times share one format. Movements at the
      // same moment cannot upset the check, since their texts are equal.
      expect(times).toEqual([...times].sort().reverse());
      expect(rows[0]).toMatchObject({ movement_type: 'sale', movement_type_display: 'Sale', sku: 'JAM-MIN-25' });
    });

    it("lists the batches of a warehouse with stock, and refuses another branch's warehouse", async () => {
      const rows = rowsOf((await inBogura(`/inventory/batches/?warehouse_id=${warehouse('BOG-WH1')}`)).json);
      expect(rows.length).toBeGreaterThan(0);
      // Batches at 0 or below are left out here, unlike in a stock count, which takes in every
      // batch of its warehouse.
      expect(rows.every((row) => Number(row['quantity_base']) > 0)).toBe(true);
      // The warehouse exists in the same tenant, so the refusal comes from its branch and not from
      // an unknown id.
      const foreign = await inBogura(`/inventory/batches/?warehouse_id=${warehouse('CTG-WH1')}`);
      expect(foreign.status).toBe(400);
      expect(foreign.json).toEqual({ warehouse_id: ['This warehouse belongs to another branch.'] });
      // The warehouse is required: without it the answer is 400, not the batches of the whole
      // branch.
      expect((await inBogura('/inventory/batches/')).status).toBe(400);
    });
  });

  describe('documents', () => {
    it.each([
      ['/inventory/opening/', ['draft', 'posted']],
      ['/inventory/adjustments/', ['cancelled', 'posted']],
      ['/inventory/transfers/', ['in_transit', 'completed']],
      ['/inventory/counts/', ['completed']],
    ])('lists %s of the branch, newest first', async (path, statuses) => {
      const rows = rowsOf((await inBogura(path)).json);
      // The exact list of statuses fixes both the number of documents and their order.
      expect(rows.map((row) => row['status'])).toEqual(statuses);
    });

    it('shows a count with its variance, and hides a document of another branch', async () => {
      const [count] = rowsOf((await inBogura('/inventory/counts/')).json);
      const detail = await inBogura(`/inventory/counts/${String(count?.['id'])}/`);
      // The variance is counted minus system: -2 minus 0 gives -2. A counted quantity may itself
      // be negative.
      expect(detail.json).toMatchObject({
        status: 'completed',
        lines: [{ system_quantity_base: '0.000', counted_quantity_base: '-2.000', variance_base: '-2.000' }],
      });
      // Takes a real id from the other branch's own list, so the 404 below is about the branch and
      // not about a made-up id.
      const [foreign] = rowsOf((await call(`/inventory/counts/?branch=${chattogram}`)).json);
      expect((await inBogura(`/inventory/counts/${String(foreign?.['id'])}/`)).status).toBe(404);
      // An unknown id gets the same 404, so the status does not tell whether a document exists in
      // another branch.
      expect((await inBogura('/inventory/counts/nothing/')).status).toBe(404);
    });
  });

  describe('creates', () => {
    // A function, because the ids exist only once the tenant has been made. The quantity is in
    // grams while the cost is per base unit: 2500 g is posted as 2.5 at 110 each.
    const opening = () => ({
      warehouse_id: warehouse('BOG-CR'),
      product_id: productId('LOOSE-MASUR'),
      unit_id: unitId('G'),
      quantity: 2500,
      unit_cost_base: 110,
      lot_number: 'LM-NEW',
      expiry_date: '2027-03-01',
      notes: '',
    });
    // The quantity is sent without a sign and the direction gives it: 2 with decrease becomes a
    // movement of -2.
    const adjustment = () => ({
      warehouse_id: warehouse('BOG-WH1'),
      batch_id: batch('UR-2701')?.id ?? '',
      adjustment_type: 'damage',
      quantity: 2,
      direction: 'decrease',
      reason: 'Torn bags',
    });
    // A quantity of 4 is more than the first lot to expire holds, so the transfer has to draw on
    // two lots.
    const transfer = () => ({
      source_warehouse_id: warehouse('BOG-WH1'),
      destination_warehouse_id: warehouse('BOG-CR'),
      product_id: productId('SAB-MAIZE-1'),
      unit_id: unitId('PKT'),
      quantity: 4,
      notes: 'For the cold room',
    });

    it('posts an opening stock in base units as a new batch with its movement', async () => {
      const answer = await inBogura('/inventory/opening/create/', { body: opening() });
      expect(answer.status).toBe(201);
      expect(textAt(answer.json, 'document_number')).toMatch(/^OS-\d{5}$/);
      expect(batch('LM-NEW')).toMatchObject({ quantity_base: 2.5, expiry_date: '2027-03-01', unit_cost_base: 110 });
      // Equal to the posted quantity alone, so the cold room held none of this product before.
      expect(stockOf(state(), productId('LOOSE-MASUR'), warehouse('BOG-CR'))).toBe(2.5);
      // New movements are added at the end of the state's list, so the last one is the one just
      // posted.
      expect(state().stockMovements.at(-1)).toMatchObject({ movement_type: 'opening', quantity_base: 2.5 });
      // The document keeps what was entered, 2500 g, beside the converted 2.5 in base units.
      expect((await inBogura(`/inventory/opening/${textAt(answer.json, 'id')}/`)).json).toMatchObject({
        lines: [{ unit_symbol: 'g', entered_quantity: '2500.000', quantity_base: '2.500', lot_number: 'LM-NEW' }],
      });
    });

    it('posts a damage as a decrease of its batch', async () => {
      // Holds the number and not the batch, so a change made to the batch in place cannot alter it
      // before the comparison.
      const before = batch('UR-2701')?.quantity_base ?? 0;
      expect((await inBogura('/inventory/adjustments/create/', { body: adjustment() })).status).toBe(201);
      expect(batch('UR-2701')?.quantity_base).toBe(before - 2);
      expect(state().stockMovements.at(-1)).toMatchObject({ movement_type: 'damage', quantity_base: -2 });
    });

    it('moves a transfer out of the source first-expiry-first, and in with the same lots', async () => {
      const maize = productId('SAB-MAIZE-1');
      const source = warehouse('BOG-WH1');
      const destination = warehouse('BOG-CR');
      const before = stockOf(state(), maize, source);
      expect((await inBogura('/inventory/transfers/create/', { body: transfer() })).status).toBe(201);
      // Both sides are checked: the 4 that leave the source must arrive in the destination, which
      // held none before.
      expect(stockOf(state(), maize, source)).toBe(before - 4);
      expect(stockOf(state(), maize, destination)).toBe(4);
      // MZ-Y1 (3, past its date) goes first, then 1 of MZ-D0, which expires today.
      const arrived = state().batches.filter((row) => row.product_id === maize && row.warehouse_id === destination);
      // The transfer leaves one batch per lot in the destination, each with its own lot number and
      // expiry date, and not one merged batch of 4. The expected order is the order in which the
      // lots were drawn.
      expect(arrived.map((row) => [row.lot_number, row.expiry_date, row.quantity_base])).toEqual([
        ['MZ-Y1', '2026-12-25', 3],
        ['MZ-D0', '2026-12-26', 1],
      ]);
    });

    it('sends a transfer to a warehouse of another branch', async () => {
      // Only the source has to belong to the request's branch; a foreign source is refused in the
      // cases further down.
      const body = { ...transfer(), destination_warehouse_id: warehouse('CTG-WH1') };
      expect((await inBogura('/inventory/transfers/create/', { body })).status).toBe(201);
    });

    it('snapshots every batch of its warehouse in a count, and an empty warehouse as no lines', async () => {
      const answer = await inBogura('/inventory/counts/create/', {
        body: { warehouse_id: warehouse('BOG-WH1'), count_date: today },
      });
      expect(answer.status).toBe(201);
      const lines = rowsOf(Reflect.get(answer.json as object, 'lines'));
      // The batches are compared without a quantity filter, so those at 0 or below get a line too.
      expect(lines).toHaveLength(state().batches.filter((row) => row.warehouse_id === warehouse('BOG-WH1')).length);
      // A new count starts with the counted quantity equal to the system quantity, so it shows no
      // variance until one is entered.
      expect(lines.every((line) => line['system_quantity_base'] === line['counted_quantity_base'])).toBe(true);
      const empty = await inBogura('/inventory/counts/create/', {
        body: { warehouse_id: warehouse('BOG-CR'), count_date: today },
      });
      // The cold room of a new tenant holds no batches, and the answer then has an empty list, not
      // a missing key.
      expect(Reflect.get(empty.json as object, 'lines')).toEqual([]);
    });

    it.each([
      ['opening stock', '/inventory/opening/create/'],
      ['adjustment', '/inventory/adjustments/create/'],
      ['transfer', '/inventory/transfers/create/'],
      ['count', '/inventory/counts/create/'],
    ])('refuses a %s to a user without the right to add stock', async (_name, path) => {
      const staff = (await api.login(company, 'staff')).access;
      // The empty body would not pass validation either, so a 403 instead of a 400 shows that the
      // right is checked before the body.
      const answer = await inBogura(path, { body: {}, token: staff });
      expect(answer.status).toBe(403);
    });

    // In order: the test's name, the path, a builder for the body and the expected errors. The
    // body is a function because the table is built while tests are collected, before a server or
    // tenant exists.
    type Case = readonly [string, string, () => Record<string, unknown>, Record<string, unknown>];
    // A case breaks one rule and leaves the rest of the body valid, so the answer should name one
    // field. The lot case changes several fields for this reason: it needs the warehouse, product
    // and unit that go with a lot already in stock.
    const refusals: readonly Case[] = [
      [
        'a quantity sent as text',
        '/inventory/opening/create/',
        () => ({ ...opening(), quantity: '5' }),
        { quantity: ['A valid number is required.'] },
      ],
      [
        'a quantity of 0',
        '/inventory/opening/create/',
        () => ({ ...opening(), quantity: 0 }),
        { quantity: ['Ensure this value is greater than 0.'] },
      ],
      [
        'a negative cost',
        '/inventory/opening/create/',
        () => ({ ...opening(), unit_cost_base: -1 }),
        { unit_cost_base: ['Ensure this value is greater than or equal to 0.'] },
      ],
      [
        'an unknown key',
        '/inventory/opening/create/',
        () => ({ ...opening(), branch: bogura }),
        { branch: ['This field is not allowed.'] },
      ],
      [
        'a day-first date',
        '/inventory/opening/create/',
        () => ({ ...opening(), expiry_date: '01/03/2027' }),
        { expiry_date: ['Date has wrong format. Use one of these formats instead: YYYY-MM-DD.'] },
      ],
      [
        'a 30 February',
        '/inventory/opening/create/',
        () => ({ ...opening(), expiry_date: '2027-02-30' }),
        { expiry_date: ['Enter a valid date.'] },
      ],
      [
        'a thirteenth month',
        '/inventory/opening/create/',
        () => ({ ...opening(), manufacturing_date: '2026-13-01' }),
        { manufacturing_date: ['Enter a valid date.'] },
      ],
      [
        "another branch's warehouse",
        '/inventory/opening/create/',
        () => ({ ...opening(), warehouse_id: warehouse('CTG-WH1') }),
        { warehouse_id: ['This warehouse belongs to another branch.'] },
      ],
      [
        'a unit that does not convert',
        '/inventory/opening/create/',
        () => ({ ...opening(), unit_id: unitId('L') }),
        { unit_id: ["This unit cannot be converted to the product's base unit."] },
      ],
      [
        'a location of another warehouse',
        '/inventory/opening/create/',
        () => ({
          ...opening(),
          location_id: state().locations.find((row) => row.warehouse !== warehouse('BOG-CR'))?.id ?? '',
        }),
        { location_id: ['This location is not in the warehouse.'] },
      ],
      [
        'a lot the warehouse holds already',
        '/inventory/opening/create/',
        () => ({
          ...opening(),
          warehouse_id: warehouse('BOG-WH1'),
          product_id: productId('SAB-UREA-50'),
          unit_id: unitId('BAG'),
          lot_number: 'UR-2701',
        }),
        { lot_number: ['This lot already exists in this warehouse.'] },
      ],
      [
        'a blank lot',
        '/inventory/opening/create/',
        () => ({ ...opening(), lot_number: '  ' }),
        { lot_number: ['This field may not be blank.'] },
      ],
      [
        'an increase by damage',
        '/inventory/adjustments/create/',
        () => ({ ...adjustment(), direction: 'increase' }),
        { direction: ['Damage and expiry can only decrease stock.'] },
      ],
      [
        'more out than the batch holds',
        '/inventory/adjustments/create/',
        () => ({ ...adjustment(), adjustment_type: 'adjustment', quantity: 13 }),
        { quantity: ['Insufficient stock.'] },
      ],
      [
        'a batch of another warehouse',
        '/inventory/adjustments/create/',
        () => ({ ...adjustment(), batch_id: batch('UR-CTG')?.id ?? '' }),
        { batch_id: ['This batch is not in the warehouse.'] },
      ],
      [
        'an unknown type',
        '/inventory/adjustments/create/',
        () => ({ ...adjustment(), adjustment_type: 'theft' }),
        { adjustment_type: ['"theft" is not a valid choice.'] },
      ],
      [
        'the source as destination',
        '/inventory/transfers/create/',
        () => ({ ...transfer(), destination_warehouse_id: warehouse('BOG-WH1') }),
        { destination_warehouse_id: ['The destination must differ from the source.'] },
      ],
      [
        'more than the source holds',
        '/inventory/transfers/create/',
        () => ({ ...transfer(), quantity: 1000 }),
        { quantity: ['Insufficient stock.'] },
      ],
      [
        'a source of another branch',
        '/inventory/transfers/create/',
        () => ({
          ...transfer(),
          source_warehouse_id: warehouse('CTG-WH1'),
          destination_warehouse_id: warehouse('BOG-WH1'),
        }),
        { source_warehouse_id: ['This warehouse belongs to another branch.'] },
      ],
      [
        'a count date with a time',
        '/inventory/counts/create/',
        () => ({ warehouse_id: warehouse('BOG-WH1'), count_date: '2026-12-26T10:00:00Z' }),
        { count_date: ['Date has wrong format. Use one of these formats instead: YYYY-MM-DD.'] },
      ],
    ];

    it.each(refusals)('refuses %s with 400 and changes no stock', async (_name, path, body, errors) => {
      // Kept as text, because the server's list may be changed in place and a held reference would
      // then be compared with itself.
      const batches = JSON.stringify(state().batches);
      const movements = state().stockMovements.length;
      // The body is built here, after the tenant of this test has been made and the state
      // recorded.
      const answer = await inBogura(path, { body: body() });
      expect(answer.status).toBe(400);
      // The whole error object is compared, so an extra message on another field fails the case.
      expect(answer.json).toEqual(errors);
      expect(JSON.stringify(state().batches)).toBe(batches);
      expect(state().stockMovements).toHaveLength(movements);
    });
  });

  describe('business summary', () => {
    it('answers whole counts, decimal figures, a point per day and the missing changes as null', async () => {
      const answer = await inBogura('/dashboard/summary/?start=2026-12-20&end=2026-12-26');
      expect(answer.status).toBe(200);
      const summary = answer.json as Row;
      expect(Number.isInteger(summary['invoice_count'])).toBe(true);
      // Of the nine batches in the expiry view, seven have at most 30 days left, the two past ones
      // included; those with 31 and 45 days fall outside.
      expect(summary['expiring_soon_count']).toBe(7);
      // Tied to the stock view and not to a fixed number, so the dashboard and the list it
      // summarises cannot drift apart.
      expect(summary['low_stock_count']).toBe(rowsOf((await inBogura('/inventory/stock/?low_stock=1')).json).length);
      // Both ends of the range get a point, so 20 to 26 December makes seven.
      expect(rowsOf(summary['sales_trend']).map((point) => point['date'])).toEqual([
        '2026-12-20',
        '2026-12-21',
        '2026-12-22',
        '2026-12-23',
        '2026-12-24',
        '2026-12-25',
        '2026-12-26',
      ]);
      expect(summary['stock_value_change_pct']).toBeNull();
      // A number and not null means that the seven days before, 13 to 19 December, had sales to
      // compare with.
      expect(typeof summary['sales_total_change_pct']).toBe('number');
      expect(String(summary['stock_value'])).toMatch(/^\d+\.\d{2}$/);
    });

    it('gives each branch its own figures and chooses the last 30 days without a range', async () => {
      const mine = (await inBogura('/dashboard/summary/')).json as Row;
      const theirs = (await call(`/dashboard/summary/?branch=${chattogram}`)).json as Row;
      const trend = rowsOf(mine['sales_trend']);
      expect(trend).toHaveLength(30);
      // The first and last points show that the range counts the tenant's day as its thirtieth
      // day.
      expect([trend[0]?.['date'], trend[29]?.['date']]).toEqual(['2026-11-27', '2026-12-26']);
      // Nothing was taken in the 30 days before, so there is nothing to compare with.
      expect(mine['sales_total_change_pct']).toBeNull();
      // Differing values show that the branch parameter reaches the stock figures and not only the
      // money movements.
      expect(mine['stock_value']).not.toBe(theirs['stock_value']);
      expect(theirs['expiring_soon_count']).toBe(1);
    });

    // The second case sends no end, so a badly written start is refused on its own, before a range
    // is worked out from it.
    it.each([
      ['start=2026-12-26&end=2026-12-20', { start: ['The start must not be after the end.'] }],
      ['start=20/12/2026', { start: ['Date has wrong format. Use one of these formats instead: YYYY-MM-DD.'] }],
    ])('refuses %s', async (query, errors) => {
      const answer = await inBogura(`/dashboard/summary/?${query}`);
      expect(answer.status).toBe(400);
      expect(answer.json).toEqual(errors);
    });
  });
});
