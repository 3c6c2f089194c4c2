// The dashboard's public module: the business summary, its repository and holders.
export {
  DashboardRepository,
  dashboardDateRangeProvider,
  dashboardRepositoryProvider,
  dashboardSummaryProvider,
  type DateRange,
} from './data/dashboard_repository';
export { DashboardSummary, SalesTrendPoint } from './domain/dashboard_summary';
