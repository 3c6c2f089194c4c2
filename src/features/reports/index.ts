// The financial and income reports: what other features may use of it.
export { ReportsRepository, reportsRepositoryProvider, type IncomeReportQuery } from './data/reports_repository';
export { type ReportRange } from './domain/report_range';
