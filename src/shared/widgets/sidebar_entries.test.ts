/*
 * Checks which sidebar entries a user sees, which routes count as tab roots and which business
 * name is shown. The visibility tests run against the real section list, so adding, moving or
 * renaming an entry there can require new expected labels and counts here. Small builders supply
 * users, branches and a company, and the table-driven cases pair each input with its expected
 * result.
 */
import type { CompanyConfig } from '../../core/company/company_config';
import { testUser } from '../../test/test_user';
import { opensTabRoot, sidebarBusinessName, visibleFor, visibleSections, type SidebarUser } from './sidebar_entries';

/**
 * Called without codes it gives a user with an empty permission set, which is a different case
 * from no user at all (null).
 */
function withCodes(...codes: string[]): SidebarUser {
  return testUser({ permissions: new Set(codes) });
}

function branch(business: string) {
  return { id: 'b1', name: 'Main', business, isHeadOffice: true, currency: 'USD', companyCode: 'DEMO' };
}

/**
 * Only `name` matters to the tests here; the other fields are there to satisfy the type.
 */
const company: CompanyConfig = {
  code: 'DEMO',
  name: 'Demo Traders',
  baseUrl: 'https://demo.example.test/api/v1',
  version: null,
  logoUrl: null,
  primaryColor: null,
  secondaryColor: null,
};

/**
 * Reduces the sections to title and labels so that a failure reads easily. Titles become object
 * keys, so they must be unique or a later section would overwrite an earlier one; the order of
 * labels is compared, the order of sections is not.
 */
function shown(forUser: SidebarUser | null): Record<string, string[]> {
  return Object.fromEntries(
    visibleSections(forUser).map((section) => [section.title, section.items.map((entry) => entry.label)]),
  );
}

describe('visibleFor', () => {
  // One entry with a permission area and one without, so each row below varies only the user
  // against them.
  const sales = { label: 'Sales center', icon: '', routeName: 'sales-list', permission: 'sales' };
  const open = { label: 'Held carts', icon: '', routeName: 'pos-held' };

  // The first column is just the test's title. The last three rows pin the match to the area plus
  // a dot: 'sales.view_sale' starts with 'sales.', while 'sales' and 'salesman.view' do not.
  it.each([
    ['an entry without a permission, no user', open, null, true],
    ['an entry without a permission, a user without codes', open, withCodes(), true],
    ['a permission while no user is known', sales, null, false],
    ['a superuser without codes', sales, testUser({ isSuperuser: true }), true],
    ['a code in the area', sales, withCodes('sales.view_sale'), true],
    ['the area alone as a code', sales, withCodes('sales'), false],
    ['a longer area with the same start', sales, withCodes('salesman.view'), false],
    ['codes of other areas only', sales, withCodes('purchases.view_purchaseorder'), false],
  ])('%s', (_case, entry, forUser, visible) => {
    expect(visibleFor(entry, forUser)).toBe(visible);
  });
});

describe('visibleSections', () => {
  // 'Categories', 'Brands' and the like are missing under 'MASTER DATA' because they need the
  // 'catalog' area, and sections left without entries, such as 'FINANCE', do not appear at all.
  it('shows a purchasing and inventory user the sections of those areas and the open entries', () => {
    expect(shown(withCodes('purchases.view_purchaseorder', 'inventory.add_stockadjustment'))).toEqual({
      '': ['Overview', 'Point of sale', 'My shops', 'Shop status'],
      'SALES & RECEIVABLES': ['Held carts'],
      PROCUREMENT: [
        'Purchasing center',
        'New purchase order',
        'Receive goods',
        'Supplier invoices',
        'Supplier payments',
        'Purchase returns',
      ],
      'INVENTORY OPERATIONS': [
        'Inventory overview',
        'Opening stock',
        'Stock adjustments',
        'Stock transfers',
        'Stock counts',
        'Expiry & batches',
      ],
      'MASTER DATA': ['Products', 'Barcodes'],
    });
  });

  // The sections hold 4 + 4 + 6 + 1 + 2 + 6 + 6 + 5 + 2 + 3 = 39 entries; update both numbers when
  // the list changes.
  it('shows a superuser all 39 entries in ten sections', () => {
    const sections = visibleSections(testUser({ isSuperuser: true }));
    expect(sections).toHaveLength(10);
    expect(sections.flatMap((section) => section.items)).toHaveLength(39);
  });

  it('shows only the 8 entries without a permission while no user is known', () => {
    expect(shown(null)).toEqual({
      '': ['Overview', 'Point of sale', 'My shops', 'Shop status'],
      'SALES & RECEIVABLES': ['Held carts'],
      'INVENTORY OPERATIONS': ['Inventory overview'],
      'MASTER DATA': ['Products', 'Barcodes'],
    });
  });
});

describe('opensTabRoot', () => {
  // 'profile' is a tab root although no sidebar entry opens it, and 'pos-held' shows that an entry
  // open to everyone need not be one.
  it.each([
    ['dashboard', true],
    ['products', true],
    ['sales-list', true],
    ['profile', true],
    ['inventory-counts-list', false],
    ['purchase-order-create', false],
    ['pos-held', false],
  ])('%s: %s', (routeName, isTabRoot) => {
    expect(opensTabRoot(routeName)).toBe(isTabRoot);
  });
});

describe('sidebarBusinessName', () => {
  // The first row passes both a company and a branch, so it fixes the precedence: the company's
  // name wins. The last two rows reach the fallback by different ways, an empty branch list and a
  // null user.
  it.each([
    ["the tenant's name", company, testUser({ branches: [branch('Green Farm Supplies')] }), 'Demo Traders'],
    [
      "without a tenant, the first branch's business",
      null,
      testUser({ branches: [branch('Green Farm Supplies')] }),
      'Green Farm Supplies',
    ],
    ['a user without branches', null, testUser(), 'Nordavix'],
    ['no user', null, null, 'Nordavix'],
  ])('%s', (_case, config, forUser, name) => {
    expect(sidebarBusinessName(config, forUser)).toBe(name);
  });
});
