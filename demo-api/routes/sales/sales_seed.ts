// The sales every tenant starts with, per active branch: about 130 sales over the last 60 days made
// from the patterns of seed/sales.json (cash, card, mobile wallet and split payments, part paid, on
// credit, walk-in, one with every totals row and notes, a 2.5 kg line, a line from two batches and
// one from none), posted and draft returns, and collections. The fixture is checked when it is read:
// its lines must add up to its totals and its payments to what it calls paid. As with the other
// seeds, this history lies before the opening figures: the stock and the customers' opening balances
// already hold it, so it books no movements; what is sold, collected or returned later does.
import { randomUUID } from 'node:crypto';

import { z } from 'zod';

import { readSeedFile } from '../../state/seed_files.ts';
import type { Batch } from '../../state/stock.ts';
import type { TenantState } from '../../state/tenant_state.ts';
import { findPaymentMethod } from '../pos/payment_method_list.ts';
import {
  collections,
  dueMinor,
  paidMinor,
  sales,
  salesReturns,
  toMinor,
  type BatchAllocation,
  type Sale,
  type SaleLine,
} from './sales_documents.ts';

const amount = z.string().regex(/^\d+\.\d{2}$/);

const patternSchema = z.strictObject({
  label: z.string().min(1),
  customer: z.enum(['walk_in', 'paying', 'owing']),
  lines: z
    .array(
      z.strictObject({
        quantity: z.number().gt(0),
        unit: z.string().optional(),
        unit_price: amount,
        discount: amount,
        line_total: amount,
        batches: z.union([z.literal(0), z.literal(1), z.literal(2)]),
      }),
    )
    .min(1),
  subtotal: amount,
  item_discount: amount,
  invoice_discount: amount,
  tax: amount,
  delivery: amount,
  grand_total: amount,
  payments: z.array(z.strictObject({ method: z.string().min(1), amount, reference: z.string() })),
  paid: amount,
  notes: z.string(),
});

const fixtureSchema = z.strictObject({
  sales_per_branch: z.int().min(1),
  days: z.int().min(1),
  customers: z.strictObject({
    paying: z.array(z.string()).min(1),
    owing: z.array(z.string()).min(1),
    advance: z.string(),
  }),
  patterns: z.array(patternSchema).min(1),
});

type Pattern = z.output<typeof patternSchema>;
type Fixture = z.output<typeof fixtureSchema>;

const cents = (text: string) => toMinor(Number(text));

/** Refuses a pattern whose figures do not add up, naming it. */
export function checkPattern(pattern: Pattern): void {
  const fail = (what: string) => {
    throw new TypeError(`The sales seed pattern "${pattern.label}": ${what}.`);
  };
  let gross = 0;
  let discounts = 0;
  for (const line of pattern.lines) {
    const value = toMinor(line.quantity * Number(line.unit_price));
    if (value - cents(line.discount) !== cents(line.line_total))
      fail('a line total is not quantity × price − discount');
    gross += value;
    discounts += cents(line.discount);
  }
  if (gross !== cents(pattern.subtotal)) fail('the lines do not add up to the subtotal');
  if (discounts !== cents(pattern.item_discount)) fail('the line discounts do not add up to the item discount');
  const grand = gross - discounts - cents(pattern.invoice_discount) + cents(pattern.tax) + cents(pattern.delivery);
  if (grand !== cents(pattern.grand_total)) fail('the totals do not add up to the grand total');
  const paid = pattern.payments.reduce((sum, payment) => sum + cents(payment.amount), 0);
  if (paid !== cents(pattern.paid)) fail('the payments do not add up to what is paid');
  if (paid > grand) fail('more is paid than the grand total');
  if (pattern.payments.some((payment) => findPaymentMethod(payment.method) === null))
    fail('a payment method is unknown');
}

function loadFixture(): Fixture {
  const fixture = readSeedFile('sales.json', fixtureSchema);
  fixture.patterns.forEach(checkPattern);
  return fixture;
}

function pick<T>(items: readonly T[], index: number): T {
  const item = items[index % items.length];
  if (item === undefined) throw new TypeError('The sales seed needs at least one of each record.');
  return item;
}

function customerByCode(state: TenantState, code: string): string {
  const customer = state.customers.find((row) => row.code === code);
  if (customer === undefined) throw new TypeError(`The sales seed names the unknown customer ${code}.`);
  return customer.id;
}

type Stocked = {
  readonly product: TenantState['products'][number];
  readonly symbol: string;
  readonly batches: Batch[];
};

function stockedIn(state: TenantState, warehouseId: string): Stocked[] {
  return state.products.flatMap((product) => {
    const batches = state.batches.filter(
      (batch) => batch.product_id === product.id && batch.warehouse_id === warehouseId && batch.quantity_base > 0,
    );
    const symbol = state.units.find((unit) => unit.id === product.base_unit_id)?.symbol;
    return batches.length === 0 || symbol === undefined ? [] : [{ product, symbol, batches }];
  });
}

// A line drawn from two batches needs a product held in two lots. The opening stock has one lot per
// product and store, so one of them is seeded as two lots of half each: the stock stays what it was,
// and like all opening stock it comes with no movement.
function twoBatchProduct(state: TenantState, warehouseId: string): Stocked | null {
  const found = stockedIn(state, warehouseId).find((row) => row.batches.length >= 2);
  if (found !== undefined) return found;
  const first = stockedIn(state, warehouseId).find((row) => (row.batches[0]?.quantity_base ?? 0) >= 20);
  const batch = first?.batches[0];
  if (first === undefined || batch === undefined) return null;
  const half = Math.floor(batch.quantity_base / 2);
  batch.quantity_base -= half;
  state.batches.push({
    ...batch,
    id: randomUUID(),
    lot_number: `${batch.lot_number === '' ? 'LOT' : batch.lot_number}-B`,
    quantity_base: half,
  });
  return stockedIn(state, warehouseId).find((row) => row.product.id === first.product.id) ?? null;
}

function allocationsOf(item: Stocked, count: 0 | 1 | 2, quantity: number): BatchAllocation[] {
  const batches = item.batches.slice(0, count);
  if (batches.length < 2) {
    return batches.map((batch) => ({ batch: batch.id, lot_number: batch.lot_number, quantity_base: quantity }));
  }
  const first = Math.floor(quantity / 2);
  return batches.map((batch, index) => ({
    batch: batch.id,
    lot_number: batch.lot_number,
    quantity_base: index === 0 ? first : quantity - first,
  }));
}

function seedBranch(state: TenantState, fixture: Fixture, branchId: string, now: number): void {
  const warehouse = state.warehouses.find(
    (row) => row.branch === branchId && row.is_active && stockedIn(state, row.id).length > 0,
  );
  if (warehouse === undefined) return;
  const stocked = stockedIn(state, warehouse.id);
  const double = twoBatchProduct(state, warehouse.id);
  const seller = state.users.find((user) => user.branch_ids.includes(branchId))?.id ?? null;
  const paying = fixture.customers.paying.map((code) => customerByCode(state, code));
  const owing = fixture.customers.owing.map((code) => customerByCode(state, code));
  const count = fixture.sales_per_branch;
  const dayMs = 24 * 60 * 60 * 1000;
  const seeded: Sale[] = [];

  for (let i = 0; i < count; i += 1) {
    const pattern = pick(fixture.patterns, i);
    // Oldest first; the newest an hour before start-up.
    const postedAt = new Date(now - ((count - 1 - i) * fixture.days * dayMs) / count - 60 * 60 * 1000).toISOString();
    const customerId = pattern.customer === 'walk_in' ? null : pick(pattern.customer === 'paying' ? paying : owing, i);
    const lines = pattern.lines.map((line, n): SaleLine => {
      const byUnit = line.unit === undefined ? stocked : stocked.filter((row) => row.symbol === line.unit);
      const item = line.batches === 2 && double !== null ? double : pick(byUnit.length > 0 ? byUnit : stocked, i + n);
      return {
        id: randomUUID(),
        product_id: item.product.id,
        product_name: item.product.name,
        sku: item.product.sku,
        unit_symbol: item.symbol,
        entered_quantity: line.quantity,
        quantity_base: line.quantity,
        unit_price_minor: cents(line.unit_price),
        discount_minor: cents(line.discount),
        line_total_minor: cents(line.line_total),
        batch_allocations: allocationsOf(item, line.batches, line.quantity),
      };
    });
    const sale = sales.add(
      state,
      { branchId, createdBy: seller, status: 'posted', createdAt: postedAt },
      {
        customer_id: customerId,
        warehouse_id: warehouse.id,
        posted_at: postedAt,
        subtotal_minor: cents(pattern.subtotal),
        item_discount_minor: cents(pattern.item_discount),
        invoice_discount_minor: cents(pattern.invoice_discount),
        tax_minor: cents(pattern.tax),
        delivery_minor: cents(pattern.delivery),
        grand_total_minor: cents(pattern.grand_total),
        notes: pattern.notes,
        lines,
        payments: pattern.payments.map((payment) => ({
          payment_method_id: payment.method,
          amount_minor: cents(payment.amount),
          reference: payment.reference,
        })),
      },
    );
    if (paidMinor(sale) + dueMinor(sale) !== sale.grand_total_minor)
      throw new TypeError('A seeded sale does not add up.');
    seeded.push(sale);
  }

  seedReturns(
    state,
    branchId,
    seeded.filter((sale) => sale.customer_id !== null && owing.includes(sale.customer_id)),
    seller,
  );
  seedCollections(state, fixture, branchId, owing, seller, now);
}

// Returns of sales to customers who owe (so those at 0 stay at 0): a posted return of 1.5 units with its reason, a posted one without a reason credited to the
// customer's balance, and an undated draft.
function seedReturns(state: TenantState, branchId: string, seeded: readonly Sale[], seller: string | null): void {
  const returnable = seeded.filter((sale) =>
    sale.lines.some((line) => line.quantity_base >= 2 && line.batch_allocations.length > 0),
  );
  const plans = [
    { status: 'posted', quantity: 1.5, reason: 'Torn bag', mode: 'payment' as const, dated: true },
    { status: 'posted', quantity: 1, reason: '', mode: 'balance' as const, dated: true },
    { status: 'draft', quantity: 1, reason: 'Customer will bring the rest', mode: 'balance' as const, dated: false },
  ];
  plans.forEach((plan, index) => {
    const sale = returnable[returnable.length - 1 - index * 3];
    const line = sale?.lines.find((row) => row.quantity_base >= 2 && row.batch_allocations.length > 0);
    const allocation = line?.batch_allocations[0];
    if (sale === undefined || line === undefined || allocation === undefined) return;
    const refund = Math.round((line.line_total_minor * plan.quantity) / line.quantity_base);
    salesReturns.add(
      state,
      { branchId, createdBy: seller, status: plan.status, createdAt: sale.posted_at ?? sale.created_at },
      {
        sale_id: sale.id,
        return_date: plan.dated ? (sale.posted_at ?? sale.created_at).slice(0, 10) : null,
        reason: plan.reason,
        refund_mode: plan.mode,
        payment_method_id: plan.mode === 'payment' ? 'pm-cash' : null,
        lines: [
          {
            sale_line_id: line.id,
            product_id: line.product_id,
            product_name: line.product_name,
            batch_id: allocation.batch,
            lot_number: allocation.lot_number,
            quantity_base: plan.quantity,
            refund_minor: refund,
            condition: 'restock',
          },
        ],
        total_minor: refund,
      },
    );
  });
}

// Fifteen collections from those who owe, one of them paid in advance.
function seedCollections(
  state: TenantState,
  fixture: Fixture,
  branchId: string,
  owing: readonly string[],
  seller: string | null,
  now: number,
): void {
  const methods = ['pm-cash', 'pm-bkash', 'pm-bank'];
  const amounts = [300, 1000, 2500, 150.5, 800];
  const advance = customerByCode(state, fixture.customers.advance);
  for (let i = 0; i < 15; i += 1) {
    const occurredAt = new Date(now - (15 - i) * 3 * 24 * 60 * 60 * 1000).toISOString();
    const customerId = i === 7 ? advance : pick(owing, i);
    const collected = i === 7 ? 500 : pick(amounts, i);
    const method = pick(methods, i);
    collections.add(
      state,
      { branchId, createdBy: seller, status: 'posted', createdAt: occurredAt },
      {
        customer_id: customerId,
        payment_method_id: method,
        amount_minor: toMinor(collected),
        reference: method === 'pm-cash' ? '' : `REF-${String(1000 + i)}`,
        occurred_at: occurredAt,
      },
    );
  }
}

/** Seeds every active branch; `now` dates the sales back from the start of the server. */
export function seedSales(state: TenantState, now = Date.now()): void {
  const fixture = loadFixture();
  for (const branch of state.branches.filter((row) => row.is_active)) seedBranch(state, fixture, branch.id, now);
}
