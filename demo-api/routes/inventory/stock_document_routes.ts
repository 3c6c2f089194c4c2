// The four stock documents: lists and details of the request's branch, and the creates, which post
// their stock at once. Bodies are checked strictly and as the server would: positive quantities,
// batches and locations of the warehouse, a new lot, never more out than the stock holds.
import { Hono, type Context } from 'hono';
import { z } from 'zod';

import { detailError, fieldError } from '../../http_errors.ts';
import { refOf, type DocumentKindStore, type StoredDocument } from '../../state/documents.ts';
import { postStockMovements, stockOf, type MovementType } from '../../state/stock.ts';
import {
  openingStocks,
  stockAdjustments,
  stockCounts,
  stockTransfers,
  type AdjustmentFields,
  type CountFields,
  type OpeningStockFields,
  type TransferFields,
} from '../../state/stock_documents.ts';
import type { TenantState } from '../../state/tenant_state.ts';
import { tenantGuards, type DemoEnv } from '../../tenant_context.ts';
import type { TenantRegistry } from '../../tenants.ts';
import { validBody } from '../../validation.ts';
import {
  baseUnitsPer,
  branchOf,
  dateField,
  idField,
  insufficientStock,
  missing,
  ownWarehouse,
  productOf,
  quantityText,
  requireInventoryWrite,
  unitSymbol,
  warehouseName,
} from './inventory_scope.ts';

/**
 * The routes set the sign of a movement themselves, so the entered number must be a plain amount
 * above zero. If -5 were let through with direction "decrease", negating it would add 5 to the
 * stock.
 */
const quantityField = z.number().gt(0);

/**
 * A strict object refuses unknown keys instead of dropping them. The lot number is trimmed before
 * its length is checked, so "  " fails and the later duplicate check compares trimmed text. The
 * location and both dates may be left out, but an explicit null is refused; notes must be sent,
 * though they may be empty.
 */
const openingBody = z.strictObject({
  warehouse_id: idField,
  product_id: idField,
  unit_id: idField,
  location_id: idField.optional(),
  quantity: quantityField,
  unit_cost_base: z.number().min(0),
  lot_number: z.string().trim().min(1),
  manufacturing_date: dateField.optional(),
  expiry_date: dateField.optional(),
  notes: z.string(),
});

/**
 * The quantity is in base units: there is no unit_id, and the route compares it directly with the
 * batch's quantity_base. The sign comes from direction alone.
 */
const adjustmentBody = z.strictObject({
  warehouse_id: idField,
  batch_id: idField,
  adjustment_type: z.enum(['adjustment', 'damage', 'expiry', 'reconciliation']),
  quantity: quantityField,
  direction: z.enum(['increase', 'decrease']),
  reason: z.string(),
});

/**
 * No batch is asked for. The route learns which batches were used from the outgoing movements and
 * builds the arrivals from them.
 */
const transferBody = z.strictObject({
  source_warehouse_id: idField,
  destination_warehouse_id: idField,
  product_id: idField,
  unit_id: idField,
  quantity: quantityField,
  notes: z.string(),
});

/**
 * The body carries no lines, because the create route takes them from the batches of the
 * warehouse.
 */
const countBody = z.strictObject({ warehouse_id: idField, count_date: dateField });

/**
 * Names are looked up when the answer is built and are not kept on the document line, so a renamed
 * product shows its new name on old documents too. An unknown id gives an empty name, not an
 * error.
 */
function productName(state: TenantState, id: string): string {
  return state.products.find((row) => row.id === id)?.name ?? '';
}

/**
 * Typed on StoredDocument<object> so that each of the four converters can spread it. The fields
 * are picked one by one, which keeps others, such as branch_id, out of the answer.
 */
function header(document: StoredDocument<object>) {
  return {
    id: document.id,
    document_number: document.document_number,
    status: document.status,
    created_at: document.created_at,
  };
}

/**
 * Both the entered and the converted quantity are shown: 2 DZ of a product kept in PC reads
 * "2.000" and "24.000". Quantities have three decimals, the cost has two.
 */
function openingJson(state: TenantState, document: StoredDocument<OpeningStockFields>, detail: boolean) {
  const row = {
    ...header(document),
    warehouse_id: document.warehouse_id,
    warehouse_name: warehouseName(state, document.warehouse_id),
    stock_date: document.stock_date,
  };
  // The list row ends here, without notes or lines, so a list does no product or unit lookups.
  if (!detail) return row;
  return {
    ...row,
    notes: document.notes,
    lines: document.lines.map((line) => ({
      product_id: line.product_id,
      product_name: productName(state, line.product_id),
      unit_id: line.unit_id,
      unit_symbol: unitSymbol(state, line.unit_id),
      entered_quantity: quantityText(line.entered_quantity),
      quantity_base: quantityText(line.quantity_base),
      lot_number: line.lot_number,
      manufacturing_date: line.manufacturing_date,
      expiry_date: line.expiry_date,
      unit_cost_base: line.unit_cost_base.toFixed(2),
    })),
  };
}

/**
 * quantity_base keeps its sign in the answer: a decrease of 5 reads "-5.000". The lot number comes
 * from the document line, so it needs no batch lookup.
 */
function adjustmentJson(state: TenantState, document: StoredDocument<AdjustmentFields>, detail: boolean) {
  const row = {
    ...header(document),
    warehouse_id: document.warehouse_id,
    warehouse_name: warehouseName(state, document.warehouse_id),
    adjustment_type: document.adjustment_type,
  };
  if (!detail) return row;
  return {
    ...row,
    reason: document.reason,
    lines: document.lines.map((line) => ({
      product_id: line.product_id,
      product_name: productName(state, line.product_id),
      batch_id: line.batch_id,
      lot_number: line.lot_number,
      quantity_base: quantityText(line.quantity_base),
    })),
  };
}

/**
 * warehouseName searches the whole tenant, not just the request's branch. That matters here, since
 * the destination may belong to another branch and its name must still appear.
 */
function transferJson(state: TenantState, document: StoredDocument<TransferFields>, detail: boolean) {
  const row = {
    ...header(document),
    source_warehouse_id: document.source_warehouse_id,
    source_warehouse_name: warehouseName(state, document.source_warehouse_id),
    destination_warehouse_id: document.destination_warehouse_id,
    destination_warehouse_name: warehouseName(state, document.destination_warehouse_id),
  };
  if (!detail) return row;
  return {
    ...row,
    notes: document.notes,
    lines: document.lines.map((line) => ({
      product_id: line.product_id,
      product_name: productName(state, line.product_id),
      unit_id: line.unit_id,
      unit_symbol: unitSymbol(state, line.unit_id),
      entered_quantity: quantityText(line.entered_quantity),
      quantity_base: quantityText(line.quantity_base),
    })),
  };
}

/**
 * The variance is worked out for each answer and is not stored, so it cannot drift from the two
 * quantities beside it. With 10 in the system and 8 counted it reads "-2.000".
 */
function countJson(state: TenantState, document: StoredDocument<CountFields>, detail: boolean) {
  const row = {
    ...header(document),
    warehouse_id: document.warehouse_id,
    warehouse_name: warehouseName(state, document.warehouse_id),
    count_date: document.count_date,
  };
  if (!detail) return row;
  return {
    ...row,
    lines: document.lines.map((line) => ({
      product_id: line.product_id,
      product_name: productName(state, line.product_id),
      batch_id: line.batch_id,
      lot_number: line.lot_number,
      system_quantity_base: quantityText(line.system_quantity_base),
      counted_quantity_base: quantityText(line.counted_quantity_base),
      variance_base: quantityText(line.counted_quantity_base - line.system_quantity_base),
    })),
  };
}

/**
 * F ties the store to its converter, so the compiler rejects a store of one kind paired with the
 * JSON function of another. The path must end in a slash, because the detail route appends ":id/"
 * to it.
 */
type Documents<F extends object> = {
  readonly path: string;
  readonly store: DocumentKindStore<F>;
  readonly toJson: (state: TenantState, document: StoredDocument<F>, detail: boolean) => object;
};

/** GET list (newest first) and GET detail; another branch's document is not found. */
function readRoutes<F extends object>(routes: Hono<DemoEnv>, { path, store, toJson }: Documents<F>): void {
  // The list and the detail both read through this filter, so the branch rule stands in one place.
  // A request without a branch sees the documents of the whole tenant.
  const mine = (c: Context<DemoEnv>) => {
    const branchId = branchOf(c);
    return store.all(c.get('tenant').state).filter((row) => branchId === null || row.branch_id === branchId);
  };
  routes.get(path, (c) => {
    const state = c.get('tenant').state;
    // Creation times are compared as text, which gives time order as long as they share one ISO
    // format; putting b before a makes it descending.
    const rows = mine(c)
      .slice()
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .map((document) => toJson(state, document, false));
    // The answer has the shape of a page but holds every row, so count equals the number of
    // results and both links are null.
    return c.json({ count: rows.length, next: null, previous: null, results: rows });
  });
  routes.get(`${path}:id/`, (c) => {
    // The search goes through the filtered rows, not the store, so an id from another branch gives
    // the same 404 as an id that does not exist.
    const document = mine(c).find((row) => row.id === c.req.param('id'));
    if (document === undefined) throw detailError(404, 'No document matches the given query.');
    return c.json(toJson(c.get('tenant').state, document, true));
  });
}

/** Stores the document and posts its stock together: a refused post leaves no document behind. */
function postDocument<F extends object>(
  state: TenantState,
  store: DocumentKindStore<F>,
  header: Parameters<DocumentKindStore<F>['add']>[1],
  fields: F,
  post: (document: StoredDocument<F>) => void,
): StoredDocument<F> {
  // The document has to exist before its stock is posted, because the post callbacks pass
  // refOf(document) along with each movement. That order is why a failed post needs the removal
  // below.
  const document = store.add(state, header, fields);
  try {
    post(document);
  } catch (error) {
    // The removal works only while store.all returns the kind's own array and not a copy. The
    // document is found by identity, and the error is thrown again so that the route still answers
    // with the refusal.
    const all = store.all(state);
    all.splice(all.indexOf(document), 1);
    throw error;
  }
  return document;
}

/**
 * The tenant carries its own current day, and the expiry view counts from the same value. Reading
 * the system clock here could make the two disagree.
 */
function today(c: Context<DemoEnv>): string {
  return c.get('tenant').today;
}

export function stockDocumentRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  // Hono runs matching handlers in the order they were registered, so the guards must come before
  // the routes. The handlers below read the tenant and the user from the context without checking
  // that they are there.
  routes.use('/inventory/*', ...tenantGuards(registry));

  // The creates stand before the details, so "create" is never read as a document id.
  routes.post('/inventory/opening/create/', async (c) => {
    // The permission comes before the body, so a user who may not write gets the 403 whatever was
    // sent.
    requireInventoryWrite(c);
    const body = await validBody(c, openingBody);
    const state = c.get('tenant').state;
    const branchId = branchOf(c);
    // From here on the first failed check throws, so the answer names one field at a time. The
    // warehouse goes first because the location and lot checks compare against it.
    const warehouse = ownWarehouse(state, branchId, body.warehouse_id, 'warehouse_id');
    const product = productOf(state, body.product_id);
    // The factor is how many base units one entered unit holds: 12 for DZ with a base of PC, 0.001
    // for G with a base of KG, and 1 when the unit is the base unit itself.
    const factor = baseUnitsPer(state, product, body.unit_id);
    const locationId = body.location_id ?? null;
    // A location is optional; when left out it is stored as null and these checks are skipped.
    if (locationId !== null) {
      const location = state.locations.find((row) => row.id === locationId);
      if (location === undefined) throw fieldError({ location_id: [missing(locationId)] });
      // An existing location can still belong to a different warehouse, which would put the batch
      // in a place its warehouse does not have.
      if (location.warehouse !== warehouse.id) {
        throw fieldError({ location_id: ['This location is not in the warehouse.'] });
      }
    }
    const lot = body.lot_number;
    // A lot number is unique per product and warehouse, so another product or another warehouse
    // may use the same one. The match is exact, including case, and a batch that has run down to
    // zero still holds its number.
    const taken = state.batches.some(
      (row) => row.product_id === product.id && row.warehouse_id === warehouse.id && row.lot_number === lot,
    );
    if (taken) throw fieldError({ lot_number: ['This lot already exists in this warehouse.'] });
    // With 3 DZ of a product kept in PC this is 3 * 12 = 36. The document line and the movement
    // both use this number.
    const quantityBase = body.quantity * factor;
    // The document stores this line and the movement takes its dates from it, so the two agree.
    // Dates that were not sent become null.
    const line = {
      product_id: product.id,
      unit_id: body.unit_id,
      entered_quantity: body.quantity,
      quantity_base: quantityBase,
      lot_number: lot,
      expiry_date: body.expiry_date ?? null,
      manufacturing_date: body.manufacturing_date ?? null,
      location_id: locationId,
      // The cost per base unit: a cost per entered unit would be a different number.
      unit_cost_base: body.unit_cost_base,
    };
    // The branch comes from the warehouse, not from the request, which may name none. The status
    // is "posted" straight away because the stock moves in this same call.
    const document = postDocument(
      state,
      openingStocks,
      { branchId: warehouse.branch, createdBy: c.get('user').id, status: 'posted' },
      { warehouse_id: warehouse.id, stock_date: today(c), notes: body.notes, lines: [line] },
      (stored) => {
        // An opening describes a lot and gives no batchId, while an adjustment names an existing
        // batch. The duplicate check above has made sure the lot is new for this product and
        // warehouse.
        postStockMovements(state, [
          {
            productId: product.id,
            warehouseId: warehouse.id,
            type: 'opening',
            quantityBase,
            document: refOf(stored),
            lot: {
              lotNumber: lot,
              expiryDate: line.expiry_date,
              manufacturingDate: line.manufacturing_date,
              locationId,
              unitCostBase: body.unit_cost_base,
            },
          },
        ]);
      },
    );
    // The create answers with the detail form, so the client gets the lines without a second
    // request.
    return c.json(openingJson(state, document, true), 201);
  });

  routes.post('/inventory/adjustments/create/', async (c) => {
    requireInventoryWrite(c);
    const body = await validBody(c, adjustmentBody);
    const state = c.get('tenant').state;
    const warehouse = ownWarehouse(state, branchOf(c), body.warehouse_id, 'warehouse_id');
    const batch = state.batches.find((row) => row.id === body.batch_id);
    if (batch === undefined) throw fieldError({ batch_id: [missing(body.batch_id)] });
    // The warehouse has already been checked against the request's branch, so this comparison also
    // keeps out batches of other branches.
    if (batch.warehouse_id !== warehouse.id) throw fieldError({ batch_id: ['This batch is not in the warehouse.'] });
    // Typed as plain strings because includes on a narrower list would not accept the other two
    // adjustment types. Those two may go in either direction.
    const lossTypes: readonly string[] = ['damage', 'expiry'];
    if (lossTypes.includes(body.adjustment_type) && body.direction !== 'decrease') {
      throw fieldError({ direction: ['Damage and expiry can only decrease stock.'] });
    }
    // The limit is what this one batch holds, not the product's total in the warehouse. Taking all
    // of it is allowed: 10 from a batch of 10 leaves 0. An increase has no upper limit.
    if (body.direction === 'decrease' && body.quantity > batch.quantity_base) throw insufficientStock();
    // A decrease of 5 becomes -5. The same signed number goes into the document line and the
    // movement.
    const change = body.direction === 'decrease' ? -body.quantity : body.quantity;
    // "reconciliation" is posted as a plain "adjustment" movement; only the document keeps the
    // type that was entered.
    const type: MovementType =
      body.adjustment_type === 'damage' || body.adjustment_type === 'expiry' ? body.adjustment_type : 'adjustment';
    const document = postDocument(
      state,
      stockAdjustments,
      { branchId: warehouse.branch, createdBy: c.get('user').id, status: 'posted' },
      {
        warehouse_id: warehouse.id,
        adjustment_type: body.adjustment_type,
        reason: body.reason,
        lines: [
          { product_id: batch.product_id, batch_id: batch.id, lot_number: batch.lot_number, quantity_base: change },
        ],
      },
      (stored) => {
        postStockMovements(state, [
          {
            productId: batch.product_id,
            warehouseId: warehouse.id,
            type,
            quantityBase: change,
            document: refOf(stored),
            batchId: batch.id,
          },
        ]);
      },
    );
    return c.json(adjustmentJson(state, document, true), 201);
  });

  routes.post('/inventory/transfers/create/', async (c) => {
    requireInventoryWrite(c);
    const body = await validBody(c, transferBody);
    const state = c.get('tenant').state;
    // Each lookup gets its own field name, so an error lands on the right input. Passing null for
    // the destination below lifts only the branch check: that warehouse must still exist and be
    // active.
    const source = ownWarehouse(state, branchOf(c), body.source_warehouse_id, 'source_warehouse_id');
    // The destination may be in another branch: that is what a transfer between shops is.
    const destination = ownWarehouse(state, null, body.destination_warehouse_id, 'destination_warehouse_id');
    if (destination.id === source.id) {
      throw fieldError({ destination_warehouse_id: ['The destination must differ from the source.'] });
    }
    const product = productOf(state, body.product_id);
    // The conversion comes before the stock check, since the entered number alone would mislead: 2
    // DZ against a stock of 20 PC is 24 and must be refused, though 2 is less than 20.
    const quantityBase = body.quantity * baseUnitsPer(state, product, body.unit_id);
    // A transfer names no batch, so the limit is the product's whole stock in the source
    // warehouse. Moving exactly all of it is allowed.
    if (quantityBase > stockOf(state, product.id, source.id)) throw insufficientStock();
    // The document is filed under the source's branch, even when the goods go to another one. It
    // is "completed" at once because both sides are posted in this call.
    const document = postDocument(
      state,
      stockTransfers,
      { branchId: source.branch, createdBy: c.get('user').id, status: 'completed' },
      {
        source_warehouse_id: source.id,
        destination_warehouse_id: destination.id,
        notes: body.notes,
        lines: [
          {
            product_id: product.id,
            unit_id: body.unit_id,
            entered_quantity: body.quantity,
            quantity_base: quantityBase,
          },
        ],
      },
      (stored) => {
        // One reference serves both sides, so the outgoing and incoming movements point to the
        // same document. The outer constant of the same name has no value until postDocument
        // returns, so the callback needs its own.
        const document = refOf(stored);
        // The outgoing side must be posted first, because the arrivals are built from the
        // movements it returns. If 24 left as -10 and -14, two arrivals of 10 and 14 would follow.
        const out = postStockMovements(state, [
          {
            productId: product.id,
            warehouseId: source.id,
            type: 'transfer_out',
            quantityBase: -quantityBase,
            document,
          },
        ]);
        // Each batch arrives as it left: its lot, expiry and cost go along.
        postStockMovements(
          state,
          out.map((movement) => {
            // The source batch supplies what the movement itself is not asked for: lot, dates and
            // cost. No location is passed on, since a location belongs to one warehouse.
            const from = state.batches.find((row) => row.id === movement.batch_id);
            return {
              productId: product.id,
              warehouseId: destination.id,
              type: 'transfer_in' as const,
              quantityBase: -movement.quantity_base,
              document,
              lot: {
                lotNumber: from?.lot_number ?? '',
                expiryDate: from?.expiry_date ?? null,
                manufacturingDate: from?.manufacturing_date ?? null,
                unitCostBase: from?.unit_cost_base ?? 0,
              },
            };
          }),
        );
      },
    );
    return c.json(transferJson(state, document, true), 201);
  });

  routes.post('/inventory/counts/create/', async (c) => {
    requireInventoryWrite(c);
    const body = await validBody(c, countBody);
    const state = c.get('tenant').state;
    const warehouse = ownWarehouse(state, branchOf(c), body.warehouse_id, 'warehouse_id');
    // A snapshot of every batch of the warehouse; the counted quantities start as the system's.
    const lines = state.batches
      .filter((batch) => batch.warehouse_id === warehouse.id)
      .map((batch) => ({
        product_id: batch.product_id,
        batch_id: batch.id,
        lot_number: batch.lot_number,
        system_quantity_base: batch.quantity_base,
        counted_quantity_base: batch.quantity_base,
      }));
    // A count posts no movements, so it goes directly to the store and needs no rollback. The
    // lines hold copied numbers, so later stock changes leave the snapshot as it was. Batches at
    // zero are included, and a warehouse without batches gives an empty list.
    const document = stockCounts.add(
      state,
      { branchId: warehouse.branch, createdBy: c.get('user').id, status: 'in_progress' },
      { warehouse_id: warehouse.id, count_date: body.count_date, lines },
    );
    return c.json(countJson(state, document, true), 201);
  });

  readRoutes(routes, { path: '/inventory/opening/', store: openingStocks, toJson: openingJson });
  readRoutes(routes, { path: '/inventory/adjustments/', store: stockAdjustments, toJson: adjustmentJson });
  readRoutes(routes, { path: '/inventory/transfers/', store: stockTransfers, toJson: transferJson });
  readRoutes(routes, { path: '/inventory/counts/', store: stockCounts, toJson: countJson });
  return routes;
}
