/*
 * Drives the purchasing routes through a test client and checks the answers together with the
 * tenant state behind them. A session is handed over for each test, and the helpers inside the
 * outer block read it at call time. Documents are found by status or built from a shared receipt
 * body, not by fixed ids. The longer tests follow the flow of a purchase: an order is approved, a
 * receipt is created and posted, then it is invoiced, and the invoice is paid or its goods are
 * sent back. The order of calls within such a test matters, since each step relies on the state
 * the last one left.
 */
import { describe, expect, it } from 'vitest';

import { batchesOf, stockOf } from '../../state/stock.ts';
import { ownerSessionPerTest, textAt, type CallOptions, type OwnerSession } from '../../test_client.ts';

/**
 * Ids of seeded branches and warehouses. Requests go to the first branch unless told otherwise;
 * the third id is a warehouse it may receive into, and the fourth is one it is refused.
 */
const bogura = '4bfaee6f-f22a-4bce-bfa4-9a59b137d15c';
const chattogram = 'fd6bde70-7012-4f6c-9e9e-40d418a3aab4';
const godown = 'ea6f2b69-ec01-41bc-bced-56eb114eddc0';
const portStore = '37f07352-59aa-4352-bcd9-4d32c2fef924';

type Row = Record<string, unknown>;

/**
 * Anything without a results array becomes an empty list, so an error answer shows up as a failed
 * expectation and not as a type error in the helper.
 */
function rowsOf(json: unknown): Row[] {
  const results: unknown = typeof json === 'object' && json !== null ? Reflect.get(json, 'results') : null;
  return Array.isArray(results) ? (results as Row[]) : [];
}

function linesOf(json: unknown): Row[] {
  const lines: unknown = typeof json === 'object' && json !== null ? Reflect.get(json, 'lines') : null;
  return Array.isArray(lines) ? (lines as Row[]) : [];
}

describe('purchasing routes', () => {
  // Reassigned by the hook below. Helpers must read it when they are called; a copy taken while
  // the tests are being declared would be undefined.
  let session: OwnerSession;
  ownerSessionPerTest((next) => {
    session = next;
  });

  const call = (path: string, options: CallOptions = {}, branch = bogura) => {
    // A path may already carry a query, as '/purchases/receipts/?format=csv' does, and then the
    // branch has to be joined with an ampersand.
    const join = path.includes('?') ? '&' : '?';
    return session.api.call(`/api/v1${path}${join}branch=${branch}`, {
      company: session.company,
      token: session.access,
      ...options,
    });
  };
  const list = async (path: string, branch = bogura) => rowsOf((await call(path, {}, branch)).json);
  // Looks straight into the tenant's state, for facts the answers do not carry, such as batches
  // and stock. It is a function so that it follows the current session.
  const state = () => session.api.state(session.company);
  const firstWith = async (path: string, status: string) => {
    const row = (await list(path)).find((item) => item['status'] === status);
    // Stops with a clear message when the seed has no such document; an undefined id would
    // otherwise surface later as a puzzling 404.
    if (row === undefined) throw new Error(`no ${status} row under ${path}`);
    return textAt(row, 'id');
  };
  const supplierId = () => state().suppliers.find((row) => row.is_active)?.id ?? '';
  // Starts from a batch in the warehouse, so the product is known to be stocked there. Using its
  // base unit keeps received quantities equal to stock quantities, with no conversion in the
  // expected numbers.
  const product = () => {
    const batch = state().batches.find((row) => row.warehouse_id === godown);
    const item = state().products.find((row) => row.id === batch?.product_id);
    return { id: item?.id ?? '', unit: item?.base_unit_id ?? '' };
  };
  // The figures behind many expectations: 10 × 50 + 100 of transport is a total of 600, and 10 + 2
  // free units make 12 in stock at 50 each. Overrides replace whole top-level keys, so a test that
  // changes one line field has to pass the complete lines array.
  const receiptBody = (overrides: Row = {}) => ({
    supplier_id: supplierId(),
    warehouse_id: godown,
    receipt_date: '2025-04-02',
    allocation_method: 'value',
    transport_cost: 100,
    loading_cost: 0,
    other_landed_cost: 0,
    lines: [
      {
        product_id: product().id,
        unit_id: product().unit,
        quantity: 10,
        free_quantity: 2,
        unit_rate: 50,
        discount: 0,
        tax_rate: 0,
        manual_landed_cost: 0,
        lot_number: 'L-NEW',
        expiry_date: '2026-05-01',
      },
    ],
    ...overrides,
  });

  describe('lists', () => {
    it.each([
      ['/purchases/orders/'],
      ['/purchases/receipts/'],
      ['/purchases/invoices/'],
      ['/purchases/payments/'],
      ['/purchases/returns/'],
    ])("%s holds tens of the branch's own documents, newest first", async (path) => {
      const here = await list(path);
      const there = await list(path, chattogram);
      expect(here.length).toBeGreaterThan(1);
      expect(there.length).toBeGreaterThan(1);
      // Both branches must have rows first, or the check for shared ids would pass on empty lists.
      const ids = new Set(here.map((row) => row['id']));
      expect(there.some((row) => ids.has(row['id']))).toBe(false);
      const numbers = here.map((row) => textAt(row, 'document_number'));
      // Sorting the numbers as text works because they share a prefix and are padded with zeros to
      // a fixed width.
      expect(numbers).toEqual([...numbers].sort().reverse());
    });

    it('seeds each order status, an order without dates, one without warehouse and a line without product', async () => {
      const orders = await list('/purchases/orders/');
      // Comparing sets fails on a missing status as well as on an unexpected one.
      expect(new Set(orders.map((row) => row['status']))).toEqual(
        new Set(['draft', 'submitted', 'approved', 'partial', 'received', 'cancelled']),
      );
      expect(orders.some((row) => row['order_date'] === null && row['expected_date'] === null)).toBe(true);
      const noWarehouse = orders.find((row) => row['warehouse_id'] === null);
      expect(noWarehouse?.['status']).toBe('approved');
      // List rows carry no lines, so each order's detail has to be fetched to find the line
      // without a product.
      const details = await Promise.all(
        orders.map(async (row) => (await call(`/purchases/orders/${textAt(row, 'id')}/`)).json),
      );
      expect(details.flatMap(linesOf).some((line) => line['product_id'] === null)).toBe(true);
    });

    it('answers "format=csv" as a file of the same rows', async () => {
      const answer = await call('/purchases/receipts/?format=csv');
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toContain('text/csv');
      expect(answer.headers.get('content-disposition')).toContain('goods-receipts.csv');
      expect(answer.text.split('\r\n')[0]).toBe('Number,Receipt date,Supplier,Warehouse,Purchase order,Status,Total');
      // Trimming removes a final line break that would count as an extra row; the added one is the
      // header.
      expect(answer.text.trim().split('\r\n')).toHaveLength((await list('/purchases/receipts/')).length + 1);
    });

    it.each([
      ['/purchases/orders/nope/'],
      ['/purchases/receipts/nope/'],
      ['/purchases/invoices/nope/'],
      ['/purchases/returns/nope/'],
    ])('%s answers 404 "Not found."', async (path) => {
      const answer = await call(path);
      expect(answer.status).toBe(404);
      expect(answer.json).toEqual({ detail: 'Not found.' });
    });

    it("does not show another branch's order", async () => {
      // The id is real, but it is asked for under the default branch, and the answer is the same
      // 404 as for an unknown id.
      const id = textAt((await list('/purchases/orders/', chattogram))[0], 'id');
      expect((await call(`/purchases/orders/${id}/`)).status).toBe(404);
    });
  });

  describe('orders', () => {
    it('submits a draft, then approves it, and refuses each step from another status', async () => {
      const id = await firstWith('/purchases/orders/', 'draft');
      const act = (action: string) => call(`/purchases/orders/${id}/action/`, { body: { action } });

      // Approving comes first while the order is still a draft. The later steps reuse the same
      // order, so this refusal must also leave its status alone.
      expect((await act('approve')).json).toEqual({ status: ['Only a submitted order can be approved.'] });
      expect(textAt((await act('submit')).json, 'status')).toBe('submitted');
      // Repeating a step that has just succeeded is refused too, because the order is no longer in
      // the status that step starts from.
      expect((await act('submit')).status).toBe(400);
      expect(textAt((await act('approve')).json, 'status')).toBe('approved');
      expect((await act('approve')).status).toBe(400);
    });

    it('creates a draft or a submitted order from a strict body', async () => {
      const body = {
        supplier_id: supplierId(),
        warehouse_id: godown,
        order_date: '2025-04-01',
        notes: '',
        submit_for_approval: true,
        lines: [
          { product_id: product().id, unit_id: product().unit, quantity: 12, unit_rate: 3.5, discount: 0, tax_rate: 0 },
        ],
      };
      const created = await call('/purchases/orders/create/', { body });
      expect(created.status).toBe(201);
      // The body leaves out expected_date, which is accepted and answered as null.
      expect(created.json).toMatchObject({ status: 'submitted', expected_date: null });
      expect(textAt(created.json, 'document_number')).toMatch(/^PO-\d{5}$/);

      // Only the quantity changes, from a number to a text, so the refusal can come from nothing
      // else. The error mirrors the body: a list of lines with the field inside.
      const wrong = await call('/purchases/orders/create/', {
        body: { ...body, lines: [{ ...body.lines[0], quantity: '12' }] },
      });
      expect(wrong.status).toBe(400);
      expect(wrong.json).toEqual({ lines: [{ quantity: ['A valid number is required.'] }] });
    });
  });

  describe('receipts', () => {
    it('receives only against an approved or partly received order', async () => {
      for (const status of ['draft', 'submitted', 'received', 'cancelled']) {
        const id = await firstWith('/purchases/orders/', status);
        const order = (await call(`/purchases/orders/${id}/`)).json;
        const answer = await call('/purchases/receipts/create/', {
          body: receiptBody({ purchase_order_id: id, supplier_id: textAt(order, 'supplier_id') }),
        });
        // The status is passed as the message, so a failure names the turn of the loop it came
        // from.
        expect(answer.status, status).toBe(400);
      }
      const approved = await firstWith('/purchases/orders/', 'approved');
      const order = (await call(`/purchases/orders/${approved}/`)).json;
      const created = await call('/purchases/receipts/create/', {
        body: receiptBody({ purchase_order_id: approved, supplier_id: textAt(order, 'supplier_id') }),
      });
      expect(created.status).toBe(201);
      expect(created.json).toMatchObject({ status: 'draft', is_direct_purchase: false, purchase_order_id: approved });
    });

    it('posts a draft once: each line gets its batch and cost, stock comes in, the order moves on', async () => {
      const approved = await firstWith('/purchases/orders/', 'approved');
      const order = (await call(`/purchases/orders/${approved}/`)).json;
      const [first] = linesOf(order);
      const productId = textAt(first, 'product_id');
      const unitId = textAt(first, 'unit_id');
      // Stock is read before the receipt exists and compared as a difference, since the seed
      // already holds some of this product.
      const before = stockOf(state(), productId, godown);
      const created = await call('/purchases/receipts/create/', {
        body: receiptBody({
          purchase_order_id: approved,
          supplier_id: textAt(order, 'supplier_id'),
          lines: [{ ...receiptBody().lines[0], product_id: productId, unit_id: unitId, quantity: 1 }],
        }),
      });
      const id = textAt(created.json, 'id');

      // Posting takes no body, and even an empty object is refused. The receipt stays a draft,
      // which the successful call right after depends on.
      const withBody = await call(`/purchases/receipts/${id}/action/`, { body: {} });
      expect(withBody.status).toBe(400);
      const posted = await call(`/purchases/receipts/${id}/action/`, { method: 'POST' });
      expect(posted.status).toBe(200);
      expect(posted.json).toMatchObject({ status: 'posted' });
      const [line] = linesOf(posted.json);
      const batch = state().batches.find((row) => row.id === line?.['batch_id']);
      expect(batch).toMatchObject({ lot_number: 'L-NEW', expiry_date: '2026-05-01', warehouse_id: godown });
      // (1 × 50 + the whole 100 of transport) over 1 + 2 free units.
      expect(line?.['batch_unit_cost']).toBe('50.0000');
      // Free units enter the stock as well: 1 + 2 = 3.
      expect(stockOf(state(), productId, godown)).toBeCloseTo(before + 3, 3);
      // A single paid unit leaves part of the order open, so it becomes partial and not received.
      expect(textAt((await call(`/purchases/orders/${approved}/`)).json, 'status')).toBe('partial');
      // A second posting is refused, which keeps the same goods from entering the stock twice.
      expect((await call(`/purchases/receipts/${id}/action/`, { method: 'POST' })).status).toBe(400);
    });

    it('refuses a warehouse of another branch and a location of another warehouse', async () => {
      expect(
        (await call('/purchases/receipts/create/', { body: receiptBody({ warehouse_id: portStore }) })).status,
      ).toBe(400);
      // A location that exists but belongs to another warehouse. If there were none, the fallback
      // 'x' would still be an unknown id.
      const elsewhere = state().locations.find((row) => row.warehouse !== godown)?.id ?? 'x';
      const answer = await call('/purchases/receipts/create/', {
        body: receiptBody({ lines: [{ ...receiptBody().lines[0], location_id: elsewhere }] }),
      });
      expect(answer.json).toMatchObject({ lines: [{ location_id: [expect.any(String)] }] });
    });
  });

  describe('invoices and payments', () => {
    // Invoices need a posted receipt, and each receipt can be invoiced once, so tests call this
    // again whenever they need another invoice.
    const postedReceipt = async () => {
      const created = await call('/purchases/receipts/create/', { body: receiptBody() });
      const id = textAt(created.json, 'id');
      await call(`/purchases/receipts/${id}/action/`, { method: 'POST' });
      return id;
    };
    const invoice = (receiptId: string, number = 'SUP-1') =>
      call('/purchases/invoices/create/', {
        body: { receipt_id: receiptId, supplier_invoice_number: number, invoice_date: '2025-04-03' },
      });

    it('invoices a posted receipt once, at its totals, under a number new for the supplier', async () => {
      const draft = await firstWith('/purchases/receipts/', 'draft');
      // A draft receipt is refused with an error on receipt_id; the invoice number plays no part
      // in it.
      expect((await invoice(draft)).json).toHaveProperty('receipt_id');

      const receiptId = await postedReceipt();
      // The spaces around the number are there to show that it is trimmed before it is stored.
      const created = await invoice(receiptId, ' SUP-1 ');
      expect(created.status).toBe(201);
      expect(created.json).toMatchObject({
        supplier_invoice_number: 'SUP-1',
        grand_total: '600.00',
        paid_total: '0.00',
        due_total: '600.00',
        landed_cost_total: '100.00',
        due_date: null,
      });
      // A new number on the same receipt, so it is the second invoice for that receipt that gets
      // refused.
      expect((await invoice(receiptId, 'SUP-2')).status).toBe(400);
      // The opposite case: a fresh receipt of the same supplier with a used number. The lower case
      // shows that numbers are compared without regard to case.
      const again = await invoice(await postedReceipt(), 'sup-1');
      expect(again.json).toEqual({
        supplier_invoice_number: ['This supplier already has an invoice with this number.'],
      });
    });

    it('pays by a point-of-sale method, more than 0 and no more than the due', async () => {
      const created = await invoice(await postedReceipt());
      const id = textAt(created.json, 'id');
      const pay = (amount: unknown, method = 'pm-cash') =>
        call('/purchases/payments/', { body: { invoice: id, payment_method: method, amount, reference: '' } });

      // The refused payments come first and must leave the due at 600, or the two accepted ones
      // could not add up to it.
      expect((await pay(100, 'pm-none')).status).toBe(400);
      expect((await pay(0)).status).toBe(400);
      // One cent above the due of 600 is already too much.
      expect((await pay(600.01)).status).toBe(400);
      expect((await pay('100')).status).toBe(400);
      expect((await pay(250)).status).toBe(201);
      // 250 + 350 = 600, so a payment equal to what is left is allowed and closes the invoice.
      expect((await pay(350)).status).toBe(201);
      expect((await call(`/purchases/invoices/${id}/`)).json).toMatchObject({
        paid_total: '600.00',
        due_total: '0.00',
      });
      // With nothing due, even the smallest amount is over the limit.
      expect((await pay(0.01)).status).toBe(400);
      const payments = await list('/purchases/payments/');
      // The list is newest first, so the payment of 350 made last is at the top.
      expect(payments[0]).toMatchObject({ amount: '350.00', payment_method_name: 'Cash', invoice_id: id });
      expect(typeof payments[0]?.['occurred_at']).toBe('string');
    });

    it('seeds open, part-paid and paid invoices, and payments with and without a time', async () => {
      const invoices = await list('/purchases/invoices/');
      // Hides the outer state helper within this test. Open is tested first, and a row counts as
      // part-paid only when both the paid and the due amounts differ from zero.
      const state = (row: Row) =>
        row['paid_total'] === '0.00' ? 'open' : row['due_total'] === '0.00' ? 'paid' : 'part';
      expect(new Set(invoices.map(state))).toEqual(new Set(['open', 'part', 'paid']));
      const payments = await list('/purchases/payments/');
      // Seeded payments without a time must stay in the list with null, next to those that carry
      // one.
      expect(payments.some((row) => row['occurred_at'] === null)).toBe(true);
      expect(payments.some((row) => typeof row['occurred_at'] === 'string')).toBe(true);
    });
  });

  describe('returns', () => {
    it("returns batch lines of the invoice's receipt within what is left, taking the stock out", async () => {
      const created = await call('/purchases/receipts/create/', { body: receiptBody() });
      const receiptId = textAt(created.json, 'id');
      const posted = (await call(`/purchases/receipts/${receiptId}/action/`, { method: 'POST' })).json;
      const [line] = linesOf(posted);
      const invoiceId = textAt(
        (
          await call('/purchases/invoices/create/', {
            body: { receipt_id: receiptId, supplier_invoice_number: 'R-1', invoice_date: '2025-04-03' },
          })
        ).json,
        'id',
      );
      const batchId = textAt(line, 'batch_id');
      const productId = textAt(line, 'product_id');
      // The batch defaults to the one the receipt line was posted into; passing null tries a
      // return that names no batch.
      const ret = (quantity: number, batch: string | null = batchId) =>
        call('/purchases/returns/create/', {
          body: {
            invoice_id: invoiceId,
            warehouse_id: godown,
            return_date: '2025-04-04',
            reason: 'Damaged',
            lines: [
              { receipt_line_id: textAt(line, 'id'), batch_id: batch, quantity_base: quantity, unit_cost_base: 50 },
            ],
          },
        });
      // Taken after posting, so the 12 received units are already in the batch and only the return
      // changes the number.
      const before = batchesOf(state(), productId, godown).find((row) => row.id === batchId)?.quantity_base ?? 0;

      expect((await ret(1, null)).status).toBe(400);
      // The line brought in 10 + 2 free units, so 12 can go back and 12.5 is too many.
      expect((await ret(12.5)).status).toBe(400);
      const done = await ret(4);
      expect(done.status).toBe(201);
      // 4 units at a unit cost of 50 make 200.
      expect(done.json).toMatchObject({ total: '200.00', status: 'posted', reason: 'Damaged' });
      expect(batchesOf(state(), productId, godown).find((row) => row.id === batchId)?.quantity_base).toBeCloseTo(
        before - 4,
        3,
      );
      // After 4 of 12 only 8 are left. Half a unit more is refused, while exactly 8 is accepted on
      // the next line.
      expect((await ret(8.5)).status).toBe(400);
      expect((await ret(8)).status).toBe(201);
    });
  });

  it('gives the staff account 403 on every write and lets it read', async () => {
    const staff = (await session.api.login(session.company, 'staff')).access;
    const asStaff = (path: string, options: CallOptions = {}) =>
      session.api.call(`/api/v1${path}?branch=${bogura}`, { company: session.company, token: staff, ...options });
    // Both drafts are looked up in the owner's session and really exist, so the staff account's
    // refusals cannot come from an unknown id.
    const draft = await firstWith('/purchases/orders/', 'draft');
    const receipt = await firstWith('/purchases/receipts/', 'draft');

    expect((await asStaff('/purchases/orders/')).status).toBe(200);
    // The empty bodies are invalid on purpose: a 403 here shows that the role is checked before
    // the body is validated. A new write route needs its own entry in this list to be covered.
    for (const [path, options] of [
      [`/purchases/orders/${draft}/action/`, { body: { action: 'submit' } }],
      [`/purchases/receipts/${receipt}/action/`, { method: 'POST' }],
      ['/purchases/orders/create/', { body: {} }],
      ['/purchases/receipts/create/', { body: {} }],
      ['/purchases/invoices/create/', { body: {} }],
      ['/purchases/payments/', { body: {} }],
      ['/purchases/returns/create/', { body: {} }],
    ] as const) {
      expect((await asStaff(path, options)).status, path).toBe(403);
    }
  });
});
