import axios, { isAxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { isJsonObject } from '../json';
import { isArrayBuffer } from '../platform/binary';
import type { AppStorage } from '../storage/app_storage';
import { failureLines, responseLines, verboseLines } from './api_log';
import { throttledPrinter, type LogLine } from './log_printer';

// axios has a single time-out for the whole request, so the longer receive limit stands for both
// (a connect-phase limit is not available in the browser). Multipart uploads have none: a picture
// on a slow line may take longer than any fixed limit, and a repeat would be cut the same way.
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

/** How a token refresh ended: refused ends the session; failed (no answer, a 5xx) keeps the tokens. */
type RefreshOutcome =
  { readonly kind: 'refreshed' } | { readonly kind: 'refused' } | { readonly kind: 'failed'; readonly error: unknown };

// The server said no (a 4xx): the refresh token is of no use any more.
function isRefusal(error: unknown): boolean {
  const status = isAxiosError(error) ? error.response?.status : undefined;
  return status !== undefined && status >= 400 && status < 500;
}

/** The tokens of a refresh answer, or null when it has no readable access token. */
function refreshedTokens(body: unknown, sent: string): { access: string; refresh: string } | null {
  if (!isJsonObject(body) || typeof body.access !== 'string' || body.access === '') return null;
  return { access: body.access, refresh: typeof body.refresh === 'string' ? body.refresh : sent };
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

const logPrinter = throttledPrinter((text) => {
  console.debug(text);
});

function writeLines(lines: readonly LogLine[]): void {
  logPrinter.print(lines);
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
  private readonly onSessionEnded: () => void;
  private pendingRefresh: Promise<RefreshOutcome> | null = null;

  /** `onSessionEnded` runs when the server refuses a refresh, after both tokens were wiped. */
  constructor(
    baseUrl: string,
    storage: AppStorage,
    companyCode: string | null,
    enableLogging: boolean,
    onSessionEnded: () => void = () => undefined,
  ) {
    this.baseUrl = baseUrl;
    this.storage = storage;
    this.companyCode = companyCode;
    this.onSessionEnded = onSessionEnded;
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

  /** Whether a request to `url` stays on the tenant API's own origin (a relative path always does). */
  ownsAddress(url: string): boolean {
    return isOwnOrigin(url, this.baseUrl);
  }

  /** An export as raw bytes: the caller's query with "format" = "csv" (replacing the caller's "format"). */
  getCsvBytes(path: string, options?: { queryParameters?: Record<string, unknown> }): Promise<Uint8Array> {
    return this.getBytes(path, { ...options?.queryParameters, format: 'csv' });
  }

  /** A body as raw bytes, with the caller's query only: for exports with a path of their own. */
  async getBytes(path: string, query: Record<string, unknown> = {}): Promise<Uint8Array> {
    const response = await this.httpClient.get<unknown>(path, { params: query, responseType: 'arraybuffer' });
    return toBytes(response.data);
  }

  private async prepare(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (this.companyCode !== null && this.companyCode !== '') config.headers.set('X-Company-Code', this.companyCode);
    // Read on every request: a refresh or a sign-in elsewhere takes effect at once. A repeated
    // request passes here again, so its bearer is the new token, and only ever for this origin.
    const token = await this.storage.accessToken();
    config.headers.delete('Authorization');
    if (token !== null && isOwnOrigin(config.url, this.baseUrl)) config.headers.set('Authorization', `Bearer ${token}`);
    if (config.data instanceof FormData) config.timeout = 0;
    // From the preferences, not the holder: a new branch is stored before the holder changes.
    const branch = this.storage.selectedBranchId;
    if (branch !== null && !queryHasBranch(config)) config.params = withBranch(config.params, branch);
    return config;
  }

  private async recover(error: unknown): Promise<AxiosResponse<unknown>> {
    if (!isAxiosError(error)) throw error;
    writeLines(failureLines(error, this.addressOf(error.config)));
    const config = error.config;
    if (
      config === undefined ||
      error.response?.status !== 401 ||
      isAuthRequest(config) ||
      isRepeat(config) ||
      // Another origin's 401 says nothing about this API's tokens.
      !isOwnOrigin(config.url, this.baseUrl)
    ) {
      throw error;
    }
    const refreshed = await this.refreshOnce();
    if (refreshed.kind === 'refused') throw error;
    // No connection or a server failure: the waiting requests fail with that, the tokens stay.
    if (refreshed.kind === 'failed') throw refreshed.error;
    const repeat: RepeatConfig = { ...config, [repeatFlag]: true };
    try {
      return await this.httpClient.request<unknown>(repeat);
    } catch {
      // The caller sees why it failed first: its 401, not the repeat's failure.
      throw error;
    }
  }

  // Single flight: every 401 that arrives while a refresh runs waits for that same refresh.
  private refreshOnce(): Promise<RefreshOutcome> {
    this.pendingRefresh ??= this.refresh().finally(() => {
      this.pendingRefresh = null;
    });
    return this.pendingRefresh;
  }

  private async refresh(): Promise<RefreshOutcome> {
    try {
      const refresh = await this.storage.refreshToken();
      // Without a refresh token there is nothing to ask for: never a refresh of null.
      if (refresh === null) return await this.endSession();
      let body: unknown;
      try {
        // The request step adds the (expired) bearer token; the server accepts the refresh without a valid one.
        body = (await this.httpClient.post<unknown>(refreshPath, { refresh })).data;
      } catch (failure) {
        if (isRefusal(failure)) return await this.endSession();
        return { kind: 'failed', error: failure };
      }
      const tokens = refreshedTokens(body, refresh);
      if (tokens === null) return await this.endSession();
      await this.storage.saveTokens(tokens.access, tokens.refresh);
      return { kind: 'refreshed' };
    } catch (failure) {
      // The device's store failed: nothing says the tokens are bad.
      return { kind: 'failed', error: failure };
    }
  }

  private async endSession(): Promise<RefreshOutcome> {
    try {
      await this.storage.secure.clear();
    } finally {
      this.onSessionEnded();
    }
    return { kind: 'refused' };
  }

  private addressOf(config: InternalAxiosRequestConfig | undefined): string {
    return config === undefined ? '' : this.httpClient.getUri(config);
  }
}
