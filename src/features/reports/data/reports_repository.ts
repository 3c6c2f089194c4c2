/*
 * Turns a report choice and a date range into requests, as JSON for the screens or as bytes for
 * the CSV exports. JSON answers are checked only for being an object; their fields are left to the
 * readers that draw them. The bytes of an export are passed on unread.
 */
import { atom } from 'jotai';

import type { ApiClient } from '../../../core/api/api_client';
import { pathSegment } from '../../../core/api/path_segment';
import { requireObject, type JsonObject } from '../../../core/json';
import { apiClientProvider } from '../../../core/providers';
import { apiDate } from '../../../shared/forms';
import type { FinancialReportKey, IncomeGrouping } from '../domain/report_kinds';
import type { ReportRange } from '../domain/report_range';

export type IncomeReportQuery = ReportRange & { readonly group: IncomeGrouping };

/**
 * Only the calendar day is sent, the time of day is dropped: an end of 15 January 2025, 23:59 goes
 * out as 2025-01-15.
 */
function rangeQuery(range: ReportRange): { start: string; end: string } {
  return { start: apiDate(range.start), end: apiDate(range.end) };
}

function incomeQuery(query: IncomeReportQuery): { start: string; end: string; group: string } {
  return { ...rangeQuery(query), group: query.group };
}

function reportPath(key: FinancialReportKey): string {
  return `/reports/${pathSegment(key)}/`;
}

/** Every report call of the app; answers are read by the screens' report readers, nothing is cached. */
export class ReportsRepository {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  async financialReport(key: FinancialReportKey, range: ReportRange): Promise<JsonObject> {
    // The body stays unknown until requireObject has checked it. As the method is async, a wrong
    // shape rejects the promise with a TypeError.
    const response = await this.client.httpClient.get<unknown>(reportPath(key), { params: rangeQuery(range) });
    return requireObject(response.data, 'a report');
  }

  financialReportCsv(key: FinancialReportKey, range: ReportRange): Promise<Uint8Array> {
    // Same path as the JSON report; getCsvBytes adds the format parameter that asks for CSV.
    return this.client.getCsvBytes(reportPath(key), { queryParameters: rangeQuery(range) });
  }

  async incomeReport(query: IncomeReportQuery): Promise<JsonObject> {
    const response = await this.client.httpClient.get<unknown>('/reports/income/', { params: incomeQuery(query) });
    return requireObject(response.data, 'an income report');
  }

  /** A path of its own, so no "format". */
  incomeReportCsv(query: IncomeReportQuery): Promise<Uint8Array> {
    return this.client.getBytes('/reports/income/export.csv', incomeQuery(query));
  }
}

/**
 * Derived from the client's atom: the repository is reused until that atom gives another client,
 * then built anew.
 */
export const reportsRepositoryProvider = atom((get) => new ReportsRepository(get(apiClientProvider)));
reportsRepositoryProvider.debugLabel = 'reportsRepositoryProvider';
