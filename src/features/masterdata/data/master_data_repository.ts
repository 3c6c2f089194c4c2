import { atom } from 'jotai';

import type { ApiClient } from '../../../core/api/api_client';
import { pathSegment } from '../../../core/api/path_segment';
import { readWriteAnswer, type WriteOutcome } from '../../../core/api/write_outcome';
import { isJsonObject, type JsonObject } from '../../../core/json';
import { apiClientProvider } from '../../../core/providers';

function collectionPath(resource: string): string {
  return `/${resource}/`;
}

function recordPath(resource: string, id: string): string {
  return `/${resource}/${pathSegment(id)}/`;
}

function answerObject(data: unknown): JsonObject {
  if (!isJsonObject(data)) throw new TypeError('Expected a JSON object');
  return data;
}

/**
 * The one client of the simple master-data collections. It knows no collection: records stay the
 * server's JSON objects, and callers read and write their keys.
 */
export class MasterDataRepository {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  /** The first page of a collection, inactive records included, in the server's order. */
  async list(resource: string, options: { search?: string | null } = {}): Promise<readonly JsonObject[]> {
    const params: Record<string, string> = {};
    // Sent as typed: the server decides what blanks mean.
    if (options.search !== undefined && options.search !== null && options.search !== '') {
      params.search = options.search;
    }
    params.active = 'all';
    const response = await this.client.httpClient.get<unknown>(collectionPath(resource), { params });
    const results = answerObject(response.data).results;
    if (!Array.isArray(results)) throw new TypeError('Expected "results" to be a list');
    // The rows are typed as objects from here on, so a row of another kind fails here, not in a screen.
    return results.map(answerObject);
  }

  // Writes resolve on any 2xx: failing one whose answer does not read would invite a second record.
  async create(resource: string, body: JsonObject): Promise<WriteOutcome<JsonObject>> {
    const response = await this.client.httpClient.post<unknown>(collectionPath(resource), body);
    return readWriteAnswer(response.data, answerObject);
  }

  /** A partial update: only the keys in `body` change. */
  async update(resource: string, id: string, body: JsonObject): Promise<WriteOutcome<JsonObject>> {
    const response = await this.client.httpClient.patch<unknown>(recordPath(resource, id), body);
    return readWriteAnswer(response.data, answerObject);
  }

  /** The server keeps the record and marks it inactive. */
  async deactivate(resource: string, id: string): Promise<void> {
    await this.client.httpClient.delete(recordPath(resource, id));
  }

  exportCsv(resource: string, search: string): Promise<Uint8Array> {
    const queryParameters: Record<string, string> = { active: 'all' };
    if (search !== '') queryParameters.search = search;
    return this.client.getCsvBytes(collectionPath(resource), { queryParameters });
  }
}

export const masterDataRepositoryProvider = atom((get) => new MasterDataRepository(get(apiClientProvider)));
masterDataRepositoryProvider.debugLabel = 'masterDataRepositoryProvider';
