// The financial and income reports: what other features may use of it.
export { ReportsRepository, reportsRepositoryProvider, type IncomeReportQuery } from './data/reports_repository';
export { type ReportRange } from './domain/report_range';

// The report screens, each in a chunk of its own, fetched on first use.
export const loadFinancialReportsScreen = () => import('./presentation/financial_reports_screen');
export const loadIncomeReportScreen = () => import('./presentation/income_report_screen');
