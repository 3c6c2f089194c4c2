// The dashboard's public module: the business summary, its repository and holders.
export {
  DashboardRepository,
  dashboardKeys,
  dashboardDateRangeProvider,
  dashboardRepositoryProvider,
  dashboardSummaryProvider,
  type DateRange,
} from './data/dashboard_repository';
export { DashboardSummary, SalesTrendPoint } from './domain/dashboard_summary';
export {
  branchChip,
  changePill,
  dashboardMoneyText,
  greeting,
  quantityText,
  rangeCaption,
  timeAgo,
  type BranchChip,
  type ChangePill,
} from './domain/dashboard_rules';
