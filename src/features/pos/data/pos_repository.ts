import { atom } from 'jotai';

import type { ApiClient } from '../../../core/api/api_client';
import { pathSegment } from '../../../core/api/path_segment';
import { readWriteAnswer, type WriteOutcome } from '../../../core/api/write_outcome';
import { ServerFailure } from '../../../core/errors/failure';
import { isJsonObject, type JsonObject } from '../../../core/json';
import { apiClientProvider } from '../../../core/providers';
import type { CheckoutPayload, HoldPayload } from '../domain/cart';
import { HeldCartSummary, PosCustomer, PosPaymentMethod, PosProduct, SaleResult } from '../domain/pos_models';

export type CatalogQuery = {
  readonly search?: string;
  readonly categoryId?: string;
  readonly brandId?: string;
};

function listUnder<T>(json: unknown, key: string, read: (row: unknown) => T): readonly T[] {
  if (!isJsonObject(json)) throw new TypeError('Expected an answer object');
  const rows = json[key];
  if (!Array.isArray(rows)) throw new TypeError(`Expected a list under "${key}"`);
  return (rows as unknown[]).map(read);
}

function objectUnder(json: unknown, key: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError('Expected an answer object');
  const value = json[key];
  if (!isJsonObject(value)) throw new TypeError(`Expected an object under "${key}"`);
  return value;
}

export const foreignDocumentMessage = "This document is not on the shop's server.";

function heldCartPath(id: string, action: 'retrieve' | 'cancel'): string {
  return `/pos/held/${pathSegment(id)}/${action}/`;
}

/** The client of the point-of-sale endpoints: one method per endpoint, no caching, no retries. */
export class PosRepository {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  /** Only the filters that are set are sent; a search is sent as typed, blanks included. */
  async fetchCatalog(query: CatalogQuery = {}): Promise<readonly PosProduct[]> {
    const params = new URLSearchParams();
    if (query.search !== undefined && query.search !== '') params.append('q', query.search);
    if (query.categoryId !== undefined) params.append('category', query.categoryId);
    if (query.brandId !== undefined) params.append('brand', query.brandId);
    const response = await this.client.httpClient.get<unknown>('/pos/catalog/', { params });
    return listUnder(response.data, 'products', (row) => PosProduct.fromJson(row));
  }

  /** A given search is always sent, the empty one included. */
  async fetchCustomers(query: { readonly search?: string } = {}): Promise<readonly PosCustomer[]> {
    const params = new URLSearchParams();
    if (query.search !== undefined) params.append('q', query.search);
    const response = await this.client.httpClient.get<unknown>('/pos/customers/', { params });
    return listUnder(response.data, 'customers', (row) => PosCustomer.fromJson(row));
  }

  async createCustomer(name: string, nameBn: string, phone: string): Promise<WriteOutcome<PosCustomer>> {
    const response = await this.client.httpClient.post<unknown>('/pos/customers/', {
      name,
      name_bn: nameBn,
      phone,
    });
    return readWriteAnswer(response.data, (json) => PosCustomer.fromJson(objectUnder(json, 'customer')));
  }

  async fetchPaymentMethods(): Promise<readonly PosPaymentMethod[]> {
    const response = await this.client.httpClient.get<unknown>('/pos/payment-methods/');
    return listUnder(response.data, 'results', (row) => PosPaymentMethod.fromJson(row));
  }

  /** A 2xx answer is a completed sale, even when its body does not read. */
  async checkout(body: CheckoutPayload): Promise<WriteOutcome<SaleResult>> {
    const response = await this.client.httpClient.post<unknown>('/pos/checkout/', body);
    return readWriteAnswer(response.data, (json) => SaleResult.fromJson(json));
  }

  /** Done on any success status, whatever the answer holds. */
  async holdCart(body: HoldPayload): Promise<void> {
    await this.client.httpClient.post<unknown>('/pos/held/', body);
  }

  /** A retrieved cart put back on the list under its name, as it was held. */
  async holdAgain(payload: JsonObject, heldName: string): Promise<void> {
    await this.client.httpClient.post<unknown>('/pos/held/', { ...payload, payments: [], held_name: heldName });
  }

  async fetchHeldCarts(): Promise<readonly HeldCartSummary[]> {
    const response = await this.client.httpClient.get<unknown>('/pos/held/');
    return listUnder(response.data, 'carts', (row) => HeldCartSummary.fromJson(row));
  }

  /** The cart body as it was held. */
  async retrieveHeldCart(id: string): Promise<WriteOutcome<JsonObject>> {
    const response = await this.client.httpClient.post<unknown>(heldCartPath(id, 'retrieve'));
    return readWriteAnswer(response.data, (json) => objectUnder(json, 'payload'));
  }

  /** Done on any success status, whatever the answer holds. */
  async cancelHeldCart(id: string): Promise<void> {
    await this.client.httpClient.post<unknown>(heldCartPath(id, 'cancel'));
  }

  /**
   * A sale document's page as text, fetched from the address the sale answer gave. An address on
   * another host is never requested: the request would carry the shop's headers there.
   */
  async fetchDocumentHtml(address: string): Promise<string> {
    if (!this.client.ownsAddress(address)) throw new ServerFailure(foreignDocumentMessage);
    const response = await this.client.httpClient.get<unknown>(address, {
      responseType: 'text',
      // Kept as the text the server sent, never decoded as JSON.
      transformResponse: (data: unknown) => data,
    });
    return typeof response.data === 'string' ? response.data : '';
  }
}

/** Rebuilt with the API client, so a change of branch or company gives a new repository. */
export const posRepositoryProvider = atom((get) => new PosRepository(get(apiClientProvider)));
posRepositoryProvider.debugLabel = 'posRepositoryProvider';
