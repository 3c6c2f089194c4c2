import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';

import type { ApiClient } from '../../../core/api/api_client';
import { apiDate } from '../../../shared/forms/api_date';
import { apiClientProvider } from '../../../core/providers';
import { releasedHolderOptions } from '../../../core/query/query_lifetimes';
import { queryScopeProvider, scopedKey, type QueryScope } from '../../../core/query/query_scope';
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

/** Keys of the dashboard holders, inside the query scope; `summary` is the prefix of every period's. */
export const dashboardKeys = {
  summary: (scope: QueryScope) => scopedKey(scope, 'dashboard', 'summary'),
};

/** The summary of the chosen period (the server's own without one), reloaded when the period changes. */
export const dashboardSummaryProvider = atom((get) => {
  const repository = get(dashboardRepositoryProvider);
  const range = get(dashboardDateRangeProvider);
  // Only the calendar days reach the server, so only they tell two periods apart.
  const period = range === null ? null : [apiDate(range.start), apiDate(range.end)];
  return queryOptions<DashboardSummary>({
    queryKey: [...dashboardKeys.summary(get(queryScopeProvider)), period],
    queryFn: () => repository.fetchSummary(range ?? {}),
    ...releasedHolderOptions,
  });
});
dashboardSummaryProvider.debugLabel = 'dashboardSummaryProvider';
