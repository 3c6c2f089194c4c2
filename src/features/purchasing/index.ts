// Purchasing's public module: what other features may use of it.
export {
  GoodsReceiptDetail,
  GoodsReceiptLineItem,
  GoodsReceiptListItem,
  PurchaseOrderDetail,
  PurchaseOrderLineItem,
  PurchaseOrderListItem,
  PurchaseReturnDetail,
  PurchaseReturnLineItem,
  PurchaseReturnListItem,
  SupplierInvoiceDetail,
  SupplierInvoiceListItem,
  SupplierPaymentItem,
} from './domain/purchasing';
export { type CreatedDocument, PurchasingRepository, purchasingRepositoryProvider } from './data/purchasing_repository';
export {
  type AllocationMethod,
  CreateGoodsReceiptRequest,
  CreateInvoiceRequest,
  CreatePaymentRequest,
  CreatePurchaseOrderRequest,
  CreateReturnRequest,
  type GoodsReceiptLineBody,
  type PurchaseOrderLineBody,
  type PurchaseReturnLineBody,
} from './data/purchasing_requests';
export {
  purchasingKeys,
  storageLocationsProvider,
  suppliersProvider,
  warehousesProvider,
} from './presentation/purchasing_queries';
export { goodsReceiptPath, purchaseOrderPath } from './presentation/purchasing_routes';

/**
 * Each loader wraps a dynamic import in a function, so a screen's module is fetched when the
 * function is called, not when this module is evaluated. Re-exporting the screens statically, like
 * the names above, would pull them into whatever imports this module.
 */
export const loadPurchasingCenterScreen = () => import('./presentation/purchasing_center_screen');
export const loadPurchaseOrderDetailScreen = () => import('./presentation/purchase_order_detail_screen');
/**
 * The promise resolves to the module's namespace, not to a component: the caller picks the screen
 * by its export name, here GoodsReceiptDetailScreen. Renaming that export therefore affects the
 * caller too.
 */
export const loadGoodsReceiptDetailScreen = () => import('./presentation/goods_receipt_detail_screen');

// The purchasing forms, each in a chunk of its own.
export const loadPurchaseOrderFormScreen = () => import('./presentation/purchase_order_form_screen');
/**
 * The import path stays a plain literal because bundlers find the chunk by reading it; a path put
 * together at run time would not split the same way.
 */
export const loadGoodsReceiptFormScreen = () => import('./presentation/goods_receipt_form_screen');

// Supplier invoices, payments and purchase returns.
export const loadSupplierInvoicesListScreen = () => import('./presentation/supplier_invoices_list_screen');
export const loadSupplierInvoiceDetailScreen = () => import('./presentation/supplier_invoice_detail_screen');
export const loadSupplierPaymentsListScreen = () => import('./presentation/supplier_payments_list_screen');
export const loadPurchaseReturnsScreens = () => import('./presentation/purchase_returns_screens');
export const loadPurchaseReturnFormScreen = () => import('./presentation/purchase_return_form_screen');
