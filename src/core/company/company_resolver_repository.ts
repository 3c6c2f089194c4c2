import axios, { isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { atom } from 'jotai';

import { buildSettings } from '../config/app_config';
import { isJsonObject } from '../json';
import { CompanyConfig } from './company_config';

/** The directory does not know or does not accept a code; `message` is shown to the user. */
export class CompanyNotFoundException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CompanyNotFoundException';
  }
}

const notFoundMessage = 'No company found for this code.';
const unverifiedMessage = 'This company could not be verified. Contact support.';

// Demo and test builds reach a directory stand-in on this machine without a certificate.
const loopbackHttpPattern = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?(\/|$)/;

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The company directory: resolves a company code to its tenant configuration. */
export class CompanyResolverRepository {
  // A client of its own: the directory gets no company code, token, branch or log lines.
  readonly httpClient: AxiosInstance;
  private readonly _allowLoopbackHttp: boolean;

  constructor(options: { baseUrl: string; allowLoopbackHttp: boolean }) {
    this.httpClient = axios.create({ baseURL: options.baseUrl, timeout: 12_000 });
    this._allowLoopbackHttp = options.allowLoopbackHttp;
  }

  async resolve(code: string): Promise<CompanyConfig> {
    const answer = await this._fetch(code.trim());
    const body: unknown = answer.data;
    if (!isJsonObject(body)) throw new TypeError('The company directory answered with something other than an object');
    if (body.success === true && isJsonObject(body.company)) {
      const config = CompanyConfig.fromJson(body.company);
      if (!this._isTrustedBaseUrl(config.baseUrl)) throw new CompanyNotFoundException(unverifiedMessage);
      return config;
    }
    throw new CompanyNotFoundException(textOrNull(body.message) ?? notFoundMessage);
  }

  private async _fetch(code: string): Promise<AxiosResponse<unknown>> {
    try {
      return await this.httpClient.get<unknown>('/api/company-info/', { params: { code } });
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      const body: unknown = error.response?.data;
      const errorCode = isJsonObject(body) ? textOrNull(body.error) : null;
      const message = isJsonObject(body) ? textOrNull(body.message) : null;
      if (error.response?.status === 404 || errorCode === 'company_not_found') {
        throw new CompanyNotFoundException(message ?? notFoundMessage);
      }
      throw error;
    }
  }

  private _isTrustedBaseUrl(baseUrl: string): boolean {
    return baseUrl.startsWith('https://') || (this._allowLoopbackHttp && loopbackHttpPattern.test(baseUrl));
  }
}

let repository: CompanyResolverRepository | undefined;

/** Depends on nothing, so the one repository is built on first read and never rebuilt. */
export const companyResolverRepositoryProvider = atom(
  () =>
    (repository ??= new CompanyResolverRepository({
      baseUrl: buildSettings.companyDirectoryUrl,
      allowLoopbackHttp: buildSettings.allowLoopbackHttp,
    })),
);
