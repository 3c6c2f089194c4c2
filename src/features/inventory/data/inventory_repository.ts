/*
 * Reads and creates inventory records over HTTP, and offers the stock and movement lists as query
 * options for TanStack Query. A read goes through `get`, whose untyped body is then checked by a
 * row or detail reader, so a malformed answer fails before it reaches a screen. A create turns its
 * request into a JSON body with `toJson`, posts it, and reports a write outcome in place of the
 * raw answer. The atoms at the end join the repository with keys that carry the query scope, so
 * cached rows belong to the scope they were fetched in.
 */
import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';

import type { ApiClient } from '../../../core/api/api_client';
import { pathSegment } from '../../../core/api/path_segment';
import { readWriteAnswer, type WriteOutcome } from '../../../core/api/write_outcome';
import { apiDate } from '../../../shared/forms/api_date';
import {
  readNumber,
  requireDate,
  requireDateOrNull,
  requireList,
  requireObject,
  requireResults,
  requireString,
  requireStringOrEmpty,
  type JsonObject,
} from '../../../core/json';
import { apiClientProvider } from '../../../core/providers';
import { releasedHolderOptions } from '../../../core/query/query_lifetimes';
import { queryScopeProvider, scopedKey, type QueryScope } from '../../../core/query/query_scope';
import {
  AvailableBatchRow,
  ExpiryAlertRow,
  OpeningStockDetail,
  OpeningStockListItem,
  StockAdjustmentDetail,
  StockAdjustmentListItem,
  StockCountDetail,
  StockCountListItem,
  StockTransferDetail,
  StockTransferListItem,
} from '../domain/stock';

/** One product's stock in one batch and warehouse. */
export type StockPositionRow = {
  readonly productId: string;
  readonly productName: string;
  readonly sku: string;
  readonly warehouseName: string;
  /**
   * An empty text when the server sends null, so callers need no null check.
   */
  readonly lotNumber: string;
  /**
   * A calendar day held as local midnight; null when the stock has no expiry. A text that is no
   * date fails the row and does not end up as null.
   */
  readonly expiryDate: Date | null;
  readonly quantityBase: number;
};

/**
 * Shares its name with the type above, which TypeScript allows because types and values live
 * apart; one import brings both. The reader is passed around as a bare function, so it must not
 * use `this`.
 */
export const StockPositionRow = {
  fromJson: (value: unknown): StockPositionRow => {
    // Anything but an object is refused with a TypeError before a key is read.
    const json = requireObject(value, 'a stock position');
    return {
      productId: requireString(json, 'product_id'),
      productName: requireString(json, 'product_name'),
      sku: requireString(json, 'sku'),
      warehouseName: requireString(json, 'warehouse_name'),
      lotNumber: requireStringOrEmpty(json, 'lot_number'),
      expiryDate: requireDateOrNull(json, 'expiry_date'),
      quantityBase: readNumber(json.quantity_base),
    };
  },
};

/** One movement of stock; the quantity is signed (out is negative). */
export type StockMovementRow = {
  readonly productName: string;
  readonly sku: string;
  readonly warehouseName: string;
  /** "purchase", "sale", "transfer_in", "damage", … */
  readonly movementType: string;
  /**
   * The caption that goes with the type. It is required, so a movement without one fails to read.
   */
  readonly movementTypeDisplay: string;
  readonly quantityBase: number;
  /**
   * A point in time, read from a text with its zone, unlike the expiry of a position, which is a
   * calendar day.
   */
  readonly occurredAt: Date;
};

/**
 * Works like the position reader, but has no optional keys: a null caption or a missing time
 * throws, and with it the whole list fails.
 */
export const StockMovementRow = {
  fromJson: (value: unknown): StockMovementRow => {
    const json = requireObject(value, 'a stock movement');
    return {
      productName: requireString(json, 'product_name'),
      sku: requireString(json, 'sku'),
      warehouseName: requireString(json, 'warehouse_name'),
      movementType: requireString(json, 'movement_type'),
      movementTypeDisplay: requireString(json, 'movement_type_display'),
      quantityBase: readNumber(json.quantity_base),
      occurredAt: requireDate(json, 'occurred_at'),
    };
  },
};

export type CreateOpeningStockRequest = {
  readonly warehouseId: string;
  readonly productId: string;
  /** The unit the quantity is entered in. */
  readonly unitId: string;
  /**
   * Null and undefined mean the same here: the key is left out of the body.
   */
  readonly locationId?: string | null;
  readonly quantity: number;
  /**
   * Zero is a real value and is sent.
   */
  readonly unitCostBase: number;
  readonly lotNumber: string;
  /**
   * The calendar day is what gets sent; the time of day is dropped. The same goes for the expiry
   * date.
   */
  readonly manufacturingDate?: Date | null;
  readonly expiryDate?: Date | null;
  readonly notes: string;
};

export const CreateOpeningStockRequest = {
  toJson: (request: CreateOpeningStockRequest): JsonObject => {
    // The body is filled step by step, not written as one literal, so that optional keys can be
    // skipped while the others keep their order. Moving a line changes the order on the wire,
    // which the tests compare.
    const body: JsonObject = {
      warehouse_id: request.warehouseId,
      product_id: request.productId,
      unit_id: request.unitId,
    };
    // The loose comparison catches null and undefined together. An empty text would pass it and be
    // sent.
    if (request.locationId != null) body.location_id = request.locationId;
    body.quantity = request.quantity;
    body.unit_cost_base = request.unitCostBase;
    body.lot_number = request.lotNumber;
    // `apiDate` writes the local day: June 1, 2026 at 23:59 becomes "2026-06-01".
    if (request.manufacturingDate != null) body.manufacturing_date = apiDate(request.manufacturingDate);
    if (request.expiryDate != null) body.expiry_date = apiDate(request.expiryDate);
    body.notes = request.notes;
    return body;
  },
};

export type CreateAdjustmentRequest = {
  readonly warehouseId: string;
  readonly batchId: string;
  readonly adjustmentType: string;
  /**
   * The direction is carried separately, so taking away 3 is sent as quantity 3 with "decrease".
   */
  readonly quantity: number;
  /** "increase" or "decrease". */
  readonly direction: string;
  readonly reason: string;
};

/**
 * The key order of the body is fixed by this literal, whatever order the caller's object has.
 */
export const CreateAdjustmentRequest = {
  toJson: (request: CreateAdjustmentRequest): JsonObject => ({
    warehouse_id: request.warehouseId,
    batch_id: request.batchId,
    adjustment_type: request.adjustmentType,
    quantity: request.quantity,
    direction: request.direction,
    reason: request.reason,
  }),
};

/**
 * Stock is not checked on this side. When the server refuses a transfer, for example for lack of
 * stock, the caller gets the failed request.
 */
export type CreateTransferRequest = {
  readonly sourceWarehouseId: string;
  readonly destinationWarehouseId: string;
  readonly productId: string;
  readonly unitId: string;
  readonly quantity: number;
  readonly notes: string;
};

export const CreateTransferRequest = {
  toJson: (request: CreateTransferRequest): JsonObject => ({
    source_warehouse_id: request.sourceWarehouseId,
    destination_warehouse_id: request.destinationWarehouseId,
    product_id: request.productId,
    unit_id: request.unitId,
    quantity: request.quantity,
    notes: request.notes,
  }),
};

export type CreateCountRequest = {
  readonly warehouseId: string;
  /**
   * Sent as a day without time: December 26, 2026 at 18:30 becomes "2026-12-26".
   */
  readonly countDate: Date;
};

export const CreateCountRequest = {
  toJson: (request: CreateCountRequest): JsonObject => ({
    warehouse_id: request.warehouseId,
    count_date: apiDate(request.countDate),
  }),
};

/**
 * Throws when the body is no object or the number is not a text; 9 is not turned into "9". It is
 * meant to run inside `readWriteAnswer`, which turns that throw into an "unread" outcome.
 */
function documentNumberOf(body: unknown): string {
  return requireString(requireObject(body, 'a created document'), 'document_number');
}

/**
 * The client of the inventory endpoints. It keeps nothing; only the first page of a list is read.
 * The API client adds the branch to every request.
 */
export class InventoryRepository {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  /**
   * The body is returned as unknown on purpose of type checking: each caller has to pass it
   * through a reader. A failed request rejects here and goes on to the caller unchanged.
   */
  private async get(path: string, params?: Readonly<Record<string, string>>): Promise<unknown> {
    const response = await this.client.httpClient.get<unknown>(path, params === undefined ? undefined : { params });
    return response.data;
  }

  /**
   * For endpoints that wrap their rows in `results`. Rows keep the server's order, and one row
   * that `read` refuses rejects the whole list. The link to a next page is not followed.
   */
  private async list<T>(path: string, read: (row: unknown) => T): Promise<readonly T[]> {
    return requireResults(await this.get(path), read);
  }

  // A 2xx create has posted: an answer without a number must not turn it into a failure.
  private async create(path: string, body: JsonObject): Promise<WriteOutcome<string>> {
    // A refused post rejects at this await, so only accepted answers are read below. `{
    // document_number: 'DOC-0009' }` then gives kind "read" with that number, and `{ id: 'd-9' }`
    // gives kind "unread" with the id.
    const response = await this.client.httpClient.post<unknown>(path, body);
    return readWriteAnswer(response.data, documentNumberOf);
  }

  fetchOpeningStocks(): Promise<readonly OpeningStockListItem[]> {
    return this.list('/inventory/opening/', OpeningStockListItem.fromJson);
  }

  fetchAdjustments(): Promise<readonly StockAdjustmentListItem[]> {
    return this.list('/inventory/adjustments/', StockAdjustmentListItem.fromJson);
  }

  fetchTransfers(): Promise<readonly StockTransferListItem[]> {
    return this.list('/inventory/transfers/', StockTransferListItem.fromJson);
  }

  fetchCounts(): Promise<readonly StockCountListItem[]> {
    return this.list('/inventory/counts/', StockCountListItem.fromJson);
  }

  /** The server answers this one as a bare list. */
  async fetchExpiryAlerts(): Promise<readonly ExpiryAlertRow[]> {
    // `requireList` accepts an array alone; an answer wrapped in `results` is a TypeError here,
    // which is why `list` cannot serve this endpoint.
    return requireList(await this.get('/inventory/expiry/'), ExpiryAlertRow.fromJson);
  }

  /**
   * The id is checked and encoded while the path is being built, before `get` runs: A/1 becomes
   * `A%2F1`, and an empty or dot id throws with nothing sent. Because the method is async, that
   * throw reaches the caller as a rejection. The other detail reads follow the same pattern.
   */
  async fetchOpeningStock(id: string): Promise<OpeningStockDetail> {
    return OpeningStockDetail.fromJson(await this.get(`/inventory/opening/${pathSegment(id)}/`));
  }

  async fetchAdjustment(id: string): Promise<StockAdjustmentDetail> {
    return StockAdjustmentDetail.fromJson(await this.get(`/inventory/adjustments/${pathSegment(id)}/`));
  }

  async fetchTransfer(id: string): Promise<StockTransferDetail> {
    return StockTransferDetail.fromJson(await this.get(`/inventory/transfers/${pathSegment(id)}/`));
  }

  async fetchCount(id: string): Promise<StockCountDetail> {
    return StockCountDetail.fromJson(await this.get(`/inventory/counts/${pathSegment(id)}/`));
  }

  /** Every position of the first page, or with `lowStockOnly` those the server reports as low. */
  async fetchStock(options: { readonly lowStockOnly?: boolean } = {}): Promise<readonly StockPositionRow[]> {
    // False and undefined both leave the parameter out, so the server sees the same request as for
    // the full list.
    const params = options.lowStockOnly === true ? { low_stock: '1' } : undefined;
    return requireResults(await this.get('/inventory/stock/', params), StockPositionRow.fromJson);
  }

  fetchMovements(): Promise<readonly StockMovementRow[]> {
    return this.list('/inventory/movements/', StockMovementRow.fromJson);
  }

  /** The batches of a warehouse that hold stock; a bare list. */
  async fetchAvailableBatches(warehouseId: string): Promise<readonly AvailableBatchRow[]> {
    // The warehouse id travels as a query value, which the client encodes, so it needs no
    // `pathSegment`.
    return requireList(
      await this.get('/inventory/batches/', { warehouse_id: warehouseId }),
      AvailableBatchRow.fromJson,
    );
  }

  /** Each create answers the new document's number, when the answer names one. */
  createOpeningStock(request: CreateOpeningStockRequest): Promise<WriteOutcome<string>> {
    return this.create('/inventory/opening/create/', CreateOpeningStockRequest.toJson(request));
  }

  createAdjustment(request: CreateAdjustmentRequest): Promise<WriteOutcome<string>> {
    return this.create('/inventory/adjustments/create/', CreateAdjustmentRequest.toJson(request));
  }

  createTransfer(request: CreateTransferRequest): Promise<WriteOutcome<string>> {
    return this.create('/inventory/transfers/create/', CreateTransferRequest.toJson(request));
  }

  createCount(request: CreateCountRequest): Promise<WriteOutcome<string>> {
    return this.create('/inventory/counts/create/', CreateCountRequest.toJson(request));
  }
}

/** Rebuilt with the API client, so a change of branch or company gives a new repository. */
export const inventoryRepositoryProvider = atom((get) => new InventoryRepository(get(apiClientProvider)));
inventoryRepositoryProvider.debugLabel = 'inventoryRepositoryProvider';

/** Keys of the inventory holders, inside the query scope; `all` is the prefix of every one. */
export const inventoryKeys = {
  // TanStack Query matches keys by prefix, so invalidating this one reaches `lowStock`,
  // `positions` and `movements`. Document and form keys start with another word and are not
  // touched.
  all: (scope: QueryScope) => scopedKey(scope, 'inventory'),
  // Must differ from `positions`: both hold the same row type, and with a shared key the filtered
  // and full lists would overwrite each other in the cache.
  lowStock: (scope: QueryScope) => scopedKey(scope, 'inventory', 'stock', 'low'),
  positions: (scope: QueryScope) => scopedKey(scope, 'inventory', 'stock', 'all'),
  movements: (scope: QueryScope) => scopedKey(scope, 'inventory', 'movements'),
  // Outside `all`: the stock documents' screens reload only when the user asks.
  /** A list of stock documents ("opening", "adjustments", "transfers", "counts", "expiry"). */
  documents: (scope: QueryScope, kind: string) => scopedKey(scope, 'stock-documents', kind),
  // Extends the key of `documents` for the same kind, so a prefix match on that list also reaches
  // its opened documents.
  document: (scope: QueryScope, kind: string, id: string) => scopedKey(scope, 'stock-documents', kind, id),
  /** A pick list of one stock form: each form keeps its own. */
  formList: (scope: QueryScope, form: string, list: string) => scopedKey(scope, 'stock-forms', form, list),
};

/** The positions the server reports as low on stock. */
export const lowStockProvider = atom((get) => {
  // Reading the repository and the scope through `get` makes this atom depend on both: when either
  // changes, new options are built, and the fetch does not go on using a replaced repository.
  const repository = get(inventoryRepositoryProvider);
  return queryOptions<readonly StockPositionRow[]>({
    queryKey: inventoryKeys.lowStock(get(queryScopeProvider)),
    queryFn: () => repository.fetchStock({ lowStockOnly: true }),
    ...releasedHolderOptions,
  });
});
lowStockProvider.debugLabel = 'lowStockProvider';

export const stockMovementsProvider = atom((get) => {
  const repository = get(inventoryRepositoryProvider);
  return queryOptions<readonly StockMovementRow[]>({
    queryKey: inventoryKeys.movements(get(queryScopeProvider)),
    // Wrapped in an arrow function because the method needs its `this`, which is lost when it is
    // passed bare.
    queryFn: () => repository.fetchMovements(),
    ...releasedHolderOptions,
  });
});
stockMovementsProvider.debugLabel = 'stockMovementsProvider';

/** Every position of the first page. */
export const stockPositionsProvider = atom((get) => {
  const repository = get(inventoryRepositoryProvider);
  return queryOptions<readonly StockPositionRow[]>({
    queryKey: inventoryKeys.positions(get(queryScopeProvider)),
    // The empty call matters. Passed bare, `fetchStock` would lose its `this` and receive the
    // query context as its options.
    queryFn: () => repository.fetchStock(),
    ...releasedHolderOptions,
  });
});
stockPositionsProvider.debugLabel = 'stockPositionsProvider';
