/*
 * Exercises the sales, return and collection routes end to end: requests go through a test client,
 * and answers are compared with documents read straight from the tenant's state. A callback
 * supplies the session that `call` and `state` read, so neither helper works before it has run.
 * Expected counts for the sale lists are computed from the seeded documents, so those checks do
 * not depend on the exact size of the seed. The tests that post returns and collections then read
 * stock, dues or lists back to see the effect.
 */
import { describe, expect, it } from 'vitest';

import { ownerSessionPerTest, type OwnerSession } from '../../test_client.ts';
import { sales as counterSales } from '../pos/checkout.ts';
import { checkPattern } from './sales_seed.ts';
import { collections, dueMinor, paidMinor, sales, salesReturns, type Sale } from './sales_documents.ts';

/**
 * Two seeded branches. Requests go to the first, and the second serves as the other branch in the
 * 404 test.
 */
const bogura = '4bfaee6f-f22a-4bce-bfa4-9a59b137d15c';
const chattogram = 'fd6bde70-7012-4f6c-9e9e-40d418a3aab4';
/**
 * Only the start of a customer id, so it has to be matched with startsWith and cannot be sent as
 * an id.
 */
const noorAgro = '42b73505';

type Row = Record<string, unknown>;

/**
 * Anything other than an array under the key becomes an empty list, so an unexpected answer shows
 * up as a failed expectation and not as a TypeError. The cast is unchecked: under
 * 'non_field_errors' the entries are really strings, and the caller only counts them.
 */
function rowsOf(json: unknown, key = 'results'): Row[] {
  const rows: unknown = typeof json === 'object' && json !== null ? Reflect.get(json, key) : null;
  return Array.isArray(rows) ? (rows as Row[]) : [];
}

describe('the sales routes', () => {
  let session: OwnerSession;
  ownerSessionPerTest((next) => {
    session = next;
  });

  // The options are spread last, so a test can add a method and a body to the default company and
  // token.
  const call = (path: string, options: { method?: string; body?: unknown } = {}) =>
    session.api.call(`/api/v1${path}`, { company: session.company, token: session.access, ...options });
  // A function, because the session is not assigned yet when this describe block is set up.
  const state = () => session.api.state(session.company);
  const branchSales = (branch: string) => sales.all(state()).filter((sale) => sale.branch_id === branch);

  it('seeds each active branch with sales that add up, returns and collections', () => {
    for (const branch of [bogura, chattogram]) {
      const seeded = branchSales(branch);
      expect(seeded.length).toBeGreaterThanOrEqual(120);
      for (const sale of seeded) {
        // Line totals already have the item discount taken off, so they add up to the subtotal
        // less that discount. Minor units are whole numbers, which allows an exact toBe.
        const lines = sale.lines.reduce((sum, line) => sum + line.line_total_minor, 0);
        expect(lines).toBe(sale.subtotal_minor - sale.item_discount_minor);
        expect(paidMinor(sale) + dueMinor(sale)).toBe(sale.grand_total_minor);
      }
      // The seed has to contain the cases that other tests and screens depend on: walk-in sales,
      // lines with no batch, lines split over two batches and a fractional quantity.
      expect(seeded.some((sale) => sale.customer_id === null)).toBe(true);
      expect(seeded.some((sale) => sale.lines.some((line) => line.batch_allocations.length === 0))).toBe(true);
      expect(seeded.some((sale) => sale.lines.some((line) => line.batch_allocations.length === 2))).toBe(true);
      expect(seeded.some((sale) => sale.lines.some((line) => line.entered_quantity === 2.5))).toBe(true);
      const returns = salesReturns.all(state()).filter((row) => row.branch_id === branch);
      // Sorted by status, so the order in which the seed adds the returns does not matter.
      expect(returns.map((row) => row.status).sort()).toEqual(['draft', 'posted', 'posted']);
      expect(returns.some((row) => row.return_date === null)).toBe(true);
      expect(collections.all(state()).filter((row) => row.branch_id === branch)).toHaveLength(15);
    }
  });

  it('refuses a pattern whose lines do not add up to its totals', () => {
    // A pattern that adds up: 2 at 10.00 make 20.00, with no discount, tax or delivery, and one
    // payment of 20.00 covers it.
    const line = { quantity: 2, unit_price: '10.00', discount: '0.00', line_total: '20.00', batches: 1 as const };
    const pattern = {
      label: 'bad',
      customer: 'walk_in' as const,
      lines: [line],
      subtotal: '20.00',
      item_discount: '0.00',
      invoice_discount: '0.00',
      tax: '0.00',
      delivery: '0.00',
      grand_total: '20.00',
      payments: [{ method: 'pm-cash', amount: '20.00', reference: '' }],
      paid: '20.00',
      notes: '',
    };
    // The unchanged pattern has to pass first. Otherwise the two refusals below could come from
    // some other mistake in it.
    expect(() => checkPattern(pattern)).not.toThrow();
    // Each case changes one figure, and the regex ties the error to that figure: 21.00 against a
    // computed 20.00, then 19.00 against payments of 20.00.
    expect(() => checkPattern({ ...pattern, grand_total: '21.00' })).toThrow(/grand total/);
    expect(() => checkPattern({ ...pattern, paid: '19.00' })).toThrow(/payments/);
  });

  it('lists 20 sales a page, newest first, of the branch only, with the page links', async () => {
    const first = await call(`/sales/?branch=${bogura}&page=1`);
    expect(first.status).toBe(200);
    const json = first.json as Row;
    // The count covers the whole branch, not just the 20 rows of this page.
    expect(json['count']).toBe(branchSales(bogura).length);
    expect(String(json['next'])).toContain('page=2');
    expect(json['previous']).toBeNull();
    const rows = rowsOf(json);
    expect(rows).toHaveLength(20);
    const times = rows.map((row) => String(row['posted_at']));
    // The expected order is the page's own times sorted as text and reversed, so the test needs no
    // fixed dates.
    expect(times).toEqual([...times].sort().reverse());
    const ids = new Set(branchSales(bogura).map((sale) => sale.id));
    expect(rows.every((row) => ids.has(String(row['id'])))).toBe(true);
  });

  // The conditions are written out from due and paid amounts and do not call the route's own
  // classification. They exclude one another: a total of 19.00 with 15.00 paid leaves 4.00 due and
  // is partial. An overpaid sale has a due below 0 and counts as paid.
  it.each([
    ['paid', (sale: Sale) => dueMinor(sale) <= 0],
    ['partial', (sale: Sale) => dueMinor(sale) > 0 && paidMinor(sale) > 0],
    ['due', (sale: Sale) => dueMinor(sale) > 0 && paidMinor(sale) === 0],
  ])('filters on payment = %s', async (payment, wanted) => {
    const answer = await call(`/sales/?branch=${bogura}&payment=${payment}`);
    expect((answer.json as Row)['count']).toBe(branchSales(bogura).filter(wanted).length);
  });

  it('lists a sale of the counter first, and opens it in full', async () => {
    const target = state();
    const product = target.products[0];
    const customer = target.customers[0];
    // Added directly to the counter's store, without going through checkout. The totals follow
    // from the body: 2 at 10.10 make 20.20, less 0.20 on the line is 20.00, less 1.00 on the
    // invoice is 19.00. With 15.00 paid, 4.00 stays due.
    const sale = counterSales.add(
      target,
      { branchId: bogura, createdBy: null, status: 'completed' },
      {
        idempotency_key: 'k-1',
        body_text: '',
        customer_id: customer?.id ?? '',
        customer_name: customer?.name ?? '',
        body: {
          idempotency_key: '00000000-0000-4000-8000-000000000000',
          customer_id: customer?.id,
          price_mode: 'retail',
          lines: [
            {
              product_id: product?.id ?? '',
              unit_id: product?.base_unit_id ?? '',
              quantity: '2.0',
              unit_price: '10.10',
              discount_amount: '0.20',
              price_override_reason: '',
            },
          ],
          invoice_discount_type: 'fixed',
          invoice_discount_value: '1.0',
          delivery_charge: '0.0',
          notes: '',
          delivery_information: '',
          payments: [{ method: 'CASH', amount: '15.00', tendered_amount: '15.00', reference: '' }],
        },
        grand_total: 19,
        paid_total: 15,
        due_total: 4,
        change_total: 0,
      },
    );
    // The sale has just been created, so it has to come ahead of the seeded ones.
    const rows = rowsOf((await call(`/sales/?branch=${bogura}`)).json);
    expect(rows[0]).toMatchObject({ id: sale.id, grand_total: '19.00', paid_total: '15.00', due_total: '4.00' });
    const detail = (await call(`/sales/${sale.id}/?branch=${bogura}`)).json;
    // The detail is derived from the stored body: the method code 'CASH' is answered as the name
    // 'Cash', and a counter sale has no batch allocations.
    expect(detail).toMatchObject({
      subtotal: '20.20',
      item_discount_total: '0.20',
      invoice_discount: '1.00',
      payments: [{ payment_method_name: 'Cash', amount: '15.00' }],
      lines: [{ line_total: '20.00', batch_allocations: [] }],
    });
  });

  it('refuses another payment filter with 400', async () => {
    expect((await call(`/sales/?branch=${bogura}&payment=overdue`)).status).toBe(400);
  });

  it('searches on number, customer and phone', async () => {
    const number = branchSales(bogura)[0]?.document_number ?? '';
    // The number is sent in lower case to show that case is ignored. Exactly one match is
    // expected, so the full number must not be part of another sale's number, customer name or
    // phone.
    const byNumber = rowsOf((await call(`/sales/?branch=${bogura}&search=${number.toLowerCase()}`)).json);
    expect(byNumber.map((row) => row['document_number'])).toEqual([number]);
    const byPhone = rowsOf((await call(`/sales/?branch=${bogura}&search=1712-345601`)).json);
    expect(byPhone.length).toBeGreaterThan(0);
    expect(byPhone.every((row) => row['customer_name'] === 'Abdul Karim')).toBe(true);
  });

  it('sums the summary in cents: 0.10 and 0.20 make "0.30"', async () => {
    const target = state();
    // Empties the seeded sales so that the two added below are the only ones in the summary.
    target.documents['sale'] = [];
    // Added as decimals, 0.1 + 0.2 gives 0.30000000000000004; as minor units, 10 + 20 is exactly
    // 30. Neither sale has a payment, so the due total equals the sales total.
    for (const total of [10, 20]) {
      sales.add(
        target,
        { branchId: bogura, createdBy: null, status: 'posted' },
        {
          customer_id: null,
          warehouse_id: 'w',
          posted_at: new Date().toISOString(),
          subtotal_minor: total,
          item_discount_minor: 0,
          invoice_discount_minor: 0,
          tax_minor: 0,
          delivery_minor: 0,
          grand_total_minor: total,
          notes: '',
          lines: [],
          payments: [],
        },
      );
    }
    expect((await call(`/sales/summary/?branch=${bogura}`)).json).toEqual({
      invoice_count: 2,
      sales_total: '0.30',
      due_total: '0.30',
    });
  });

  it('answers one sale in full, and 404 for another branch or an unknown id', async () => {
    const sale = branchSales(bogura)[0];
    const answer = await call(`/sales/${sale?.id ?? ''}/?branch=${bogura}`);
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ id: sale?.id, grand_total: expect.stringMatching(/^\d+\.\d{2}$/) as unknown });
    // A real id asked for through the wrong branch gets the same status and body as an id that
    // does not exist, so the answer does not reveal that the sale exists elsewhere.
    for (const path of [`/sales/${sale?.id ?? ''}/?branch=${chattogram}`, `/sales/nope/?branch=${bogura}`]) {
      const missing = await call(path);
      expect([missing.status, missing.json]).toEqual([404, { detail: 'Not found.' }]);
    }
  });

  it('exports every page of the filtered sales as CSV', async () => {
    const answer = await call(`/sales/export.csv?branch=${bogura}&payment=due`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/csv');
    // trim removes a trailing line break, which would otherwise count as a row. One line is then
    // taken off for the header.
    const lines = answer.text.trim().split('\r\n');
    expect(lines.length - 1).toBe(
      branchSales(bogura).filter((sale) => dueMinor(sale) > 0 && paidMinor(sale) === 0).length,
    );
  });

  describe('a sales return', () => {
    // Finds a sale that suits the tests below: it has a customer, so a balance refund is allowed;
    // at least 4 units, so returning 1 or 1.5 stays within the line; and a single batch, so there
    // is no doubt where the stock goes back.
    const returnable = () => {
      const sale = branchSales(bogura).find(
        (row) =>
          row.customer_id !== null &&
          row.lines.some((line) => line.quantity_base >= 4 && line.batch_allocations.length === 1),
      );
      const line = sale?.lines.find((row) => row.quantity_base >= 4 && row.batch_allocations.length === 1);
      const batch = line?.batch_allocations[0]?.batch ?? '';
      if (sale === undefined || line === undefined) throw new Error('The seed has no returnable sale.');
      return { sale, line, batch };
    };
    // `extra` is spread last, so a case can replace refund_mode or add a payment method.
    const body = (saleId: string, lines: readonly Row[], extra: Row = {}) => ({
      sale_id: saleId,
      return_date: '2025-03-07',
      reason: 'Torn bag',
      refund_mode: 'balance',
      lines,
      ...extra,
    });

    it('posts a return that restocks its batch and answers its id and number', async () => {
      const { sale, line, batch } = returnable();
      // Read before the request, since the return changes this quantity. The comparison uses
      // toBeCloseTo because adding fractions may leave a float error.
      const before = state().batches.find((row) => row.id === batch)?.quantity_base ?? 0;
      const answer = await call(`/sales/returns/create/?branch=${bogura}`, {
        method: 'POST',
        body: body(sale.id, [{ sale_line_id: line.id, batch_id: batch, quantity_base: 1.5, condition: 'restock' }]),
      });
      expect(answer.status).toBe(201);
      expect(Object.keys(answer.json as Row)).toEqual(['id', 'document_number']);
      expect(state().batches.find((row) => row.id === batch)?.quantity_base).toBeCloseTo(before + 1.5);
      const listed = rowsOf((await call(`/sales/returns/?branch=${bogura}`)).json);
      expect(listed[0]).toMatchObject({ sale_document_number: sale.document_number, status: 'posted' });
    });

    // Each row spoils one thing in a request that would otherwise be accepted, so the refusal can
    // be traced to that one rule.
    it.each([
      ['beyond what is left of the line', (line: Row) => [{ ...line, quantity_base: 1000 }], {}],
      ['a line twice', (line: Row) => [line, line], {}],
      ['a batch the line was not sold from', (line: Row) => [{ ...line, batch_id: 'other' }], {}],
      ['a method in balance mode', (line: Row) => [line], { payment_method_id: 'pm-cash' }],
      ['payment mode without a method', (line: Row) => [line], { refund_mode: 'payment' }],
    ])('refuses %s with 400 non_field_errors', async (_name, lines, extra) => {
      const { sale, line, batch } = returnable();
      const own = { sale_line_id: line.id, batch_id: batch, quantity_base: 1, condition: 'restock' };
      const answer = await call(`/sales/returns/create/?branch=${bogura}`, {
        method: 'POST',
        body: body(sale.id, lines(own), extra),
      });
      expect(answer.status).toBe(400);
      expect(rowsOf(answer.json, 'non_field_errors')).toHaveLength(1);
    });

    it('refuses a quantity sent as text, and what is left after an earlier return', async () => {
      const { sale, line, batch } = returnable();
      const own = { sale_line_id: line.id, batch_id: batch, condition: 'restock' };
      const asText = await call(`/sales/returns/create/?branch=${bogura}`, {
        method: 'POST',
        body: body(sale.id, [{ ...own, quantity_base: '1' }]),
      });
      expect(asText.status).toBe(400);
      // Returns the entire line, which leaves 0. The following 0.5 is far above the rounding
      // tolerance and has to be refused.
      const all = { ...own, quantity_base: line.quantity_base };
      const first = await call(`/sales/returns/create/?branch=${bogura}`, {
        method: 'POST',
        body: body(sale.id, [all]),
      });
      expect(first.status).toBe(201);
      const again = await call(`/sales/returns/create/?branch=${bogura}`, {
        method: 'POST',
        body: body(sale.id, [{ ...own, quantity_base: 0.5 }]),
      });
      expect(again.status).toBe(400);
    });

    it('refunds a walk-in sale only by payment', async () => {
      const sale = branchSales(bogura).find(
        (row) => row.customer_id === null && row.lines[0]?.batch_allocations.length === 1,
      );
      const line = sale?.lines[0];
      // Marked as damaged, so the accepted return moves no stock. The same line is sent twice,
      // which works because the refused balance request stores nothing that would use up the
      // quantity.
      const own = {
        sale_line_id: line?.id,
        batch_id: line?.batch_allocations[0]?.batch,
        quantity_base: 1,
        condition: 'damaged',
      };
      const byBalance = await call(`/sales/returns/create/?branch=${bogura}`, {
        method: 'POST',
        body: body(sale?.id ?? '', [own]),
      });
      expect(byBalance.status).toBe(400);
      const byPayment = await call(`/sales/returns/create/?branch=${bogura}`, {
        method: 'POST',
        body: body(sale?.id ?? '', [own], { refund_mode: 'payment', payment_method_id: 'pm-cash' }),
      });
      expect(byPayment.status).toBe(201);
    });
  });

  describe('collections', () => {
    // Reads the due from the customer list of the counter, so the test also shows that a
    // collection posted here is visible there.
    const dueOf = async (id: string) => {
      const customers = rowsOf((await call(`/pos/customers/?branch=${bogura}`)).json, 'customers');
      return customers.find((row) => String(row['id']).startsWith(id))?.['due'];
    };

    it("records a collection, lowers the customer's due and lists it first", async () => {
      const customer = state().customers.find((row) => row.id.startsWith(noorAgro));
      // The chosen customer starts out in advance, so the collections push the due further below
      // 0.
      expect(await dueOf(noorAgro)).toMatch(/^-/);
      const before = Number(await dueOf(noorAgro));
      const answer = await call(`/sales/collections/?branch=${bogura}`, {
        method: 'POST',
        body: { customer: customer?.id, payment_method: 'pm-cash', amount: 0.1, reference: '' },
      });
      expect(answer.status).toBe(201);
      await call(`/sales/collections/?branch=${bogura}`, {
        method: 'POST',
        body: { customer: customer?.id, payment_method: 'pm-cash', amount: 0.2, reference: 'R-2' },
      });
      // 0.1 and 0.2 are a pair whose float sum is not exact, so the expected value is rounded to
      // two decimals and compared as text. A due of -500.00 would become "-500.30".
      expect(await dueOf(noorAgro)).toBe((before - 0.3).toFixed(2));
      const listed = rowsOf((await call(`/sales/collections/?branch=${bogura}`)).json);
      expect(listed[0]).toMatchObject({ amount: '0.20', reference: 'R-2', payment_method_name: 'Cash' });
    });

    // Each row overrides or adds one field of a valid body. The unknown method passes the schema
    // and is refused by the lookup; the other four already fail in the schema.
    it.each([
      ['a text amount', { amount: '100' }],
      ['a zero amount', { amount: 0 }],
      ['three decimals', { amount: 1.005 }],
      ['an unknown method', { payment_method: 'pm-gold' }],
      ['an extra key', { note: 'x' }],
    ])('refuses %s with 400', async (_name, extra) => {
      const customer = state().customers[0]?.id;
      const answer = await call(`/sales/collections/?branch=${bogura}`, {
        method: 'POST',
        body: { customer, payment_method: 'pm-cash', amount: 100, reference: '', ...extra },
      });
      expect(answer.status).toBe(400);
    });

    // The sign carries the meaning: above 0 the customer owes, below 0 the customer has paid in
    // advance. The seed has to show both, and a settled customer as well.
    it('lists customers owing, at 0 and in advance', async () => {
      const dues = rowsOf((await call(`/pos/customers/?branch=${bogura}`)).json, 'customers').map((row) =>
        Number(row['due']),
      );
      expect(dues.some((due) => due > 0)).toBe(true);
      expect(dues.some((due) => due === 0)).toBe(true);
      expect(dues.some((due) => due < 0)).toBe(true);
    });
  });
});
