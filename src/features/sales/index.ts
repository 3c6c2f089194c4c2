// The sales feature's public module: what other features may use of it.
export {
  SalesRepository,
  salesRepositoryProvider,
  type CreatedSalesReturn,
  type SalePage,
} from './data/sales_repository';
export {
  CreateCollectionRequest,
  CreateSalesReturnRequest,
  SalesQuery,
  type RefundMode,
  type ReturnCondition,
  type SalesReturnLineBody,
} from './data/sales_requests';
export {
  CustomerCollection,
  paymentStatus,
  SaleDetail,
  SaleLineBatchAllocation,
  SaleLineItem,
  SaleListItem,
  SalePaymentItem,
  SaleSummary,
  SalesReturnDetail,
  SalesReturnLineItem,
  SalesReturnListItem,
  type PaymentStatus,
} from './domain/sale';

// The sales screens, each in a chunk of its own, fetched on first use.
export const loadSalesListScreen = () => import('./presentation/sales_list_screen');
export const loadSaleDetailScreen = () => import('./presentation/sale_detail_screen');
export const loadCollectionsListScreen = () => import('./presentation/collections_list_screen');
export const loadSalesReturnsListScreen = () => import('./presentation/sales_returns_list_screen');
export const loadSalesReturnDetailScreen = () => import('./presentation/sales_return_detail_screen');
export const loadSalesReturnFormScreen = () => import('./presentation/sales_return_form_screen');
