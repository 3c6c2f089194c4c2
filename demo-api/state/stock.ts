// Stock per warehouse, held in batches, and the movements that change it. Quantities are in the
// product's base unit, rounded to three decimals so sums of fractions do not drift.
import { randomUUID } from 'node:crypto';

import { ApiError } from '../http_errors.ts';
import type { DocumentRef } from './documents.ts';
import type { TenantState } from './tenant_state.ts';

export type Batch = {
  readonly id: string;
  readonly product_id: string;
  readonly warehouse_id: string;
  readonly location_id: string | null;
  /** "" for stock kept without a lot. */
  readonly lot_number: string;
  readonly manufacturing_date: string | null;
  /** "YYYY-MM-DD" or null. */
  readonly expiry_date: string | null;
  readonly unit_cost_base: number;
  quantity_base: number;
  /** ISO date-time of the first stock that came into it: the older batch goes out first among equals. */
  readonly received_at: string;
};

/** The movement type codes the inventory screens know, with the server's caption of each. */
export const movementTypes = {
  opening: 'Opening stock',
  purchase: 'Purchase',
  purchase_return: 'Purchase return',
  sale: 'Sale',
  sale_return: 'Sale return',
  transfer_in: 'Transfer in',
  transfer_out: 'Transfer out',
  adjustment: 'Adjustment',
  damage: 'Damage',
  expiry: 'Expiry',
  count: 'Stock count',
} as const;

export type MovementType = keyof typeof movementTypes;

export type StockMovement = {
  readonly id: string;
  readonly product_id: string;
  readonly warehouse_id: string;
  readonly batch_id: string;
  readonly movement_type: MovementType;
  /** Above 0 when stock came in, below 0 when it went out. */
  readonly quantity_base: number;
  readonly document: DocumentRef | null;
  readonly occurred_at: string;
};

/** The lot of stock that comes in, when it is not simply "no lot". */
export type IncomingLot = {
  readonly lotNumber: string;
  readonly expiryDate?: string | null;
  readonly manufacturingDate?: string | null;
  readonly locationId?: string | null;
  readonly unitCostBase?: number;
};

export type StockMovementInput = {
  readonly productId: string;
  readonly warehouseId: string;
  readonly type: MovementType;
  /** Signed, in base units: above 0 adds stock, below 0 takes it out. */
  readonly quantityBase: number;
  readonly document: DocumentRef | null;
  /**
   * The batch to add to or take from. Without it, stock comes in to the batch of `lot` (the batch
   * without a lot when there is no `lot`), and goes out first-expiry-first-out across the batches.
   */
  readonly batchId?: string;
  readonly lot?: IncomingLot;
  readonly occurredAt?: string;
};

/** A movement the stock cannot take: answered as a 400 unless the route words it itself. */
export class StockError extends ApiError {
  constructor(detail: string) {
    super(400, { detail });
  }
}

export function roundQuantity(quantity: number): number {
  return Math.round(quantity * 1000) / 1000;
}

// Below a thousandth, a difference is the float error of a sum, not stock.
const tolerance = 0.0005;

export function batchesOf(state: TenantState, productId: string, warehouseId?: string): Batch[] {
  return state.batches.filter(
    (batch) => batch.product_id === productId && (warehouseId === undefined || batch.warehouse_id === warehouseId),
  );
}

/** A product's stock in one warehouse, or in all of them. */
export function stockOf(state: TenantState, productId: string, warehouseId?: string): number {
  return roundQuantity(batchesOf(state, productId, warehouseId).reduce((sum, batch) => sum + batch.quantity_base, 0));
}

/** Every product's stock in the warehouses of one branch, or (null) of all branches. */
export function stockByProduct(state: TenantState, branchId: string | null): Map<string, number> {
  const warehouses = new Set(
    state.warehouses.filter((row) => branchId === null || row.branch === branchId).map((row) => row.id),
  );
  const stock = new Map<string, number>();
  for (const batch of state.batches) {
    if (!warehouses.has(batch.warehouse_id)) continue;
    stock.set(batch.product_id, roundQuantity((stock.get(batch.product_id) ?? 0) + batch.quantity_base));
  }
  return stock;
}

/** First expiry first out; batches without an expiry last; the older batch first among equals. */
function issueOrder(a: Batch, b: Batch): number {
  if (a.expiry_date !== b.expiry_date) {
    if (a.expiry_date === null) return 1;
    if (b.expiry_date === null) return -1;
    return a.expiry_date < b.expiry_date ? -1 : 1;
  }
  return a.received_at.localeCompare(b.received_at);
}

function nameOf(state: TenantState, input: StockMovementInput): string {
  const product = state.products.find((row) => row.id === input.productId)?.name ?? input.productId;
  const warehouse = state.warehouses.find((row) => row.id === input.warehouseId)?.name ?? input.warehouseId;
  return `${product} in ${warehouse}`;
}

/**
 * Posts the movements of one document: either every line is taken, or none is and a StockError
 * says why (an unknown product, warehouse or batch, or too little stock). Gives one movement per
 * batch touched, in the order of the lines.
 */
export function postStockMovements(state: TenantState, inputs: readonly StockMovementInput[]): StockMovement[] {
  // Planned on the side: the state is only changed once every line has been checked.
  const planned = new Map<Batch, number>();
  const created: Batch[] = [];
  const movements: StockMovement[] = [];
  const quantityOf = (batch: Batch) => planned.get(batch) ?? batch.quantity_base;
  const candidates = (input: StockMovementInput) =>
    [...batchesOf(state, input.productId, input.warehouseId), ...created].filter(
      (batch) => batch.product_id === input.productId && batch.warehouse_id === input.warehouseId,
    );

  for (const input of inputs) {
    const occurredAt = input.occurredAt ?? new Date().toISOString();
    const quantity = roundQuantity(input.quantityBase);
    if (!Number.isFinite(quantity)) throw new TypeError(`A stock movement of ${input.quantityBase} is no quantity.`);
    if (!state.products.some((row) => row.id === input.productId)) throw new StockError('Unknown product.');
    if (!state.warehouses.some((row) => row.id === input.warehouseId)) throw new StockError('Unknown warehouse.');
    if (quantity === 0) continue;

    const move = (batch: Batch, change: number) => {
      planned.set(batch, roundQuantity(quantityOf(batch) + change));
      movements.push({
        id: randomUUID(),
        product_id: input.productId,
        warehouse_id: input.warehouseId,
        batch_id: batch.id,
        movement_type: input.type,
        quantity_base: change,
        document: input.document,
        occurred_at: occurredAt,
      });
    };

    const named = input.batchId === undefined ? undefined : candidates(input).find((row) => row.id === input.batchId);
    if (input.batchId !== undefined && named === undefined) throw new StockError('Unknown batch.');

    if (quantity > 0) {
      const lot = input.lot;
      const batch =
        named ??
        candidates(input).find(
          (row) =>
            row.lot_number === (lot?.lotNumber ?? '') &&
            row.expiry_date === (lot?.expiryDate ?? null) &&
            row.location_id === (lot?.locationId ?? null),
        );
      if (batch !== undefined) {
        move(batch, quantity);
        continue;
      }
      const fresh: Batch = {
        id: randomUUID(),
        product_id: input.productId,
        warehouse_id: input.warehouseId,
        location_id: lot?.locationId ?? null,
        lot_number: lot?.lotNumber ?? '',
        manufacturing_date: lot?.manufacturingDate ?? null,
        expiry_date: lot?.expiryDate ?? null,
        unit_cost_base: lot?.unitCostBase ?? 0,
        quantity_base: 0,
        received_at: occurredAt,
      };
      created.push(fresh);
      move(fresh, quantity);
      continue;
    }

    const sources = named === undefined ? candidates(input).sort(issueOrder) : [named];
    const available = roundQuantity(sources.reduce((sum, batch) => sum + Math.max(quantityOf(batch), 0), 0));
    if (available + tolerance < -quantity) {
      throw new StockError(`Not enough stock of ${nameOf(state, input)}: ${available} available.`);
    }
    let left = -quantity;
    for (const batch of sources) {
      if (left <= tolerance) break;
      const taken = roundQuantity(Math.min(Math.max(quantityOf(batch), 0), left));
      if (taken <= 0) continue;
      move(batch, -taken);
      left = roundQuantity(left - taken);
    }
  }

  state.batches.push(...created);
  for (const [batch, quantity] of planned) batch.quantity_base = quantity;
  state.stockMovements.push(...movements);
  return movements;
}
