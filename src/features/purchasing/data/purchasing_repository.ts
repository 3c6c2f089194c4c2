/*
 * Sends purchase orders, goods receipts, supplier invoices, payments and returns to the server and
 * turns the answers into typed values. Reads go through _list or _detail, which fetch a path and
 * hand the untyped body to a reader function, so a reader that throws rejects the promise. Creates
 * other than payments go through _create, which posts the body made by the request's toJson and
 * passes the answer to readWriteAnswer with createdDocument as its reader. The supplier, warehouse
 * and location pickers reuse _list with row readers that give id and name pairs.
 */
import { atom } from 'jotai';

import type { ApiClient } from '../../../core/api/api_client';
import { pathSegment } from '../../../core/api/path_segment';
import { readWriteAnswer, type WriteOutcome } from '../../../core/api/write_outcome';
import { isJsonObject, readString, requireString } from '../../../core/json';
import { apiClientProvider } from '../../../core/providers';
import { type Option } from '../../products';
import {
  GoodsReceiptDetail,
  GoodsReceiptListItem,
  PurchaseOrderDetail,
  PurchaseOrderListItem,
  PurchaseReturnDetail,
  PurchaseReturnListItem,
  SupplierInvoiceDetail,
  SupplierInvoiceListItem,
  SupplierPaymentItem,
} from '../domain/purchasing';
import {
  CreateGoodsReceiptRequest,
  CreateInvoiceRequest,
  CreatePaymentRequest,
  CreatePurchaseOrderRequest,
  CreateReturnRequest,
} from './purchasing_requests';

/**
 * What a create answered. The document exists whatever the body held: a missing or unreadable
 * "document_number" or "id" is null, never a failure that would invite a second create.
 */
export type CreatedDocument = {
  readonly documentNumber: string | null;
  /**
   * Null leaves nothing to pass to the fetch-by-id methods, which take a plain string, so check it
   * before loading the new document.
   */
  readonly id: string | null;
};

/**
 * Narrows without converting: "PO-7" is kept, while "", 42 and a missing key all become null.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function createdDocument(json: unknown): CreatedDocument {
  // Missing keys only give nulls, but a body that is no object throws to readWriteAnswer, which is
  // handed this function as its reader.
  if (!isJsonObject(json)) throw new TypeError('Expected the created document');
  return { documentNumber: textOrNull(json.document_number), id: textOrNull(json.id) };
}

/**
 * Unwraps { "results": [...] } and reads the rows in order. An empty list is a valid answer,
 * whereas a missing or null "results" throws, so a malformed answer is not mistaken for an empty
 * listing.
 */
function resultsOf<T>(json: unknown, read: (row: unknown) => T): readonly T[] {
  if (!isJsonObject(json)) throw new TypeError('Expected a listing object');
  const results = json.results;
  if (!Array.isArray(results)) throw new TypeError('Expected a list under "results"');
  // The cast keeps rows unknown instead of the any that Array.isArray leaves, so each reader has
  // to check its row. Note that map also passes the index and the array: a reader with an optional
  // second parameter would receive the index there.
  return (results as unknown[]).map(read);
}

function rowOf(row: unknown): Record<string, unknown> {
  if (!isJsonObject(row)) throw new TypeError('Expected a look-up row');
  return row;
}

// Suppliers are named by their company, not their contact person's "name".
function supplierOption(row: unknown): Option {
  const json = rowOf(row);
  return { id: requireString(json, 'id'), name: requireString(json, 'company_name') };
}

function warehouseOption(row: unknown): Option {
  const json = rowOf(row);
  return { id: requireString(json, 'id'), name: requireString(json, 'name') };
}

// "Shelf A (Main Store)": locations of every warehouse share one picker.
function locationOption(row: unknown): Option {
  const json = rowOf(row);
  return { id: requireString(json, 'id'), name: `${readString(json.name)} (${readString(json.warehouse_name)})` };
}

/**
 * Each path needs its closing slash because suffixes are appended directly: orders plus "create/"
 * gives "/purchases/orders/create/".
 */
const orders = '/purchases/orders/';
const receipts = '/purchases/receipts/';
const invoices = '/purchases/invoices/';
const payments = '/purchases/payments/';
const returns = '/purchases/returns/';

/**
 * The id is put through pathSegment before it joins the path, and the closing slash lets callers
 * append "action/". Call this inside an async function, so that a refused id becomes a rejection.
 */
function recordPath(collection: string, id: string): string {
  return `${collection}${pathSegment(id)}/`;
}

/** The client of the purchasing endpoints; it holds nothing but the API client and caches nothing. */
export class PurchasingRepository {
  /**
   * The whole client is kept, not just its httpClient, because the CSV exports call getCsvBytes on
   * it.
   */
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  fetchOrders(): Promise<readonly PurchaseOrderListItem[]> {
    // The reader is passed as a bare function, detached from its object, so fromJson must not
    // depend on "this". The same holds for the other fromJson readers passed below.
    return this._list(orders, PurchaseOrderListItem.fromJson);
  }

  fetchOrder(id: string): Promise<PurchaseOrderDetail> {
    return this._detail(orders, id, PurchaseOrderDetail.fromJson);
  }

  createPurchaseOrder(request: CreatePurchaseOrderRequest): Promise<WriteOutcome<CreatedDocument>> {
    return this._create(`${orders}create/`, CreatePurchaseOrderRequest.toJson(request));
  }

  submitOrder(id: string): Promise<void> {
    return this._orderAction(id, 'submit');
  }

  approveOrder(id: string): Promise<void> {
    return this._orderAction(id, 'approve');
  }

  fetchReceipts(): Promise<readonly GoodsReceiptListItem[]> {
    return this._list(receipts, GoodsReceiptListItem.fromJson);
  }

  fetchReceipt(id: string): Promise<GoodsReceiptDetail> {
    return this._detail(receipts, id, GoodsReceiptDetail.fromJson);
  }

  createGoodsReceipt(request: CreateGoodsReceiptRequest): Promise<WriteOutcome<CreatedDocument>> {
    return this._create(`${receipts}create/`, CreateGoodsReceiptRequest.toJson(request));
  }

  /** Posting has no body at all: the server refuses one. */
  async postReceipt(id: string): Promise<void> {
    await this.client.httpClient.post(`${recordPath(receipts, id)}action/`);
  }

  fetchInvoices(): Promise<readonly SupplierInvoiceListItem[]> {
    return this._list(invoices, SupplierInvoiceListItem.fromJson);
  }

  fetchInvoice(id: string): Promise<SupplierInvoiceDetail> {
    return this._detail(invoices, id, SupplierInvoiceDetail.fromJson);
  }

  createInvoice(request: CreateInvoiceRequest): Promise<WriteOutcome<CreatedDocument>> {
    return this._create(`${invoices}create/`, CreateInvoiceRequest.toJson(request));
  }

  fetchPayments(): Promise<readonly SupplierPaymentItem[]> {
    return this._list(payments, SupplierPaymentItem.fromJson);
  }

  /** Any success status counts; the answer is not read. */
  async createPayment(request: CreatePaymentRequest): Promise<void> {
    // Payments are posted to the collection path itself, with no "create/" after it. The caller
    // gets no id back and has to load the payments again to see the new one.
    await this.client.httpClient.post(payments, CreatePaymentRequest.toJson(request));
  }

  fetchReturns(): Promise<readonly PurchaseReturnListItem[]> {
    return this._list(returns, PurchaseReturnListItem.fromJson);
  }

  fetchReturn(id: string): Promise<PurchaseReturnDetail> {
    return this._detail(returns, id, PurchaseReturnDetail.fromJson);
  }

  createReturn(request: CreateReturnRequest): Promise<WriteOutcome<CreatedDocument>> {
    return this._create(`${returns}create/`, CreateReturnRequest.toJson(request));
  }

  exportOrdersCsv(): Promise<Uint8Array> {
    // The listing path is reused; choosing getCsvBytes over _list is what makes this an export.
    // The bytes are handed on undecoded.
    return this.client.getCsvBytes(orders);
  }

  exportReceiptsCsv(): Promise<Uint8Array> {
    return this.client.getCsvBytes(receipts);
  }

  exportInvoicesCsv(): Promise<Uint8Array> {
    return this.client.getCsvBytes(invoices);
  }

  exportPaymentsCsv(): Promise<Uint8Array> {
    return this.client.getCsvBytes(payments);
  }

  exportReturnsCsv(): Promise<Uint8Array> {
    return this.client.getCsvBytes(returns);
  }

  fetchSuppliers(): Promise<readonly Option[]> {
    return this._list('/suppliers/', supplierOption);
  }

  fetchWarehouses(): Promise<readonly Option[]> {
    return this._list('/warehouses/', warehouseOption);
  }

  /** The locations of every warehouse. */
  fetchStorageLocations(): Promise<readonly Option[]> {
    return this._list('/locations/', locationOption);
  }

  // The first page only: "count" and "next" are not read. One bad row fails the whole list.
  private async _list<T>(path: string, read: (row: unknown) => T): Promise<readonly T[]> {
    const response = await this.client.httpClient.get<unknown>(path);
    return resultsOf(response.data, read);
  }

  // Async, so a refused id rejects like any failed load instead of throwing at the call.
  private async _detail<T>(collection: string, id: string, read: (json: unknown) => T): Promise<T> {
    const response = await this.client.httpClient.get<unknown>(recordPath(collection, id));
    return read(response.data);
  }

  private async _create(path: string, body: object): Promise<WriteOutcome<CreatedDocument>> {
    const response = await this.client.httpClient.post<unknown>(path, body);
    // A failed request rejects at the await above and never gets here, so the WriteOutcome
    // describes only posts that were answered with success.
    return readWriteAnswer(response.data, createdDocument);
  }

  /**
   * Submitting and approving share one address and differ only in the body, { action: 'submit' }
   * or { action: 'approve' }. Receipts also post to "action/" but without a body, so postReceipt
   * cannot go through here.
   */
  private async _orderAction(id: string, action: 'submit' | 'approve'): Promise<void> {
    await this.client.httpClient.post(`${recordPath(orders, id)}action/`, { action });
  }
}

/** Rebuilt with the API client, so a change of branch or company gives a new repository. */
export const purchasingRepositoryProvider = atom((get) => new PurchasingRepository(get(apiClientProvider)));
// The label names the atom in debugging tools and has no effect on its value.
purchasingRepositoryProvider.debugLabel = 'purchasingRepositoryProvider';
