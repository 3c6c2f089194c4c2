export { heldCartsProvider, paymentMethodsProvider, posKeys } from './data/pos_queries';
export { PosRepository, posRepositoryProvider, type CatalogQuery } from './data/pos_repository';
export {
  checkoutPayload,
  holdPayload,
  type CartState,
  type CheckoutLinePayload,
  type CheckoutPayload,
  type CheckoutPayment,
  type HoldPayload,
} from './domain/cart';
export {
  CartLine,
  HeldCartSummary,
  PosBatch,
  PosCustomer,
  PosPaymentMethod,
  PosProduct,
  PosUnit,
  SaleResult,
  type CartTotals,
  type PriceMode,
} from './domain/pos_models';
export {
  PosCartController,
  posCartProvider,
  posCartTotalsProvider,
  usePosCartController,
} from './presentation/pos_cart_controller';

// Screens, each in a chunk of its own, fetched on first use.
export const loadCartScreen = () => import('./presentation/cart_screen');
/**
 * Each loader is a function so that `import()` runs only when it is called; a later call gets the
 * module that is already loaded. Exporting a screen statically from this index, like the names
 * above, would draw its code into the chunk of whoever imports the index and undo the split.
 */
export const loadPosBarcodeScanScreen = () => import('./presentation/pos_barcode_scan_screen');
export const loadPosScreen = () => import('./presentation/pos_screen');
export const loadPosSaleScreens = () => import('./presentation/pos_sale_screens');
