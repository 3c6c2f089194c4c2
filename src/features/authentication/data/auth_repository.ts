import { isAxiosError } from 'axios';
import { atom } from 'jotai';

import type { ApiClient } from '../../../core/api/api_client';
import { readWriteAnswer, type WriteOutcome } from '../../../core/api/write_outcome';
import { isJsonObject, requireString } from '../../../core/json';
import { apiClientProvider, storageProvider } from '../../../core/providers';
import type { AppStorage } from '../../../core/storage/app_storage';
import { AdminUser } from '../domain/admin_user';

/** The authentication endpoints of the tenant API. */
export class AuthRepository {
  readonly client: ApiClient;
  readonly storage: AppStorage;

  constructor(client: ApiClient, storage: AppStorage) {
    this.client = client;
    this.storage = storage;
  }

  /** Signs in, keeps both tokens and returns the user of the answer. */
  async login(email: string, password: string): Promise<AdminUser> {
    const response = await this.client.httpClient.post<unknown>('/auth/login/', { email, password });
    const body = response.data;
    if (!isJsonObject(body)) throw new TypeError('Expected a sign-in object');
    const access = requireString(body, 'access');
    const refresh = requireString(body, 'refresh');
    if (!isJsonObject(body.user)) throw new TypeError('Expected a user object under "user"');
    await this.storage.saveTokens(access, refresh);
    return AdminUser.fromJson(body.user);
  }

  /** The stored token's user; null without a token, or when the server no longer accepts it. */
  async currentUser(): Promise<AdminUser | null> {
    if ((await this.storage.accessToken()) === null) return null;
    let body: unknown;
    try {
      body = (await this.client.httpClient.get<unknown>('/auth/me/')).data;
    } catch (error) {
      // A 401 here has already been through the client's refresh: the tokens are of no use any more.
      if (isAxiosError(error) && error.response?.status === 401) {
        await this.storage.secure.clear();
        return null;
      }
      throw error;
    }
    return AdminUser.fromJson(body);
  }

  /** Any 2xx is a saved profile, also when its answer does not read as a user. */
  async updateProfile(name: string, nameBn: string, phone: string): Promise<WriteOutcome<AdminUser>> {
    const response = await this.client.httpClient.patch<unknown>('/auth/me/', { name, name_bn: nameBn, phone });
    return readWriteAnswer(response.data, (json) => AdminUser.fromJson(json));
  }

  /** No request: the tokens are simply forgotten. */
  logout(): Promise<void> {
    return this.storage.secure.clear();
  }
}

export const authRepositoryProvider = atom((get) => new AuthRepository(get(apiClientProvider), get(storageProvider)));
authRepositoryProvider.debugLabel = 'authRepositoryProvider';
