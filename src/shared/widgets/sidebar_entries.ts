import {
  addCircleOutline,
  archiveOutline,
  arrowUndoOutline,
  bagHandleOutline,
  barChartOutline,
  barcodeOutline,
  briefcaseOutline,
  businessOutline,
  calculatorOutline,
  cardOutline,
  carOutline,
  cashOutline,
  clipboardOutline,
  constructOutline,
  createOutline,
  cubeOutline,
  documentTextOutline,
  fileTrayFullOutline,
  fileTrayStackedOutline,
  folderOutline,
  gitBranchOutline,
  gridOutline,
  hourglassOutline,
  locationOutline,
  optionsOutline,
  pauseCircleOutline,
  peopleCircleOutline,
  peopleOutline,
  receiptOutline,
  returnDownBackOutline,
  ribbonOutline,
  scaleOutline,
  settingsOutline,
  shieldCheckmarkOutline,
  storefrontOutline,
  swapHorizontalOutline,
  timeOutline,
  trendingUpOutline,
  walletOutline,
} from 'ionicons/icons';

import type { CompanyConfig } from '../../core/company/company_config';

export type SidebarItem = {
  readonly label: string;
  readonly icon: string;
  /** The route name the entry opens. */
  readonly routeName: string;
  /** The permission area the entry needs; none for entries everyone sees. */
  readonly permission?: string;
};

export type SidebarSection = {
  /** Empty for the first section, which has no heading. */
  readonly title: string;
  readonly items: readonly SidebarItem[];
};

function item(label: string, icon: string, routeName: string, permission?: string): SidebarItem {
  return permission === undefined ? { label, icon, routeName } : { label, icon, routeName, permission };
}

export const sidebarSections: readonly SidebarSection[] = [
  {
    title: '',
    items: [
      item('Overview', gridOutline, 'dashboard'),
      item('Point of sale', calculatorOutline, 'pos'),
      item('My shops', storefrontOutline, 'shops'),
      item('Shop status', timeOutline, 'shop-status'),
    ],
  },
  {
    title: 'SALES & RECEIVABLES',
    items: [
      item('Sales center', receiptOutline, 'sales-list', 'sales'),
      item('Customer collections', cashOutline, 'sales-collections', 'sales'),
      item('Sales returns', returnDownBackOutline, 'sales-returns-list', 'sales'),
      item('Held carts', pauseCircleOutline, 'pos-held'),
    ],
  },
  {
    title: 'PROCUREMENT',
    items: [
      item('Purchasing center', bagHandleOutline, 'purchasing-center', 'purchases'),
      item('New purchase order', addCircleOutline, 'purchase-order-create', 'purchases'),
      item('Receive goods', carOutline, 'goods-receipt-create', 'purchases'),
      item('Supplier invoices', documentTextOutline, 'supplier-invoices-list', 'purchases'),
      item('Supplier payments', walletOutline, 'supplier-payments-list', 'purchases'),
      item('Purchase returns', arrowUndoOutline, 'purchase-returns-list', 'purchases'),
    ],
  },
  {
    title: 'FINANCE',
    items: [item('Loans & owner funding', businessOutline, 'funding-list', 'accounting')],
  },
  {
    title: 'EXPENSES',
    items: [
      item('Expenses', cardOutline, 'expenses-list', 'accounting'),
      item('Record expense', createOutline, 'expense-create', 'accounting'),
    ],
  },
  {
    title: 'INVENTORY OPERATIONS',
    items: [
      item('Inventory overview', cubeOutline, 'inventory'),
      item('Opening stock', fileTrayFullOutline, 'inventory-opening-list', 'inventory'),
      item('Stock adjustments', optionsOutline, 'inventory-adjustments-list', 'inventory'),
      item('Stock transfers', swapHorizontalOutline, 'inventory-transfers-list', 'inventory'),
      item('Stock counts', clipboardOutline, 'inventory-counts-list', 'inventory'),
      item('Expiry & batches', hourglassOutline, 'inventory-expiry-list', 'inventory'),
    ],
  },
  {
    title: 'MASTER DATA',
    items: [
      item('Products', fileTrayStackedOutline, 'products'),
      item('Barcodes', barcodeOutline, 'barcodes'),
      item('Categories', folderOutline, 'categories', 'catalog'),
      item('Brands', ribbonOutline, 'brands', 'catalog'),
      item('Manufacturers', constructOutline, 'manufacturers', 'catalog'),
      item('Units', scaleOutline, 'units', 'catalog'),
    ],
  },
  {
    title: 'PARTIES & PLACES',
    items: [
      item('Customers', peopleOutline, 'customers', 'parties'),
      item('Suppliers', briefcaseOutline, 'suppliers', 'parties'),
      item('Branches', gitBranchOutline, 'branches', 'branches'),
      item('Warehouses', archiveOutline, 'warehouses', 'branches'),
      item('Storage locations', locationOutline, 'storage-locations', 'branches'),
    ],
  },
  {
    title: 'REPORTS',
    items: [
      item('Income report', trendingUpOutline, 'income-report', 'accounting'),
      item('Financial reports', barChartOutline, 'financial-reports', 'accounting'),
    ],
  },
  {
    title: 'ADMINISTRATION',
    items: [
      item('Business settings', settingsOutline, 'business-settings', 'business_settings'),
      item('Staff & users', peopleCircleOutline, 'staff-list', 'accounts'),
      item('Roles & permissions', shieldCheckmarkOutline, 'roles-list', 'accounts'),
    ],
  },
];

/** What the sidebar needs of the signed-in user: the user record of the sign-in has all of it. */
export type SidebarUser = {
  readonly isSuperuser: boolean;
  readonly permissions: ReadonlySet<string>;
  readonly branches: readonly { readonly business: string }[];
};

/**
 * Whether the user may open the entry: always without a permission; with one, never while no user
 * is known, always for a superuser, else when a permission code lies in the area ("sales.view_sale"
 * for "sales"; "sales" alone or "salesman.view" do not).
 */
export function visibleFor(entry: SidebarItem, user: SidebarUser | null): boolean {
  const area = entry.permission;
  if (area === undefined || area === '') return true;
  if (user === null) return false;
  if (user.isSuperuser) return true;
  const prefix = `${area}.`;
  for (const code of user.permissions) if (code.startsWith(prefix)) return true;
  return false;
}

/** The sections with the entries the user may open; a section left with none is dropped, heading and all. */
export function visibleSections(user: SidebarUser | null): readonly SidebarSection[] {
  return sidebarSections
    .map((section) => ({ ...section, items: section.items.filter((entry) => visibleFor(entry, user)) }))
    .filter((section) => section.items.length > 0);
}

// The shell's tab roots are gone to (the tab at its first screen); every other entry is pushed.
const tabRoots: ReadonlySet<string> = new Set(['dashboard', 'products', 'sales-list', 'profile']);

export function opensTabRoot(routeName: string): boolean {
  return tabRoots.has(routeName);
}

/** The header's name: the tenant's, else the business of the user's first branch, else the product's. */
export function sidebarBusinessName(company: CompanyConfig | null, user: SidebarUser | null): string {
  if (company !== null) return company.name;
  return user?.branches[0]?.business ?? 'Nordavix';
}
