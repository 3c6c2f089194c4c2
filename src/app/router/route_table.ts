import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { isJsonObject } from '../../core/json';
import { LoginScreen } from '../../features/authentication/presentation/login_screen';
import { CompanySetupScreen } from '../../features/company/presentation/company_setup_screen';
import { OnboardingScreen } from '../../features/onboarding/presentation/onboarding_screen';
import { Product } from '../../features/products/domain/product';
import { SplashScreen } from '../../features/splash/presentation/splash_screen';
import { WebPageScreen } from '../../features/webview/presentation/web_page_screen';
import { PlaceholderScreen, type ScreenArgs } from './placeholder_screen';
import { ScreenLoadBoundary } from './screen_load_boundary';

export type RouteParams = Readonly<Record<string, string>>;

/** What a builder receives: the path parameters (decoded), the navigation's extra and the page's own location. */
export type RouteBuildArgs = {
  readonly params: RouteParams;
  readonly extra: unknown;
  readonly location: string;
};

/** 'dialog': a full-screen dialog page that enters from the bottom and offers a close button. */
export type PageKind = 'page' | 'dialog';

export type RouteDef = {
  /** Top-level paths begin with "/"; a child's path is relative to its parent's. */
  readonly path: string;
  readonly name: string;
  readonly kind: PageKind;
  readonly children?: readonly RouteDef[];
  readonly build: (args: RouteBuildArgs) => ReactNode;
};

type Build = RouteDef['build'];

/** Until its subsystem lands, a screen stands in as a placeholder showing its name and arguments. */
function standIn(screen: string, args: (route: RouteBuildArgs) => ScreenArgs = () => ({})): Build {
  return (route) => createElement(PlaceholderScreen, { title: screen, args: args(route) });
}

/** A screen whose module loads on first use, so each feature's screens ship in a chunk of their own. */
function lazyScreenWith<P extends object>(
  load: () => Promise<ComponentType<P>>,
  props: (route: RouteBuildArgs) => P,
): Build {
  const Screen = lazy(async () => ({ default: await load() }));
  return (route) =>
    createElement(
      ScreenLoadBoundary,
      null,
      createElement(Suspense, { fallback: null }, createElement(Screen, props(route))),
    );
}

/** As lazyScreenWith, for a screen without arguments. */
function lazyScreen(load: () => Promise<ComponentType>): Build {
  return lazyScreenWith(load, () => ({}));
}

function page(path: string, name: string, build: Build, children?: readonly RouteDef[]): RouteDef {
  return children === undefined ? { path, name, kind: 'page', build } : { path, name, kind: 'page', build, children };
}

function dialog(path: string, name: string, build: Build): RouteDef {
  return { path, name, kind: 'dialog', build };
}

const withId = ({ params }: RouteBuildArgs): ScreenArgs => ({ id: params['id'] ?? '' });

/** The text under `key` of a map extra; absent when the extra is no map or the key holds no text. */
function extraText(extra: unknown, key: string): string | undefined {
  if (!isJsonObject(extra)) return undefined;
  const value = extra[key];
  return typeof value === 'string' ? value : undefined;
}

function extraTexts(extra: unknown, keys: readonly string[]): ScreenArgs {
  return Object.fromEntries(keys.map((key) => [key, extraText(extra, key)]));
}

const initialTab = (tab: number) => (): ScreenArgs => ({ initialTab: tab });

const masterDataScreens = () => import('../../features/masterdata/presentation/master_data_screens');
const partyScreens = () => import('../../features/parties/presentation/party_screens');
const productFormScreen = async () =>
  (await import('../../features/products/presentation/product_form_screen')).ProductFormScreen;

/** The error page, for any location that no route matches. Not reachable by name. */
export const notFoundRoute: RouteDef = {
  path: '',
  name: 'page-not-found',
  kind: 'page',
  build: () => createElement(PlaceholderScreen, { title: 'Page not found' }),
};

/** Top-level routes in matching order: the shell's branches are tried after all of them. */
export const topRoutes: readonly RouteDef[] = [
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
    lazyScreenWith(
      async () => (await import('../../features/scanner/presentation/barcode_scanner_screen')).BarcodeScannerScreen,
      ({ extra }) => ({ pickMode: extra === true }),
    ),
  ),
  page(
    '/barcodes',
    'barcodes',
    lazyScreen(
      async () => (await import('../../features/barcodes/presentation/barcode_tool_screen')).BarcodeToolScreen,
    ),
  ),
  // "new" and ":id/edit" stand before ":id", so /product/new is the form, not a product with the id "new".
  dialog(
    '/product/new',
    'product-new',
    lazyScreenWith(productFormScreen, ({ extra }) => ({
      product: null,
      initialBarcode: typeof extra === 'string' ? extra : null,
    })),
  ),
  // The path's id is not read: the form edits the product it was given.
  dialog(
    '/product/:id/edit',
    'product-edit',
    lazyScreenWith(productFormScreen, ({ extra }) => ({
      product: Product.isProduct(extra) ? extra : null,
      initialBarcode: null,
    })),
  ),
  page(
    '/product/:id',
    'product-detail',
    lazyScreenWith(
      async () => (await import('../../features/products/presentation/product_detail_screen')).ProductDetailScreen,
      ({ params }) => ({ id: params['id'] ?? '' }),
    ),
  ),
  page('/notifications', 'notifications', standIn('NotificationsScreen')),
  // Before the shell's "/sales" with its child ":id", so these are not read as sales.
  page('/sales/returns', 'sales-returns-list', standIn('SalesReturnsListScreen'), [
    dialog('new', 'sales-return-create', standIn('SalesReturnFormScreen')),
    page(':id', 'sales-returns-detail', standIn('SalesReturnDetailScreen', withId)),
  ]),
  page('/sales/collections', 'sales-collections', standIn('CollectionsListScreen')),
  page('/purchasing', 'purchasing-center', standIn('PurchasingCenterScreen'), [
    dialog('orders/new', 'purchase-order-create', standIn('PurchaseOrderFormScreen')),
    page('orders/:id', 'purchase-order-detail', standIn('PurchaseOrderDetailScreen', withId)),
    dialog(
      'receipts/new',
      'goods-receipt-create',
      standIn('GoodsReceiptFormScreen', ({ extra }) =>
        extraTexts(extra, ['purchaseOrderId', 'supplierId', 'supplierName', 'warehouseId', 'warehouseName']),
      ),
    ),
    page('receipts/:id', 'goods-receipt-detail', standIn('GoodsReceiptDetailScreen', withId)),
  ]),
  page('/purchasing/invoices', 'supplier-invoices-list', standIn('SupplierInvoicesListScreen'), [
    page(':id', 'supplier-invoice-detail', standIn('SupplierInvoiceDetailScreen', withId)),
  ]),
  page('/purchasing/payments', 'supplier-payments-list', standIn('SupplierPaymentsListScreen')),
  page('/purchasing/returns', 'purchase-returns-list', standIn('PurchaseReturnsListScreen'), [
    dialog('new', 'purchase-return-create', standIn('PurchaseReturnFormScreen')),
    page(':id', 'purchase-return-detail', standIn('PurchaseReturnDetailScreen', withId)),
  ]),
  page('/expenses', 'expenses-list', standIn('ExpensesListScreen'), [
    dialog('new', 'expense-create', standIn('ExpenseFormScreen')),
  ]),
  page('/shops', 'shops', standIn('ShopsScreen')),
  page('/shop-status', 'shop-status', standIn('ShopStatusScreen')),
  page('/inventory', 'inventory', standIn('InventoryScreen', initialTab(0))),
  page('/inventory/alerts', 'inventory-alerts', standIn('InventoryScreen', initialTab(1))),
  page('/inventory/operations', 'inventory-opening-list', standIn('InventoryOperationsScreen', initialTab(0))),
  page(
    '/inventory/operations/adjustments',
    'inventory-adjustments-list',
    standIn('InventoryOperationsScreen', initialTab(1)),
  ),
  page(
    '/inventory/operations/transfers',
    'inventory-transfers-list',
    standIn('InventoryOperationsScreen', initialTab(2)),
  ),
  page('/inventory/operations/counts', 'inventory-counts-list', standIn('InventoryOperationsScreen', initialTab(3))),
  page('/inventory/operations/expiry', 'inventory-expiry-list', standIn('InventoryOperationsScreen', initialTab(4))),
  // Each "new" stands before its ":id".
  dialog('/inventory/opening/new', 'inventory-opening-create', standIn('OpeningStockFormScreen')),
  page('/inventory/opening/:id', 'inventory-opening-detail', standIn('OpeningStockDetailScreen', withId)),
  dialog('/inventory/adjustments/new', 'inventory-adjustment-create', standIn('StockAdjustmentFormScreen')),
  page('/inventory/adjustments/:id', 'inventory-adjustment-detail', standIn('StockAdjustmentDetailScreen', withId)),
  dialog('/inventory/transfers/new', 'inventory-transfer-create', standIn('StockTransferFormScreen')),
  page('/inventory/transfers/:id', 'inventory-transfer-detail', standIn('StockTransferDetailScreen', withId)),
  dialog('/inventory/counts/new', 'inventory-count-create', standIn('StockCountFormScreen')),
  page('/inventory/counts/:id', 'inventory-count-detail', standIn('StockCountDetailScreen', withId)),
  page(
    '/master-data/categories',
    'categories',
    lazyScreen(async () => (await masterDataScreens()).CategoriesScreen),
  ),
  page(
    '/master-data/brands',
    'brands',
    lazyScreen(async () => (await masterDataScreens()).BrandsScreen),
  ),
  page(
    '/master-data/manufacturers',
    'manufacturers',
    lazyScreen(async () => (await masterDataScreens()).ManufacturersScreen),
  ),
  page(
    '/master-data/units',
    'units',
    lazyScreen(async () => (await masterDataScreens()).UnitsScreen),
  ),
  page(
    '/parties/customers',
    'customers',
    lazyScreen(async () => (await partyScreens()).CustomersScreen),
  ),
  page(
    '/parties/suppliers',
    'suppliers',
    lazyScreen(async () => (await partyScreens()).SuppliersScreen),
  ),
  page(
    '/places/branches',
    'branches',
    lazyScreen(async () => (await masterDataScreens()).BranchesScreen),
  ),
  page(
    '/places/warehouses',
    'warehouses',
    lazyScreen(async () => (await import('../../features/masterdata/presentation/warehouses_screen')).WarehousesScreen),
  ),
  page(
    '/places/storage-locations',
    'storage-locations',
    lazyScreen(
      async () =>
        (await import('../../features/masterdata/presentation/storage_locations_screen')).StorageLocationsScreen,
    ),
  ),
  page('/reports/income', 'income-report', standIn('IncomeReportScreen')),
  page('/reports/financial', 'financial-reports', standIn('FinancialReportsScreen')),
  page('/administration/business-settings', 'business-settings', standIn('BusinessSettingsScreen')),
  page('/administration/staff', 'staff-list', standIn('StaffListScreen')),
  page('/administration/roles', 'roles-list', standIn('RolesListScreen')),
  // Every caller passes both texts.
  page('/web', 'web', ({ extra }) =>
    createElement(WebPageScreen, { path: extraText(extra, 'path') ?? '', title: extraText(extra, 'title') ?? '' }),
  ),
  page('/funding', 'funding-list', standIn('FundingScreen')),
  page('/pos', 'pos', standIn('PosScreen'), [
    dialog('scan', 'pos-scan', standIn('PosBarcodeScanScreen')),
    page('cart', 'pos-cart', standIn('CartScreen')),
    page('customer', 'pos-customer', standIn('CustomerPickerScreen')),
    page('payment', 'pos-payment', standIn('PaymentScreen')),
    page(
      'success',
      'pos-success',
      standIn('SaleSuccessScreen', ({ extra }) => ({ result: extra })),
    ),
    page('held', 'pos-held', standIn('HeldCartsScreen')),
    page(
      'document',
      'pos-document',
      standIn('DocumentViewerScreen', ({ extra }) => extraTexts(extra, ['path', 'title'])),
    ),
  ]),
];

/** The tabbed shell's four branches in tab order; each keeps its own stack, children open inside the tab. */
export const shellBranches: readonly RouteDef[] = [
  page('/dashboard', 'dashboard', standIn('DashboardScreen')),
  page(
    '/products',
    'products',
    lazyScreen(
      async () => (await import('../../features/products/presentation/products_list_screen')).ProductsListScreen,
    ),
  ),
  page('/sales', 'sales-list', standIn('SalesListScreen'), [
    page(':id', 'sales-detail', standIn('SaleDetailScreen', withId)),
  ]),
  page('/profile', 'profile', standIn('ProfileScreen'), [
    page('settings', 'settings', standIn('SettingsScreen')),
    page('edit', 'profile-edit', standIn('EditProfileScreen')),
  ]),
];
