import { atom } from 'jotai';

import type { ApiClient } from '../../../core/api/api_client';
import { pathSegment } from '../../../core/api/path_segment';
import { readWriteAnswer, type WriteOutcome } from '../../../core/api/write_outcome';
import { requireObject, requireResults, requireString } from '../../../core/json';
import { apiClientProvider } from '../../../core/providers';
import {
  CustomerCollection,
  SaleDetail,
  SaleListItem,
  SaleSummary,
  SalesReturnDetail,
  SalesReturnListItem,
} from '../domain/sale';
import { filterSalesReturns } from '../domain/sales_return_filter';
import { CreateCollectionRequest, CreateSalesReturnRequest, SalesQuery } from './sales_requests';

/** The first page of the sales list; only the first page is ever asked for. */
export type SalePage = {
  readonly results: readonly SaleListItem[];
};

function salePageOf(body: unknown): SalePage {
  const json = requireObject(body, 'a sales page');
  const count = json.count;
  if (count !== undefined && count !== null && !(typeof count === 'number' && Number.isSafeInteger(count))) {
    throw new TypeError('Expected a whole number or null under "count"');
  }
  return { results: requireResults(json, SaleListItem.fromJson) };
}

/** The number of a posted return. */
export type CreatedSalesReturn = {
  readonly documentNumber: string;
};

function createdSalesReturnOf(body: unknown): CreatedSalesReturn {
  return { documentNumber: requireString(requireObject(body, 'a created return'), 'document_number') };
}

const sales = '/sales/';
const salesReturns = '/sales/returns/';
const collections = '/sales/collections/';

/** The client of the sales, returns and collections endpoints; it holds nothing but the API client. */
export class SalesRepository {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  async fetchSales(query: SalesQuery): Promise<SalePage> {
    const response = await this.client.httpClient.get<unknown>(sales, {
      params: { ...SalesQuery.toJson(query), page: 1 },
    });
    return salePageOf(response.data);
  }

  async fetchSummary(): Promise<SaleSummary> {
    const response = await this.client.httpClient.get<unknown>(`${sales}summary/`);
    return SaleSummary.fromJson(response.data);
  }

  // Async, so a refused id rejects like any failed load instead of throwing at the call.
  async fetchSale(id: string): Promise<SaleDetail> {
    const response = await this.client.httpClient.get<unknown>(`${sales}${pathSegment(id)}/`);
    return SaleDetail.fromJson(response.data);
  }

  /** Every page of the filtered sales as CSV; a path of its own, so neither "page" nor "format". */
  exportSalesCsv(query: SalesQuery): Promise<Uint8Array> {
    return this.client.getBytes(`${sales}export.csv`, SalesQuery.toJson(query));
  }

  async fetchSalesReturns(query: string): Promise<readonly SalesReturnListItem[]> {
    const response = await this.client.httpClient.get<unknown>(salesReturns);
    return filterSalesReturns(requireResults(response.data, SalesReturnListItem.fromJson), query);
  }

  async fetchSalesReturn(id: string): Promise<SalesReturnDetail> {
    const response = await this.client.httpClient.get<unknown>(`${salesReturns}${pathSegment(id)}/`);
    return SalesReturnDetail.fromJson(response.data);
  }

  /** Any 2xx is a posted return, whether or not its answer names the number. */
  async createSalesReturn(request: CreateSalesReturnRequest): Promise<WriteOutcome<CreatedSalesReturn>> {
    const response = await this.client.httpClient.post<unknown>(
      `${salesReturns}create/`,
      CreateSalesReturnRequest.toJson(request),
    );
    return readWriteAnswer(response.data, createdSalesReturnOf);
  }

  async fetchCollections(): Promise<readonly CustomerCollection[]> {
    const response = await this.client.httpClient.get<unknown>(collections);
    return requireResults(response.data, CustomerCollection.fromJson);
  }

  /** Any 2xx has recorded the collection; the answer is not read. */
  async createCollection(request: CreateCollectionRequest): Promise<void> {
    await this.client.httpClient.post(collections, CreateCollectionRequest.toJson(request));
  }
}

export const salesRepositoryProvider = atom((get) => new SalesRepository(get(apiClientProvider)));
salesRepositoryProvider.debugLabel = 'salesRepositoryProvider';
