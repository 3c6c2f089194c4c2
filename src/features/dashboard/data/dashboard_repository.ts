import { atom } from 'jotai';

import type { ApiClient } from '../../../core/api/api_client';
import { apiDate } from '../../../core/json';
import { apiClientProvider } from '../../../core/providers';
import { DashboardSummary } from '../domain/dashboard_summary';

/** A range of calendar days; only the dates reach the server. */
export type DateRange = {
  readonly start: Date;
  readonly end: Date;
};

export class DashboardRepository {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  /** Without dates the server chooses the period. */
  async fetchSummary(range: { readonly start?: Date; readonly end?: Date } = {}): Promise<DashboardSummary> {
    const params: Record<string, string> = {};
    if (range.start !== undefined) params.start = apiDate(range.start);
    if (range.end !== undefined) params.end = apiDate(range.end);
    const response = await this.client.httpClient.get<unknown>('/dashboard/summary/', { params });
    return DashboardSummary.fromJson(response.data);
  }
}

export const dashboardRepositoryProvider = atom((get) => new DashboardRepository(get(apiClientProvider)));
dashboardRepositoryProvider.debugLabel = 'dashboardRepositoryProvider';

/** The period the dashboard chose, shared with the inventory overview; none at first. */
export const dashboardDateRangeProvider = atom<DateRange | null>(null);
dashboardDateRangeProvider.debugLabel = 'dashboardDateRangeProvider';
