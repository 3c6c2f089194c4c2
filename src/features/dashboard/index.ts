// The dashboard's public module: the business summary, its repository and holders, the display rules and the screen.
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
export { activityIconOf, isOutOfStock, type ActivityIcon } from './domain/dashboard_figures';

// The dashboard, in a chunk of its own; its charts are fetched apart from it.
export const loadDashboardScreen = () => import('./presentation/dashboard_screen');
