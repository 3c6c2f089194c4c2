import axios, { isAxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { isJsonObject, requireString, requireStringOrNull } from '../json';
import { isArrayBuffer } from '../platform/binary';
import type { AppStorage } from '../storage/app_storage';
import { failureLines, responseLines, verboseLines } from './api_log';

// axios has a single time-out for the whole request, so the longer receive limit stands for both
// (a connect-phase limit is not available in the browser).
const requestTimeoutMs = 20_000;

const refreshPath = '/auth/refresh/';
const loginPath = '/auth/login/';

// Marks a request repeated after a refresh: its own 401 ends there instead of refreshing again.
const repeatFlag = 'nordavixRepeat';
type RepeatConfig = InternalAxiosRequestConfig & { [repeatFlag]: true };

function isRepeat(config: InternalAxiosRequestConfig): boolean {
  return repeatFlag in config && config[repeatFlag] === true;
}

function isAuthRequest(config: InternalAxiosRequestConfig): boolean {
  const url = config.url ?? '';
  return url.includes(refreshPath) || url.includes(loginPath);
}

const absoluteUrlPattern = /^([a-z][a-z\d+\-.]*:)?\/\//i;

// The bearer token goes only to the tenant API's own origin, never to an absolute address elsewhere.
function isOwnOrigin(url: string | undefined, baseUrl: string): boolean {
  if (url === undefined || !absoluteUrlPattern.test(url)) return true;
  try {
    return new URL(url, baseUrl).origin === new URL(baseUrl).origin;
  } catch {
    return false;
  }
}

function queryHasBranch(config: InternalAxiosRequestConfig): boolean {
  const params: unknown = config.params;
  if (params instanceof URLSearchParams && params.has('branch')) return true;
  if (isJsonObject(params) && Object.hasOwn(params, 'branch')) return true;
  const url = config.url ?? '';
  const queryStart = url.indexOf('?');
  return queryStart >= 0 && new URLSearchParams(url.slice(queryStart + 1).split('#')[0]).has('branch');
}

function withBranch(params: unknown, branch: string): URLSearchParams | Record<string, unknown> {
  if (params instanceof URLSearchParams) {
    const copy = new URLSearchParams(params);
    copy.append('branch', branch);
    return copy;
  }
  return { ...(isJsonObject(params) ? params : {}), branch };
}

function writeLines(lines: readonly string[]): void {
  for (const line of lines) console.debug(line);
}

function toBytes(data: unknown): Uint8Array {
  if (isArrayBuffer(data)) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  throw new TypeError('Expected the bytes of a CSV export');
}

/**
 * The one client of the tenant API: adds the company code, the bearer token and the selected
 * branch to every request, refreshes an expired token once for all waiting requests and repeats
 * them, and logs every answer and failure.
 */
export class ApiClient {
  readonly httpClient: AxiosInstance;
  readonly storage: AppStorage;
  private readonly baseUrl: string;
  private readonly companyCode: string | null;
  private pendingRefresh: Promise<void> | null = null;

  constructor(baseUrl: string, storage: AppStorage, companyCode: string | null, enableLogging: boolean) {
    this.baseUrl = baseUrl;
    this.storage = storage;
    this.companyCode = companyCode;
    this.httpClient = axios.create({ baseURL: baseUrl, timeout: requestTimeoutMs });

    // axios runs request steps last-registered first: the logger goes in first so it sees the final request.
    if (enableLogging) {
      this.httpClient.interceptors.request.use((config) => {
        writeLines(verboseLines.request(config, this.addressOf(config)));
        return config;
      });
    }
    this.httpClient.interceptors.request.use((config) => this.prepare(config));
    this.httpClient.interceptors.response.use(
      (response) => {
        writeLines(responseLines(response, this.addressOf(response.config)));
        return response;
      },
      (error: unknown) => this.recover(error),
    );
    if (enableLogging) {
      this.httpClient.interceptors.response.use(
        (response) => {
          writeLines(verboseLines.response(response, this.addressOf(response.config)));
          return response;
        },
        (error: unknown) => {
          if (isAxiosError(error)) writeLines(verboseLines.failure(error, this.addressOf(error.config)));
          throw error;
        },
      );
    }
  }

  /** An export as raw bytes: the caller's query with "format" = "csv" (replacing the caller's "format"). */
  async getCsvBytes(path: string, options?: { queryParameters?: Record<string, unknown> }): Promise<Uint8Array> {
    const params = { ...options?.queryParameters, format: 'csv' };
    const response = await this.httpClient.get<unknown>(path, { params, responseType: 'arraybuffer' });
    return toBytes(response.data);
  }

  private async prepare(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (this.companyCode !== null && this.companyCode !== '') config.headers.set('X-Company-Code', this.companyCode);
    // Read on every request: a refresh or a sign-in elsewhere takes effect at once.
    const token = await this.storage.accessToken();
    if (token !== null && isOwnOrigin(config.url, this.baseUrl)) config.headers.set('Authorization', `Bearer ${token}`);
    // From the preferences, not the holder: a new branch is stored before the holder changes.
    const branch = this.storage.selectedBranchId;
    if (branch !== null && !queryHasBranch(config)) config.params = withBranch(config.params, branch);
    return config;
  }

  private async recover(error: unknown): Promise<AxiosResponse<unknown>> {
    if (!isAxiosError(error)) throw error;
    writeLines(failureLines(error, this.addressOf(error.config)));
    const config = error.config;
    if (config === undefined || error.response?.status !== 401 || isAuthRequest(config) || isRepeat(config)) {
      throw error;
    }
    try {
      await this.refreshOnce();
    } catch {
      throw error;
    }
    const token = await this.storage.accessToken();
    if (token !== null) config.headers.set('Authorization', `Bearer ${token}`);
    const repeat: RepeatConfig = { ...config, [repeatFlag]: true };
    try {
      return await this.httpClient.request<unknown>(repeat);
    } catch {
      // The caller sees why it failed first: its 401, not the repeat's failure.
      throw error;
    }
  }

  // Single flight: every 401 that arrives while a refresh runs waits for that same refresh.
  private refreshOnce(): Promise<void> {
    this.pendingRefresh ??= this.refresh().finally(() => {
      this.pendingRefresh = null;
    });
    return this.pendingRefresh;
  }

  private async refresh(): Promise<void> {
    try {
      const refresh = await this.storage.refreshToken();
      // The request step adds the (expired) bearer token; the server accepts the refresh without a valid one.
      const response = await this.httpClient.post<unknown>(refreshPath, { refresh });
      const body = response.data;
      if (!isJsonObject(body)) throw new TypeError('Expected a token refresh object');
      const access = requireString(body, 'access');
      const nextRefresh = requireStringOrNull(body, 'refresh') ?? refresh;
      if (nextRefresh === null) throw new TypeError('No refresh token to keep');
      await this.storage.saveTokens(access, nextRefresh);
    } catch (failure) {
      await this.storage.secure.clear();
      throw failure;
    }
  }

  private addressOf(config: InternalAxiosRequestConfig | undefined): string {
    return config === undefined ? '' : this.httpClient.getUri(config);
  }
}
