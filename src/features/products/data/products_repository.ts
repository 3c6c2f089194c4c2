import { atom } from 'jotai';

import type { ApiClient } from '../../../core/api/api_client';
import { pathSegment } from '../../../core/api/path_segment';
import { readWriteAnswer, type WriteOutcome } from '../../../core/api/write_outcome';
import { isJsonObject } from '../../../core/json';
import type { PickedImage } from '../../../core/platform/image_picker';
import { apiClientProvider } from '../../../core/providers';
import { Option, Unit } from '../domain/option';
import { Product, ProductPage } from '../domain/product';
import { encodeJsonBody, type JsonBody } from './json_body';

/** Which products the barcode tool lists: those without a barcode or those with one. */
export type BarcodeState = 'missing' | 'tagged';

export type ProductFilters = {
  readonly active?: boolean;
  readonly barcodeState?: BarcodeState;
  readonly categoryId?: string;
};

const contentTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The content type of a picture file, from its extension. */
export function contentTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return contentTypes[extension] ?? 'application/octet-stream';
}

function productPath(id: string): string {
  return `/products/${pathSegment(id)}/`;
}

function resultsOf<T>(json: unknown, read: (row: unknown) => T): readonly T[] {
  if (!isJsonObject(json)) throw new TypeError('Expected a listing object');
  const results = json.results;
  if (!Array.isArray(results)) throw new TypeError('Expected a list under "results"');
  return (results as unknown[]).map(read);
}

const jsonHeaders = { 'Content-Type': 'application/json' };

/** The client of the catalogue endpoints; it holds nothing but the API client and caches nothing. */
export class ProductsRepository {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  /** The first page only. The search is sent as typed, blanks included; "page" is always 1. */
  async fetchProducts(search: string | null, filters: ProductFilters = {}): Promise<ProductPage> {
    // URLSearchParams keeps the order in which the keys are added.
    const params = new URLSearchParams();
    if (search !== null && search !== '') params.append('search', search);
    if (filters.categoryId !== undefined) params.append('category', filters.categoryId);
    if (filters.active !== undefined) params.append('active', String(filters.active));
    if (filters.barcodeState !== undefined) params.append('barcode', filters.barcodeState);
    params.append('page', '1');
    const response = await this.client.httpClient.get<unknown>('/products/', { params });
    return ProductPage.fromJson(response.data);
  }

  async fetchProduct(id: string): Promise<Product> {
    const response = await this.client.httpClient.get<unknown>(productPath(id));
    return Product.fromJson(response.data);
  }

  // Writes resolve on any 2xx: an answer that does not read is still a product the server saved.
  async createProduct(body: JsonBody): Promise<WriteOutcome<Product>> {
    const response = await this.client.httpClient.post<unknown>('/products/', encodeJsonBody(body), {
      headers: jsonHeaders,
    });
    return readWriteAnswer(response.data, (json) => Product.fromJson(json));
  }

  /** A partial update: only the keys in `changes` are sent. */
  async updateProduct(id: string, changes: JsonBody): Promise<WriteOutcome<Product>> {
    const response = await this.client.httpClient.patch<unknown>(productPath(id), encodeJsonBody(changes), {
      headers: jsonHeaders,
    });
    return readWriteAnswer(response.data, (json) => Product.fromJson(json));
  }

  /** An empty barcode clears it. */
  setBarcode(id: string, barcode: string): Promise<WriteOutcome<Product>> {
    return this.updateProduct(id, new Map([['barcode', barcode]]));
  }

  async uploadProductImage(id: string, image: PickedImage): Promise<WriteOutcome<Product>> {
    const form = new FormData();
    form.append('image', new Blob([image.blob], { type: contentTypeOf(image.fileName) }), image.fileName);
    const response = await this.client.httpClient.patch<unknown>(productPath(id), form);
    return readWriteAnswer(response.data, (json) => Product.fromJson(json));
  }

  /** Shown to the user as deactivating the product; any success status counts. */
  async deleteProduct(id: string): Promise<void> {
    await this.client.httpClient.delete(productPath(id));
  }

  async fetchUnits(): Promise<readonly Unit[]> {
    const response = await this.client.httpClient.get<unknown>('/units/');
    return resultsOf(response.data, (row) => Unit.fromJsonFull(row));
  }

  async fetchBrands(): Promise<readonly Option[]> {
    const response = await this.client.httpClient.get<unknown>('/brands/');
    return this._optionResults(response.data);
  }

  async fetchCategories(): Promise<readonly Option[]> {
    const response = await this.client.httpClient.get<unknown>('/categories/');
    return this._optionResults(response.data);
  }

  private _optionResults(json: unknown): readonly Option[] {
    return resultsOf(json, (row) => Option.fromJson(row));
  }
}

/** Rebuilt with the API client, so a change of branch or company gives a new repository. */
export const productsRepositoryProvider = atom((get) => new ProductsRepository(get(apiClientProvider)));
productsRepositoryProvider.debugLabel = 'productsRepositoryProvider';
