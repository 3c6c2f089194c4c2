/*
 * Loads and saves the business settings through the shared HTTP client. A load must answer with an
 * object or it fails, while a save counts as done even when its answer cannot be read.
 */
import { atom } from 'jotai';

import type { ApiClient } from '../../../core/api/api_client';
import { readWriteAnswer, type WriteOutcome } from '../../../core/api/write_outcome';
import { requireObject, type JsonObject } from '../../../core/json';
import { apiClientProvider } from '../../../core/providers';
import type { BusinessSettingsBody } from '../domain/business_settings';

/** The business settings of the selected branch (the client adds "branch" to both calls). */
export class BusinessSettingsRepository {
  readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  async fetch(): Promise<JsonObject> {
    const response = await this.client.httpClient.get<unknown>('/business-settings/');
    // Throws a TypeError for an array or another non-object, so callers do not have to check the
    // shape.
    return requireObject(response.data, 'business settings');
  }

  /** Saved once the server answers 2xx, whatever it answered. */
  async update(body: BusinessSettingsBody): Promise<WriteOutcome<JsonObject>> {
    const response = await this.client.httpClient.patch<unknown>('/business-settings/', body);
    return readWriteAnswer(response.data, (json) => requireObject(json, 'business settings'));
  }
}

/**
 * Derived from apiClientProvider: a new client gives a new repository, and until then readers of
 * one store share the same instance.
 */
export const businessSettingsRepositoryProvider = atom((get) => new BusinessSettingsRepository(get(apiClientProvider)));
businessSettingsRepositoryProvider.debugLabel = 'businessSettingsRepositoryProvider';
