// The stock a tenant starts with beyond the catalogue's opening batches: dated batches around the
// tenant's day, movements of every type, stock documents of the four kinds, and two weeks of
// takings for the business summary. Dates are counted from the tenant's day, so the screens that
// look ahead 30 or 60 days, or back over a week, always find the same rows.
import { createHash } from 'node:crypto';

import { refOf, type DocumentRef } from './documents.ts';
import { recordMoneyMovement } from './money_movements.ts';
import { type MovementType, type Batch } from './stock.ts';
import { openingStocks, stockAdjustments, stockCounts, stockTransfers } from './stock_documents.ts';
import type { TenantState } from './tenant_state.ts';

/** "YYYY-MM-DD" plus `days` calendar days. */
export function addDays(day: string, days: number): string {
  // Parsed and moved in UTC, where no day is shortened or lengthened by daylight saving, so the
  // server's time zone cannot shift the result.
  const date = new Date(`${day}T00:00:00.000Z`);
  // setUTCDate carries over month ends in both directions: "2025-01-31" plus 1 sets day 32 and
  // gives "2025-02-01"; "2025-03-01" minus 1 sets day 0 and gives "2025-02-28".
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** The calendar day of `now` in UTC, "YYYY-MM-DD". */
export function dayOf(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/**
 * Derives an id from the text alone, so a reseeded tenant gets the same ids again and two tenants
 * share them. The text must therefore be unique within one state; callers put a tag, lot or index
 * into it.
 */
function stableId(text: string): string {
  const hex = createHash('sha256').update(`inventory:${text}`).digest('hex');
  // Groups 32 hex digits as 8-4-4-4-12. Digits 12 and 16 of the hash are skipped and replaced by a
  // fixed "5" and "a", which gives the text the form of a version 5 UUID.
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-5${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

type DatedBatch = {
  readonly sku: string;
  readonly warehouse: string;
  /**
   * Must be unique across the whole list, since batchOf finds a batch by its lot alone.
   */
  readonly lot: string;
  /** Days from the tenant's day; null for a batch without an expiry date. */
  readonly expiresIn: number | null;
  /**
   * In the product's base unit; fractions such as 5.5 are allowed.
   */
  readonly quantity: number;
};

// Bogura: a batch for every distance from the day that the overview and the expiry list tell apart,
// of the two batch-tracked products that hold no other dated stock. The cold room stays empty.
const datedBatches: readonly DatedBatch[] = [
  { sku: 'SAB-UREA-50', warehouse: 'BOG-WH1', lot: 'UR-2611', expiresIn: -12, quantity: 6 },
  { sku: 'SAB-MAIZE-1', warehouse: 'BOG-WH1', lot: 'MZ-Y1', expiresIn: -1, quantity: 3 },
  { sku: 'SAB-MAIZE-1', warehouse: 'BOG-WH1', lot: 'MZ-D0', expiresIn: 0, quantity: 4 },
  { sku: 'SAB-UREA-50', warehouse: 'BOG-WH1', lot: 'UR-2701', expiresIn: 3, quantity: 12 },
  { sku: 'SAB-MAIZE-1', warehouse: 'BOG-WH1', lot: 'MZ-A7', expiresIn: 7, quantity: 9 },
  { sku: 'SAB-UREA-50', warehouse: 'BOG-WH1', lot: 'UR-A8', expiresIn: 8, quantity: 5.5 },
  { sku: 'SAB-MAIZE-1', warehouse: 'BOG-WH1', lot: 'MZ-B30', expiresIn: 30, quantity: 14 },
  { sku: 'SAB-UREA-50', warehouse: 'BOG-WH1', lot: 'UR-2702', expiresIn: 31, quantity: 20 },
  { sku: 'SAB-MAIZE-1', warehouse: 'BOG-WH1', lot: 'MZ-B45', expiresIn: 45, quantity: 18 },
  { sku: 'SAB-UREA-50', warehouse: 'BOG-WH1', lot: 'UR-OPEN', expiresIn: null, quantity: 2 },
  // Chattogram: fewer, one of them soon.
  { sku: 'SAB-UREA-50', warehouse: 'CTG-WH1', lot: 'UR-C5', expiresIn: 5, quantity: 2 },
  { sku: 'SAB-UREA-50', warehouse: 'CTG-WH1', lot: 'UR-CTG', expiresIn: 90, quantity: 7 },
];

/**
 * The quantity is signed: what leaves the warehouse is negative, what comes in is positive. The
 * rows need not be in order of time.
 */
type SeedMovement = {
  readonly sku: string;
  readonly warehouse: string;
  readonly type: MovementType;
  readonly quantity: number;
  /** Hours before the start of the tenant's day. */
  readonly hoursAgo: number;
};

// History only: these do not move the seeded batches, which already hold what they left behind.
const seedMovements: readonly SeedMovement[] = [
  { sku: 'KAR-GT-100', warehouse: 'BOG-WH1', type: 'opening', quantity: 40, hoursAgo: 240 },
  { sku: 'JAM-MIN-25', warehouse: 'BOG-WH1', type: 'purchase', quantity: 24, hoursAgo: 200 },
  { sku: 'KAR-GT-100', warehouse: 'BOG-WH1', type: 'purchase_return', quantity: -2, hoursAgo: 180 },
  { sku: 'SHI-SOAP-100', warehouse: 'BOG-WH1', type: 'sale', quantity: -6, hoursAgo: 150 },
  { sku: 'SHI-SOAP-100', warehouse: 'BOG-WH1', type: 'sale_return', quantity: 1, hoursAgo: 140 },
  { sku: 'TIS-POUL-25', warehouse: 'BOG-WH1', type: 'transfer_in', quantity: 5, hoursAgo: 120 },
  { sku: 'TIS-POUL-25', warehouse: 'BOG-CR', type: 'transfer_out', quantity: -5, hoursAgo: 120 },
  { sku: 'LOOSE-MASUR', warehouse: 'BOG-WH1', type: 'adjustment', quantity: 0, hoursAgo: 96 },
  { sku: 'SAB-UREA-50', warehouse: 'BOG-WH1', type: 'damage', quantity: -1, hoursAgo: 72 },
  { sku: 'SAB-MAIZE-1', warehouse: 'BOG-WH1', type: 'expiry', quantity: -3, hoursAgo: 48 },
  { sku: 'NODI-MUS-1L', warehouse: 'BOG-WH1', type: 'count', quantity: -2, hoursAgo: 24 },
  { sku: 'JAM-MIN-25', warehouse: 'BOG-WH1', type: 'sale', quantity: -3, hoursAgo: 2 },
  { sku: 'KAR-GT-100', warehouse: 'CTG-WH1', type: 'purchase', quantity: 8, hoursAgo: 100 },
  { sku: 'SHI-SOAP-100', warehouse: 'CTG-WH1', type: 'sale', quantity: -4, hoursAgo: 30 },
];

// Takings per day in Bogura, today last; the week before today is compared with the one before it.
const boguraSales: readonly number[] = [5200, 0, 6100, 4800, 7350.5, 3900, 6600, 5800, 4100, 0, 7200, 6900, 5300, 2450];
/**
 * Four entries, so 120 falls three days before today, nothing on the day after it, 95.25 on
 * yesterday and 140 on today.
 */
const chattogramSales: readonly number[] = [120, 0, 95.25, 140];

/**
 * Records one incoming money movement per day with takings; the length of `daily` decides how far
 * back the series reaches.
 */
function seedTakings(state: TenantState, today: string, branchId: string, daily: readonly number[], tag: string): void {
  for (const [index, amount] of daily.entries()) {
    // The last entry falls on today: of 14 entries, index 0 gives today - 13 and index 13 gives
    // today + 0.
    const day = addDays(today, index - daily.length + 1);
    // A day without takings gets no movement, but its index is still used up: Bogura's second
    // entry is 0, so its numbers go from BOG-SALE-001 to BOG-SALE-003.
    if (amount === 0) continue;
    // Only a reference for the movement to name; no sale document is stored for it.
    const document: DocumentRef = {
      kind: 'sale',
      id: stableId(`${tag}-sale#${String(index)}`),
      document_number: `${tag}-SALE-${String(index + 1).padStart(3, '0')}`,
    };
    recordMoneyMovement(state, {
      branchId,
      direction: 'in',
      amount,
      paymentMethodId: null,
      document,
      occurredAt: `${day}T10:30:00.000Z`,
    });
  }
}

/**
 * Both lookups throw on an unknown name, so a misspelt sku or warehouse code stops the seeding
 * instead of leaving rows that point nowhere.
 */
function lookups(state: TenantState) {
  const product = (sku: string) => {
    const row = state.products.find((candidate) => candidate.sku === sku);
    if (row === undefined) throw new TypeError(`The inventory seed names an unknown product ${sku}`);
    return row;
  };
  const warehouse = (code: string) => {
    const row = state.warehouses.find((candidate) => candidate.code === code);
    if (row === undefined) throw new TypeError(`The inventory seed names an unknown warehouse ${code}`);
    return row;
  };
  return { product, warehouse };
}

/** Adds the dated batches, the movement history and the stock documents, counted from `today`. */
export function seedInventory(state: TenantState, today: string): void {
  // The state must already hold its products, warehouses and opening batches, because they are
  // looked up here. Batches and movements are appended under fixed ids, so a second run on the
  // same state would duplicate them.
  const { product, warehouse } = lookups(state);
  // Hours count back from midnight UTC at the start of the day, not from the current time: 2 hours
  // ago is 22:00 the day before, and 24 is the previous midnight.
  const dayStart = new Date(`${today}T00:00:00.000Z`).getTime();
  const hoursAgo = (hours: number) => new Date(dayStart - hours * 3_600_000).toISOString();

  const batches: Batch[] = datedBatches.map((seed) => {
    // The batch takes its unit cost from the product's average cost, which is converted to a
    // number; a product without one gives cost 0.
    const stocked = product(seed.sku);
    return {
      id: stableId(`${seed.sku}@${seed.warehouse}#${seed.lot}`),
      product_id: stocked.id,
      warehouse_id: warehouse(seed.warehouse).id,
      location_id: null,
      lot_number: seed.lot,
      manufacturing_date: null,
      expiry_date: seed.expiresIn === null ? null : addDays(today, seed.expiresIn),
      unit_cost_base: Number(stocked.average_cost ?? '0'),
      quantity_base: seed.quantity,
      received_at: hoursAgo(24 * 60),
    };
  });
  // Has to come before the movement loop at the end, which searches state.batches for the batch
  // each movement names.
  state.batches.push(...batches);
  // Searches only the batches made here, not the catalogue's opening ones.
  const batchOf = (lot: string) => {
    const batch = batches.find((row) => row.lot_number === lot);
    if (batch === undefined) throw new TypeError(`No seeded batch has the lot ${lot}`);
    return batch;
  };

  const godown = warehouse('BOG-WH1');
  const coldRoom = warehouse('BOG-CR');
  const port = warehouse('CTG-WH1');
  // A warehouse may have no branch. The documents below accept null for it, while the takings
  // further down are skipped.
  const bogura = godown.branch;
  const chattogram = port.branch;

  // Adding a document stores it and draws its number, nothing more: "posted" moves no stock. The
  // line repeats the seeded batch UR-2701, with 12 units expiring in 3 days, and 240 hours is the
  // age of the 'opening' movement that will name this document. Numbers follow the order of these
  // calls, not createdAt, so reordering them renumbers the documents.
  const opening = openingStocks.add(
    state,
    { branchId: bogura, createdBy: null, status: 'posted', createdAt: hoursAgo(240) },
    {
      warehouse_id: godown.id,
      stock_date: addDays(today, -10),
      notes: 'Stock brought over from the old ledger',
      lines: [
        {
          product_id: product('SAB-UREA-50').id,
          unit_id: product('SAB-UREA-50').base_unit_id ?? '',
          entered_quantity: 12,
          quantity_base: 12,
          lot_number: 'UR-2701',
          expiry_date: addDays(today, 3),
          manufacturing_date: null,
          location_id: null,
          unit_cost_base: 1100,
        },
      ],
    },
  );
  openingStocks.add(
    state,
    { branchId: bogura, createdBy: null, status: 'draft', createdAt: hoursAgo(20) },
    { warehouse_id: coldRoom.id, stock_date: today, notes: '', lines: [] },
  );
  openingStocks.add(
    state,
    { branchId: chattogram, createdBy: null, status: 'posted', createdAt: hoursAgo(300) },
    { warehouse_id: port.id, stock_date: addDays(today, -12), notes: '', lines: [] },
  );

  // Taken from the seeded batch so that the line carries its real product and batch ids. The -1
  // and the 72 hours agree with the 'damage' movement in the history.
  const damaged = batchOf('UR-2611');
  const adjustment = stockAdjustments.add(
    state,
    { branchId: bogura, createdBy: null, status: 'posted', createdAt: hoursAgo(72) },
    {
      warehouse_id: godown.id,
      adjustment_type: 'damage',
      reason: 'Torn bags after the rain',
      lines: [
        { product_id: damaged.product_id, batch_id: damaged.id, lot_number: damaged.lot_number, quantity_base: -1 },
      ],
    },
  );
  stockAdjustments.add(
    state,
    { branchId: bogura, createdBy: null, status: 'cancelled', createdAt: hoursAgo(60) },
    { warehouse_id: godown.id, adjustment_type: 'reconciliation', reason: 'Entered twice', lines: [] },
  );

  const feed = product('TIS-POUL-25');
  // Five units from the cold room to the godown 120 hours ago, the same as the pair of transfer
  // movements, -5 out and +5 in, which both name this document.
  const transfer = stockTransfers.add(
    state,
    { branchId: bogura, createdBy: null, status: 'completed', createdAt: hoursAgo(120) },
    {
      source_warehouse_id: coldRoom.id,
      destination_warehouse_id: godown.id,
      notes: 'Cold room emptied for cleaning',
      lines: [{ product_id: feed.id, unit_id: feed.base_unit_id ?? '', entered_quantity: 5, quantity_base: 5 }],
    },
  );
  // Still under way between two branches; no movement in the history refers to it.
  stockTransfers.add(
    state,
    { branchId: bogura, createdBy: null, status: 'in_transit', createdAt: hoursAgo(10) },
    { source_warehouse_id: godown.id, destination_warehouse_id: port.id, notes: 'For the export order', lines: [] },
  );

  const mustard = product('NODI-MUS-1L');
  // The dated batches include none of this product, so the match can only be a batch that was in
  // the state before. If there is none, the count is stored without lines.
  const mustardBatch = state.batches.find((row) => row.product_id === mustard.id && row.warehouse_id === godown.id);
  const count = stockCounts.add(
    state,
    { branchId: bogura, createdBy: null, status: 'completed', createdAt: hoursAgo(24) },
    {
      warehouse_id: godown.id,
      count_date: addDays(today, -1),
      lines:
        mustardBatch === undefined
          ? []
          : [
              {
                product_id: mustard.id,
                batch_id: mustardBatch.id,
                lot_number: mustardBatch.lot_number,
                system_quantity_base: 0,
                counted_quantity_base: -2,
              },
            ],
    },
  );
  stockCounts.add(
    state,
    { branchId: chattogram, createdBy: null, status: 'draft', createdAt: hoursAgo(5) },
    { warehouse_id: port.id, count_date: today, lines: [] },
  );

  // Money movements are seeded per branch, so a godown without one gets no takings, collection or
  // expense.
  if (bogura !== null) {
    seedTakings(state, today, bogura, boguraSales, 'BOG');
    // Comes in on top of that day's sales: two days before today Bogura took 6900, so the incoming
    // total is 6900 + 1500 = 8400.
    recordMoneyMovement(state, {
      branchId: bogura,
      direction: 'in',
      amount: 1500,
      paymentMethodId: null,
      document: { kind: 'customer_collection', id: stableId('collection#1'), document_number: 'BOG-COL-001' },
      occurredAt: `${addDays(today, -2)}T12:00:00.000Z`,
    });
    // The amount stays positive; `direction` alone tells that it went out.
    recordMoneyMovement(state, {
      branchId: bogura,
      direction: 'out',
      amount: 850,
      paymentMethodId: null,
      document: { kind: 'expense', id: stableId('expense#1'), document_number: 'BOG-EXP-001' },
      occurredAt: `${addDays(today, -1)}T16:00:00.000Z`,
    });
  }
  if (chattogram !== null) seedTakings(state, today, chattogram, chattogramSales, 'CTG');

  // Keyed by movement type, not by row, so every movement of a type names the same document. Types
  // missing here, such as 'sale' and 'purchase', get null. A second 'damage' row, for example,
  // would also point to the adjustment above.
  const causes: Partial<Record<MovementType, DocumentRef>> = {
    opening: refOf(opening),
    damage: refOf(adjustment),
    transfer_in: refOf(transfer),
    transfer_out: refOf(transfer),
    count: refOf(count),
  };
  for (const [index, seed] of seedMovements.entries()) {
    const stocked = product(seed.sku);
    const place = warehouse(seed.warehouse);
    // Takes the first batch of the product in that warehouse, in the order of state.batches. A
    // movement is kept even where no batch matches.
    const batch = state.batches.find((row) => row.product_id === stocked.id && row.warehouse_id === place.id);
    // The id depends on the row's position, so a row inserted in the middle of seedMovements
    // changes the ids of those after it; one added at the end leaves them alone.
    state.stockMovements.push({
      id: stableId(`movement#${String(index)}`),
      product_id: stocked.id,
      warehouse_id: place.id,
      batch_id: batch?.id ?? '',
      movement_type: seed.type,
      quantity_base: seed.quantity,
      document: causes[seed.type] ?? null,
      occurred_at: hoursAgo(seed.hoursAgo),
    });
  }
}
