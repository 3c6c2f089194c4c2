/*
 * Builds the app's route table once, at module load: a list of top-level routes, the list of shell
 * branches, and the error route kept outside both. Small factories turn a path, a name and a build
 * function into plain route objects, and most builds go through a wrapper that fetches the
 * screen's code when the screen is first rendered. A build gets the path's params and the extra of
 * the navigation, and narrows the untyped extra before handing it on as props. The navigator
 * compares route objects by identity and finds a branch by its index, so the objects must be made
 * only once and the branch order decides the tab numbers. The types at the end read the names back
 * off both lists, so a route added to either is known by name without a second list.
 */
import { createElement, lazy, Suspense, type ComponentType } from 'react';

import { isJsonObject } from '../../core/json';
import { LoginScreen } from '../../features/authentication';
import { loadBarcodeToolScreen } from '../../features/barcodes';
import { CompanySetupScreen } from '../../features/company';
import { loadDashboardScreen } from '../../features/dashboard';
import { loadExpenseFormScreen, loadExpensesListScreen } from '../../features/expenses';
import { loadFundingScreen } from '../../features/funding';
import {
  loadInventoryOperationsScreen,
  loadInventoryScreen,
  loadOpeningStockFormScreen,
  loadStockAdjustmentFormScreen,
  loadStockCountFormScreen,
  loadStockDocumentDetailScreens,
  loadStockTransferFormScreen,
} from '../../features/inventory';
import { loadMasterDataScreens, loadStorageLocationsScreen, loadWarehousesScreen } from '../../features/masterdata';
import { loadNotificationsScreen } from '../../features/notifications';
import { OnboardingScreen } from '../../features/onboarding';
import { loadCartScreen, loadPosBarcodeScanScreen, loadPosSaleScreens, loadPosScreen } from '../../features/pos';
import { loadPartyScreens } from '../../features/parties';
import {
  loadProductDetailScreen,
  loadProductEditScreen,
  loadProductFormScreen,
  loadProductsListScreen,
  Product,
} from '../../features/products';
import {
  loadGoodsReceiptDetailScreen,
  loadGoodsReceiptFormScreen,
  loadPurchaseOrderDetailScreen,
  loadPurchaseOrderFormScreen,
  loadPurchaseReturnFormScreen,
  loadPurchaseReturnsScreens,
  loadPurchasingCenterScreen,
  loadSupplierInvoiceDetailScreen,
  loadSupplierInvoicesListScreen,
  loadSupplierPaymentsListScreen,
} from '../../features/purchasing';
import { loadFinancialReportsScreen, loadIncomeReportScreen } from '../../features/reports';
import { loadCollectionsListScreen, loadSaleDetailScreen, loadSalesListScreen } from '../../features/sales';
import { loadBarcodeScannerScreen } from '../../features/scanner';
import { loadProfileScreens } from '../../features/profile';
import {
  loadSalesReturnDetailScreen,
  loadSalesReturnFormScreen,
  loadSalesReturnsListScreen,
} from '../../features/sales';
import { loadBusinessSettingsScreen, loadSettingsScreen } from '../../features/settings';
import { loadStaffScreens } from '../../features/staff';
import { loadShopsScreen, loadShopStatusScreen } from '../../features/shop';
import { SplashScreen } from '../../features/splash';
import { WebPageScreen } from '../../features/webview';
import type { RouteBuildArgs, RouteDef } from './navigation';
import { PlaceholderScreen } from './placeholder_screen';
import { ScreenCodeLoadError } from './screen_guard';

export type { PageKind, RouteBuildArgs, RouteDef, RouteParams } from './navigation';

/**
 * Taken from RouteDef rather than written out again, so a change to what a build receives or
 * returns shows up as a type error in the factories here.
 */
type Build = RouteDef['build'];

/**
 * The props of a component type. An export that is no component gives never, which no props
 * function can return, so lazyScreen cannot be given such an export in well-typed code. In
 * lazyScreen the test `object extends PropsOf<...>` holds when no prop is required: the screen
 * then takes no props function, while one required prop makes that function a mandatory third
 * argument.
 */
type PropsOf<C> = C extends ComponentType<infer P extends object> ? P : never;

/**
 * A screen whose module loads on first use, so each feature's screens ship in a chunk of their own:
 * `lazyScreen(() => import('…/x_screen'), 'XScreen', (route) => props)`. A failed fetch of the code
 * reaches the page's guard as a ScreenCodeLoadError, and the next try fetches it again.
 */
function lazyScreen<M, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
  ...props: object extends PropsOf<M[K]> ? [] : [(route: RouteBuildArgs) => PropsOf<M[K]>]
): Build {
  // The rest tuple is empty for a screen without required props, so props[0] is undefined there
  // and the screen is rendered with an empty props object.
  const propsOf: (route: RouteBuildArgs) => object = props[0] ?? (() => ({}));
  // React's lazy expects a promise of a module with a default export, while the feature modules
  // are read by export name. This function picks the named export and wraps it as the default.
  const fetchScreen = async (): Promise<{ default: ComponentType<object> }> => {
    // The await has to stay inside the try: returning the promise of load() unawaited would let a
    // rejected import pass the catch, and the error would arrive unwrapped with no fresh lazy
    // component put in place.
    try {
      // The overloads above tie the export to its props; here any screen is one component.
      return { default: (await load())[exportName] as ComponentType<object> };
    } catch (error) {
      // React keeps a failed lazy component failed: the next render starts a new fetch.
      current = lazy(fetchScreen);
      // Thrown only after `current` has been replaced. The rejection still fails the lazy
      // component being rendered now, so the error surfaces on the page, and a later render of
      // LazyScreen already finds the new one.
      throw new ScreenCodeLoadError(error);
    }
  };
  // Creating the lazy component fetches nothing; React calls fetchScreen when it first renders it.
  // That is also why fetchScreen may mention `current` above its declaration: it cannot run before
  // this assignment is done. It is a `let` because a failed fetch swaps it, and each route has its
  // own, so a failure on one route leaves the others' components alone.
  let current = lazy(fetchScreen);
  // Defined once per lazyScreen call, outside the returned build. If it were created inside the
  // build, each build would yield a new component type, and React would unmount the screen and
  // lose its state. It reads `current` while rendering, so it picks up the replacement after a
  // failure.
  function LazyScreen(screenProps: object) {
    // The Suspense boundary sits right around the screen, so waiting for its code blanks only this
    // spot and does not suspend whatever surrounds the page.
    return createElement(Suspense, { fallback: null }, createElement(current, screenProps));
  }
  // The props are worked out anew on each build from that route's params and extra, while the
  // component type stays the same. Two routes that show the same export, such as '/inventory' with
  // initialTab 0 and '/inventory/alerts' with initialTab 1, still get separate component types,
  // one for each lazyScreen call.
  return (route) => createElement(LazyScreen, propsOf(route));
}

/** A route of the table with its literal name and children, so the names can be read off the table. */
type TableRoute<N extends string, C extends readonly RouteDef[] = readonly []> = Omit<RouteDef<N>, 'children'> & {
  /**
   * Stands in for the `children` that Omit removes, so the exact tuple of child routes survives in
   * the type. A route without children falls back to the empty tuple and adds only its own name to
   * RouteName.
   */
  readonly children?: C;
};

/**
 * The const type parameters keep the name as a literal and the children as a tuple. Without the
 * one on C, an array literal of children would be inferred as a plain array, and ChildNames would
 * find no names in it. Top-level and branch paths start with a slash; child paths, such as
 * 'orders/new' under '/purchasing', do not.
 */
function page<const N extends string, const C extends readonly RouteDef[] = readonly []>(
  path: string,
  name: N,
  build: Build,
  children?: C,
): TableRoute<N, C> {
  // A leaf gets no `children` key at all rather than one holding undefined. The result never has a
  // `backTo` either, so the '/pos' entry can write its own before spreading this object and keep
  // it.
  return children === undefined ? { path, name, kind: 'page', build } : { path, name, kind: 'page', build, children };
}

/**
 * Takes no children, so a route opened as a dialog is always a leaf of the table.
 */
function dialog<const N extends string>(path: string, name: N, build: Build): TableRoute<N> {
  // The kind reaches the screen through its route arguments; PlaceholderScreen, for one, chooses
  // its app bar by it.
  return { path, name, kind: 'dialog', build };
}

/** A page that cannot stand without its extra: opened without one, its natural parent opens instead. */
function pageWithExtra<const N extends string>(
  path: string,
  name: N,
  needsExtra: NonNullable<RouteDef['needsExtra']>,
  build: Build,
): TableRoute<N> {
  // The navigator's standingLocation tests needsExtra on the last route of the matched chain only.
  // A go to '/pos/success' with no extra fails isGiven and opens '/pos' instead. A go does not
  // test the parent in turn, so `parent` must name a route that can stand without an extra.
  return { path, name, kind: 'page', needsExtra, build };
}

/**
 * The props function shared by detail screens whose path holds ':id'. The fallback is there
 * because a lookup in the params may be undefined for the type checker, while the screens take a
 * string.
 */
const withId = ({ params }: RouteBuildArgs): { id: string } => ({ id: params['id'] ?? '' });

/** The text under `key` of a map extra; absent when the extra is no map or the key holds no text. */
function extraText(extra: unknown, key: string): string | undefined {
  // The extra is whatever the caller of the navigation passed, or undefined after a reload, so it
  // must be narrowed before a key is read from it.
  if (!isJsonObject(extra)) return undefined;
  const value = extra[key];
  // A value of another type counts as missing and is not converted: { path: 5 } gives undefined
  // for 'path'. An empty string is still text and is returned as it is.
  return typeof value === 'string' ? value : undefined;
}

/** The error page, for any location that no route matches. Not reachable by name. */
export const notFoundRoute: RouteDef = {
  path: '',
  name: 'page-not-found',
  kind: 'page',
  // PlaceholderScreen is imported directly instead of through lazyScreen, so showing the error
  // page needs no further code fetch. No `args` are passed, which gives it the standard app bar
  // and no argument list. The navigator pairs this route with the location that was asked for, so
  // the empty path is not what the address bar shows.
  build: () => createElement(PlaceholderScreen, { title: 'Page not found' }),
};

/**
 * These names hold the loader functions themselves and call none of them, so building the table
 * fetches no screen code. They must be declared above topRoutes, which reads them while the module
 * is being evaluated.
 */
const products = loadProductsListScreen;
const productDetail = loadProductDetailScreen;
const productForm = loadProductFormScreen;
const productEdit = loadProductEditScreen;
const scanner = loadBarcodeScannerScreen;
const barcodes = loadBarcodeToolScreen;
/**
 * One loader serves several routes, each picking its own export: the categories, brands,
 * manufacturers, units and branches screens all come from this module.
 */
const masterData = loadMasterDataScreens;
const parties = loadPartyScreens;
const warehouses = loadWarehousesScreen;
const inventory = loadInventoryScreen;
/**
 * Five routes open the same export of this module and differ only in initialTab, from 0 for
 * '/inventory/operations' to 4 for its 'expiry' path. A reordering of that screen's tabs has to be
 * matched in those numbers.
 */
const operations = loadInventoryOperationsScreen;
const stockDetails = loadStockDocumentDetailScreens;
const storageLocations = loadStorageLocationsScreen;
const posSale = loadPosSaleScreens;

/**
 * Both texts are required, the same two that the '/web' and '/pos/document' builds read. With {
 * path: '/help' } alone the title is missing and the result is false, so '/web' gives way to
 * '/dashboard' and '/pos/document' to '/pos'.
 */
const isWebPageExtra = (extra: unknown): boolean =>
  extraText(extra, 'path') !== undefined && extraText(extra, 'title') !== undefined;

/** Top-level routes in matching order: the shell's branches are tried after all of them. */
export const topRoutes = [
  page('/splash', 'splash', () => createElement(SplashScreen)),
  page('/company-setup', 'company-setup', ({ extra }) =>
    createElement(CompanySetupScreen, {
      code: extraText(extra, 'code'),
      blockedMessage: extraText(extra, 'blockedMessage'),
    }),
  ),
  page('/onboarding', 'onboarding', () => createElement(OnboardingScreen)),
  page('/login', 'login', () => createElement(LoginScreen)),
  dialog(
    '/scanner',
    'scanner',
    lazyScreen(scanner, 'BarcodeScannerScreen', ({ extra }) => ({ pickMode: extra === true })),
  ),
  page('/barcodes', 'barcodes', lazyScreen(barcodes, 'BarcodeToolScreen')),
  // "new" and ":id/edit" stand before ":id", so /product/new is the form, not a product with the id "new".
  dialog(
    '/product/new',
    'product-new',
    lazyScreen(productForm, 'ProductFormScreen', ({ extra }) => ({
      product: null,
      initialBarcode: typeof extra === 'string' ? extra : null,
    })),
  ),
  // Opened without the product (a reload, a deep link), the form loads it by the path's id.
  dialog(
    '/product/:id/edit',
    'product-edit',
    lazyScreen(productEdit, 'ProductEditScreen', ({ params, extra }) => ({
      id: params['id'] ?? '',
      product: Product.isProduct(extra) ? extra : null,
    })),
  ),
  page('/product/:id', 'product-detail', lazyScreen(productDetail, 'ProductDetailScreen', withId)),
  page('/notifications', 'notifications', lazyScreen(loadNotificationsScreen, 'NotificationsScreen')),
  // Before the shell's "/sales" with its child ":id", so these are not read as sales.
  page('/sales/returns', 'sales-returns-list', lazyScreen(loadSalesReturnsListScreen, 'SalesReturnsListScreen'), [
    dialog('new', 'sales-return-create', lazyScreen(loadSalesReturnFormScreen, 'SalesReturnFormScreen')),
    page(':id', 'sales-returns-detail', lazyScreen(loadSalesReturnDetailScreen, 'SalesReturnDetailScreen', withId)),
  ]),
  page('/sales/collections', 'sales-collections', lazyScreen(loadCollectionsListScreen, 'CollectionsListScreen')),
  page('/purchasing', 'purchasing-center', lazyScreen(loadPurchasingCenterScreen, 'PurchasingCenterScreen'), [
    dialog('orders/new', 'purchase-order-create', lazyScreen(loadPurchaseOrderFormScreen, 'PurchaseOrderFormScreen')),
    page(
      'orders/:id',
      'purchase-order-detail',
      lazyScreen(loadPurchaseOrderDetailScreen, 'PurchaseOrderDetailScreen', withId),
    ),
    dialog(
      'receipts/new',
      'goods-receipt-create',
      lazyScreen(loadGoodsReceiptFormScreen, 'GoodsReceiptFormScreen', ({ extra }) => ({
        purchaseOrderId: extraText(extra, 'purchaseOrderId'),
        supplierId: extraText(extra, 'supplierId'),
        supplierName: extraText(extra, 'supplierName'),
        warehouseId: extraText(extra, 'warehouseId'),
        warehouseName: extraText(extra, 'warehouseName'),
      })),
    ),
    page(
      'receipts/:id',
      'goods-receipt-detail',
      lazyScreen(loadGoodsReceiptDetailScreen, 'GoodsReceiptDetailScreen', withId),
    ),
  ]),
  page(
    '/purchasing/invoices',
    'supplier-invoices-list',
    lazyScreen(loadSupplierInvoicesListScreen, 'SupplierInvoicesListScreen'),
    [
      page(
        ':id',
        'supplier-invoice-detail',
        lazyScreen(loadSupplierInvoiceDetailScreen, 'SupplierInvoiceDetailScreen', withId),
      ),
    ],
  ),
  page(
    '/purchasing/payments',
    'supplier-payments-list',
    lazyScreen(loadSupplierPaymentsListScreen, 'SupplierPaymentsListScreen'),
  ),
  page(
    '/purchasing/returns',
    'purchase-returns-list',
    lazyScreen(loadPurchaseReturnsScreens, 'PurchaseReturnsListScreen'),
    [
      dialog('new', 'purchase-return-create', lazyScreen(loadPurchaseReturnFormScreen, 'PurchaseReturnFormScreen')),
      page(
        ':id',
        'purchase-return-detail',
        lazyScreen(loadPurchaseReturnsScreens, 'PurchaseReturnDetailScreen', withId),
      ),
    ],
  ),
  page('/expenses', 'expenses-list', lazyScreen(loadExpensesListScreen, 'ExpensesListScreen'), [
    dialog('new', 'expense-create', lazyScreen(loadExpenseFormScreen, 'ExpenseFormScreen')),
  ]),
  page('/shops', 'shops', lazyScreen(loadShopsScreen, 'ShopsScreen')),
  page('/shop-status', 'shop-status', lazyScreen(loadShopStatusScreen, 'ShopStatusScreen')),
  page(
    '/inventory',
    'inventory',
    lazyScreen(inventory, 'InventoryScreen', () => ({ initialTab: 0 })),
  ),
  page(
    '/inventory/alerts',
    'inventory-alerts',
    lazyScreen(inventory, 'InventoryScreen', () => ({ initialTab: 1 })),
  ),
  page(
    '/inventory/operations',
    'inventory-opening-list',
    lazyScreen(operations, 'InventoryOperationsScreen', () => ({ initialTab: 0 })),
  ),
  page(
    '/inventory/operations/adjustments',
    'inventory-adjustments-list',
    lazyScreen(operations, 'InventoryOperationsScreen', () => ({ initialTab: 1 })),
  ),
  page(
    '/inventory/operations/transfers',
    'inventory-transfers-list',
    lazyScreen(operations, 'InventoryOperationsScreen', () => ({ initialTab: 2 })),
  ),
  page(
    '/inventory/operations/counts',
    'inventory-counts-list',
    lazyScreen(operations, 'InventoryOperationsScreen', () => ({ initialTab: 3 })),
  ),
  page(
    '/inventory/operations/expiry',
    'inventory-expiry-list',
    lazyScreen(operations, 'InventoryOperationsScreen', () => ({ initialTab: 4 })),
  ),
  // Each "new" stands before its ":id".
  dialog(
    '/inventory/opening/new',
    'inventory-opening-create',
    lazyScreen(loadOpeningStockFormScreen, 'OpeningStockFormScreen'),
  ),
  page(
    '/inventory/opening/:id',
    'inventory-opening-detail',
    lazyScreen(stockDetails, 'OpeningStockDetailScreen', withId),
  ),
  dialog(
    '/inventory/adjustments/new',
    'inventory-adjustment-create',
    lazyScreen(loadStockAdjustmentFormScreen, 'StockAdjustmentFormScreen'),
  ),
  page(
    '/inventory/adjustments/:id',
    'inventory-adjustment-detail',
    lazyScreen(stockDetails, 'StockAdjustmentDetailScreen', withId),
  ),
  dialog(
    '/inventory/transfers/new',
    'inventory-transfer-create',
    lazyScreen(loadStockTransferFormScreen, 'StockTransferFormScreen'),
  ),
  page(
    '/inventory/transfers/:id',
    'inventory-transfer-detail',
    lazyScreen(stockDetails, 'StockTransferDetailScreen', withId),
  ),
  dialog(
    '/inventory/counts/new',
    'inventory-count-create',
    lazyScreen(loadStockCountFormScreen, 'StockCountFormScreen'),
  ),
  page('/inventory/counts/:id', 'inventory-count-detail', lazyScreen(stockDetails, 'StockCountDetailScreen', withId)),
  page('/master-data/categories', 'categories', lazyScreen(masterData, 'CategoriesScreen')),
  page('/master-data/brands', 'brands', lazyScreen(masterData, 'BrandsScreen')),
  page('/master-data/manufacturers', 'manufacturers', lazyScreen(masterData, 'ManufacturersScreen')),
  page('/master-data/units', 'units', lazyScreen(masterData, 'UnitsScreen')),
  page('/parties/customers', 'customers', lazyScreen(parties, 'CustomersScreen')),
  page('/parties/suppliers', 'suppliers', lazyScreen(parties, 'SuppliersScreen')),
  page('/places/branches', 'branches', lazyScreen(masterData, 'BranchesScreen')),
  page('/places/warehouses', 'warehouses', lazyScreen(warehouses, 'WarehousesScreen')),
  page('/places/storage-locations', 'storage-locations', lazyScreen(storageLocations, 'StorageLocationsScreen')),
  page('/reports/income', 'income-report', lazyScreen(loadIncomeReportScreen, 'IncomeReportScreen')),
  page('/reports/financial', 'financial-reports', lazyScreen(loadFinancialReportsScreen, 'FinancialReportsScreen')),
  page(
    '/administration/business-settings',
    'business-settings',
    lazyScreen(loadBusinessSettingsScreen, 'BusinessSettingsScreen'),
  ),
  page('/administration/staff', 'staff-list', lazyScreen(loadStaffScreens, 'StaffListScreen')),
  page('/administration/roles', 'roles-list', lazyScreen(loadStaffScreens, 'RolesListScreen')),
  // Both texts come with every navigation; a reload has neither, and shows the dashboard.
  pageWithExtra('/web', 'web', { isGiven: isWebPageExtra, parent: '/dashboard' }, ({ extra }) =>
    createElement(WebPageScreen, { path: extraText(extra, 'path') ?? '', title: extraText(extra, 'title') ?? '' }),
  ),
  page('/funding', 'funding-list', lazyScreen(loadFundingScreen, 'FundingScreen')),
  {
    // Opened by a go or a reload, the counter has nothing beneath it: back leads to the dashboard.
    backTo: '/dashboard',
    ...page('/pos', 'pos', lazyScreen(loadPosScreen, 'PosScreen'), [
      dialog('scan', 'pos-scan', lazyScreen(loadPosBarcodeScanScreen, 'PosBarcodeScanScreen')),
      page('cart', 'pos-cart', lazyScreen(loadCartScreen, 'CartScreen')),
      page('customer', 'pos-customer', lazyScreen(posSale, 'CustomerPickerScreen')),
      page('payment', 'pos-payment', lazyScreen(posSale, 'PaymentScreen')),
      pageWithExtra(
        'success',
        'pos-success',
        { isGiven: (extra) => extra !== undefined && extra !== null, parent: '/pos' },
        lazyScreen(posSale, 'SaleSuccessScreen', ({ extra }) => ({ extra })),
      ),
      page('held', 'pos-held', lazyScreen(posSale, 'HeldCartsScreen')),
      pageWithExtra(
        'document',
        'pos-document',
        { isGiven: isWebPageExtra, parent: '/pos' },
        lazyScreen(posSale, 'DocumentViewerScreen', ({ extra }) => ({
          path: extraText(extra, 'path') ?? '',
          title: extraText(extra, 'title') ?? '',
        })),
      ),
    ]),
  },
] as const;

/** The tabbed shell's four branches in tab order; each keeps its own stack, children open inside the tab. */
export const shellBranches = [
  page('/dashboard', 'dashboard', lazyScreen(loadDashboardScreen, 'DashboardScreen')),
  page('/products', 'products', lazyScreen(products, 'ProductsListScreen')),
  page('/sales', 'sales-list', lazyScreen(loadSalesListScreen, 'SalesListScreen'), [
    page(':id', 'sales-detail', lazyScreen(loadSaleDetailScreen, 'SaleDetailScreen', withId)),
  ]),
  page('/profile', 'profile', lazyScreen(loadProfileScreens, 'ProfileScreen'), [
    page('settings', 'settings', lazyScreen(loadSettingsScreen, 'SettingsScreen')),
    page('edit', 'profile-edit', lazyScreen(loadProfileScreens, 'EditProfileScreen')),
  ]),
] as const;

/**
 * Distributes over a union, so passing the union of a list's elements gathers the names of all its
 * routes. For the '/sales' branch it gives 'sales-list' plus the names of its children, which is
 * 'sales-detail'.
 */
type NamesIn<R> = R extends TableRoute<infer N, infer C> ? N | ChildNames<C> : never;
/**
 * Takes the first child off the tuple and recurses on the rest until the empty tuple gives never,
 * which vanishes from the union. For the '/profile' branch that is 'settings', then
 * 'profile-edit', then never. A plain array type does not match the pattern and also gives never,
 * so children typed as RouteDef[] would drop out of RouteName without an error here.
 */
type ChildNames<C> = C extends readonly [infer First, ...infer Rest] ? NamesIn<First> | ChildNames<Rest> : never;

/** The name of every route of the table, children included. */
export type RouteName = NamesIn<(typeof topRoutes)[number] | (typeof shellBranches)[number]>;
