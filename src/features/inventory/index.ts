// The inventory's public module: what other features may use of it.
export {
  CreateAdjustmentRequest,
  CreateCountRequest,
  CreateOpeningStockRequest,
  CreateTransferRequest,
  InventoryRepository,
  inventoryKeys,
  inventoryRepositoryProvider,
  lowStockProvider,
  StockMovementRow,
  stockMovementsProvider,
  StockPositionRow,
  stockPositionsProvider,
} from './data/inventory_repository';
export {
  AvailableBatchRow,
  ExpiryAlertRow,
  OpeningStockDetail,
  OpeningStockLineItem,
  OpeningStockListItem,
  StockAdjustmentDetail,
  StockAdjustmentLineItem,
  StockAdjustmentListItem,
  StockCountDetail,
  StockCountLineItem,
  StockCountListItem,
  StockTransferDetail,
  StockTransferLineItem,
  StockTransferListItem,
} from './domain/stock';

export {
  openingStockPath,
  stockAdjustmentPath,
  stockCountPath,
  stockTransferPath,
} from './presentation/inventory_routes';

// Screens, each in a chunk of its own, fetched on first use.
export const loadInventoryScreen = () => import('./presentation/inventory_screen');
/**
 * Each loader gives a promise of the whole module, so the caller still picks the named export,
 * here InventoryOperationsScreen. A static import of the same module from eagerly loaded code
 * would pull the screen out of its separate chunk.
 */
export const loadInventoryOperationsScreen = () => import('./presentation/inventory_operations_screen');
export const loadStockDocumentDetailScreens = () => import('./presentation/stock_document_detail_screens');
/**
 * This module creates its warehouse, location and unit holders at its top level, so they come into
 * being when the module is first loaded, not when the form is drawn. Later calls reuse the loaded
 * module and therefore the same holders.
 */
export const loadOpeningStockFormScreen = () => import('./presentation/opening_stock_form_screen');
export const loadStockAdjustmentFormScreen = () => import('./presentation/stock_adjustment_form_screen');
export const loadStockTransferFormScreen = () => import('./presentation/stock_transfer_form_screen');
export const loadStockCountFormScreen = () => import('./presentation/stock_count_form_screen');
