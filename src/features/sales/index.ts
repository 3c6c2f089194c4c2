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
