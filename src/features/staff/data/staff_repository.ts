/*
 * Reads and writes staff accounts and roles through the API client, and reads the permissions on
 * offer. A read awaits the answer and passes its data through a shape check that throws on a
 * mismatch, so callers never receive a malformed record. Writes share one reader that turns the
 * answer into an outcome. The class holds nothing but its client, so its methods depend on no
 * order of calls.
 */
import { atom } from 'jotai';

import type { ApiClient } from '../../../core/api/api_client';
import { pathSegment } from '../../../core/api/path_segment';
import { readWriteAnswer, type WriteOutcome } from '../../../core/api/write_outcome';
import { requireList, requireObject, requireResults, type JsonObject } from '../../../core/json';
import { apiClientProvider } from '../../../core/providers';
import type { RoleBody } from '../domain/role_records';
import type { StaffBody } from '../domain/staff_records';

const asObject = (element: unknown): JsonObject => requireObject(element, 'a row');

/**
 * Staff accounts, roles and the permission catalogue. The server owns these records: answers stay
 * JSON objects, checked only for their shape. Lists read their first page.
 */
export class StaffRepository {
  readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  async listUsers(): Promise<readonly JsonObject[]> {
    return requireResults((await this.client.httpClient.get<unknown>('/staff/')).data, asObject);
  }

  async fetchUser(id: string): Promise<JsonObject> {
    // The id is encoded as a single path segment: "u/1" becomes "u%2F1", and ".." throws before
    // any request. Inside an async method that throw reaches the caller as a rejection.
    const response = await this.client.httpClient.get<unknown>(`/staff/${pathSegment(id)}/`);
    return requireObject(response.data, 'a staff account');
  }

  async createUser(body: StaffBody): Promise<WriteOutcome<JsonObject>> {
    return written(await this.client.httpClient.post<unknown>('/staff/', body));
  }

  async updateUser(id: string, body: StaffBody): Promise<WriteOutcome<JsonObject>> {
    return written(await this.client.httpClient.patch<unknown>(`/staff/${pathSegment(id)}/`, body));
  }

  async listRoles(): Promise<readonly JsonObject[]> {
    return requireResults((await this.client.httpClient.get<unknown>('/roles/')).data, asObject);
  }

  async fetchRole(id: string): Promise<JsonObject> {
    const response = await this.client.httpClient.get<unknown>(`/roles/${pathSegment(id)}/`);
    return requireObject(response.data, 'a role');
  }

  async createRole(body: RoleBody): Promise<WriteOutcome<JsonObject>> {
    return written(await this.client.httpClient.post<unknown>('/roles/', body));
  }

  async updateRole(id: string, body: RoleBody): Promise<WriteOutcome<JsonObject>> {
    return written(await this.client.httpClient.patch<unknown>(`/roles/${pathSegment(id)}/`, body));
  }

  async availablePermissions(): Promise<readonly JsonObject[]> {
    // This endpoint answers with a bare array, not an object holding "results", hence the
    // different check from the other lists.
    return requireList((await this.client.httpClient.get<unknown>('/accounts/available-permissions/')).data, asObject);
  }
}

/**
 * Used by all four writes. An answer without a readable record gives kind "unread" instead of an
 * error, so a completed write isn't reported as failed.
 */
function written(response: { readonly data: unknown }): WriteOutcome<JsonObject> {
  return readWriteAnswer(response.data, (json) => requireObject(json, 'a saved record'));
}

/**
 * Derived from the client's atom: when that yields a new client, readers get a repository built on
 * it.
 */
export const staffRepositoryProvider = atom((get) => new StaffRepository(get(apiClientProvider)));
staffRepositoryProvider.debugLabel = 'staffRepositoryProvider';
