/*
 * Sends the funding feature's requests and turns the answers into domain objects. Reads go through
 * requireResults and throw when a row is malformed; writes go through readWriteAnswer, which
 * reports an unreadable answer as an outcome. Bodies are built by the request types, and ids
 * placed in a path pass pathSegment first. Failures of the HTTP call itself are not caught here
 * and reach the caller.
 */
import { atom } from 'jotai';

import type { ApiClient } from '../../../core/api/api_client';
import { pathSegment } from '../../../core/api/path_segment';
import { readWriteAnswer, type WriteOutcome } from '../../../core/api/write_outcome';
import { requireResults } from '../../../core/json';
import { apiClientProvider } from '../../../core/providers';
import { FundingParty, FundingPaymentMethod, FundingTransaction } from '../domain/funding_models';
import { CreateFundingRequest, RepayRequest, SavePartyRequest } from './funding_requests';

const funding = '/funding/';
const parties = '/funding/parties/';
const paymentMethods = '/pos/payment-methods/';

/** The client of loans and owner funding; it holds nothing but the API client and caches nothing. */
export class FundingRepository {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  /**
   * Blanks around the search are cut and an empty one sends no q: " loan " asks for q=loan, "   "
   * for the unfiltered list.
   */
  async fetchFunding(search: string): Promise<readonly FundingTransaction[]> {
    const q = search.trim();
    const response = await this.client.httpClient.get<unknown>(funding, { params: q === '' ? {} : { q } });
    return requireResults(response.data, FundingTransaction.fromJson);
  }

  /**
   * The argument may be left out entirely; both defaults then apply and inactive parties come too.
   */
  async fetchParties({ activeOnly = false }: { readonly activeOnly?: boolean } = {}): Promise<readonly FundingParty[]> {
    const response = await this.client.httpClient.get<unknown>(parties, {
      params: activeOnly ? { is_active: 'true' } : {},
    });
    return requireResults(response.data, FundingParty.fromJson);
  }

  /**
   * The accounts come from the point of sale's endpoint, not from a funding one.
   */
  async fetchPaymentMethods(): Promise<readonly FundingPaymentMethod[]> {
    const response = await this.client.httpClient.get<unknown>(paymentMethods);
    return requireResults(response.data, FundingPaymentMethod.fromJson);
  }

  /** Any 2xx has posted the funding, whether or not its answer reads. */
  async createFunding(request: CreateFundingRequest): Promise<WriteOutcome<FundingTransaction>> {
    const response = await this.client.httpClient.post<unknown>(funding, CreateFundingRequest.toJson(request));
    return readWriteAnswer(response.data, FundingTransaction.fromJson);
  }

  /** Any 2xx has posted the repayment, whether or not its answer reads. */
  async repay(request: RepayRequest): Promise<WriteOutcome<FundingTransaction>> {
    // pathSegment encodes the id, "a/b" to "a%2Fb", and throws on "." and "..". It runs while the
    // URL is built, so a refused id sends nothing.
    const response = await this.client.httpClient.post<unknown>(
      `${funding}${pathSegment(request.transactionId)}/repay/`,
      RepayRequest.toJson(request),
    );
    return readWriteAnswer(response.data, FundingTransaction.fromJson);
  }

  /**
   * The id decides twice, here for POST or PATCH and in toJson for the body, so both must keep
   * treating null as a new party. A PATCH leaves the stored address and notes untouched.
   */
  async saveParty(request: SavePartyRequest): Promise<WriteOutcome<FundingParty>> {
    const body = SavePartyRequest.toJson(request);
    const response =
      request.id === null
        ? await this.client.httpClient.post<unknown>(parties, body)
        : await this.client.httpClient.patch<unknown>(`${parties}${pathSegment(request.id)}/`, body);
    return readWriteAnswer(response.data, FundingParty.fromJson);
  }
}

/**
 * Derived from the client's atom, so a new client brings a new repository.
 */
export const fundingRepositoryProvider = atom((get) => new FundingRepository(get(apiClientProvider)));
fundingRepositoryProvider.debugLabel = 'fundingRepositoryProvider';
