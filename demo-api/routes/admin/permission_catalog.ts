// The permissions a role can hold, as "/accounts/available-permissions/" lists them. The app label is
// the area the app's drawer checks ("inventory" opens the stock documents); codenames are unique
// across the catalogue, so a role holds codenames alone.
export type AvailablePermission = { readonly app_label: string; readonly codename: string; readonly label: string };

/**
 * Puts the area's label on each pair, codename first: area('pos', [['hold_cart', 'Can hold
 * carts']]) gives one entry with app_label "pos", codename "hold_cart" and label "Can hold carts".
 */
const area = (app_label: string, entries: readonly (readonly [string, string])[]): AvailablePermission[] =>
  entries.map(([codename, label]) => ({ app_label, codename, label }));

/**
 * The order is visible outside: the endpoint sends the list as it stands, and the seeded owner
 * role copies its codenames in this order. An entry added under "inventory" also reaches the
 * seeded clerk role and changes the count of twelve the tests expect. Removing an entry does not
 * strip its codename from roles that hold it, but the accounts with those roles lose the code when
 * permissions are next refreshed.
 */
export const permissionCatalog: readonly AvailablePermission[] = [
  ...area('sales', [
    ['view_sale', 'Can view sales'],
    ['add_sale', 'Can record sales'],
    ['view_salesreturn', 'Can view sales returns'],
    ['add_salesreturn', 'Can record sales returns'],
    ['add_collection', 'Can record customer collections'],
  ]),
  ...area('purchases', [
    ['view_purchaseorder', 'Can view purchase orders'],
    ['add_purchaseorder', 'Can create purchase orders'],
    ['change_purchaseorder', 'Can change purchase orders'],
    ['add_goodsreceipt', 'Can receive goods'],
    ['add_supplierpayment', 'Can pay suppliers'],
  ]),
  ...area('accounting', [
    ['view_expense', 'Can view expenses'],
    ['add_expense', 'Can record expenses'],
    ['approve_expense', 'Can approve expenses'],
    ['view_report', 'Can view financial reports'],
  ]),
  ...area('inventory', [
    ['view_stock', 'Can view stock'],
    ['view_stockmovement', 'Can view stock movements'],
    ['view_openingstock', 'Can view opening stock'],
    ['add_openingstock', 'Can record opening stock'],
    ['view_stockadjustment', 'Can view stock adjustments'],
    ['add_stockadjustment', 'Can adjust stock'],
    ['view_stocktransfer', 'Can view stock transfers'],
    ['add_stocktransfer', 'Can transfer stock'],
    ['view_stockcount', 'Can view stock counts'],
    ['add_stockcount', 'Can count stock'],
    ['view_batch', 'Can view batches'],
    ['change_batch', 'Can change batches'],
  ]),
  ...area('catalog', [
    ['view_product', 'Can view products'],
    ['add_product', 'Can add products'],
    ['change_product', 'Can change products'],
    ['change_category', 'Can change categories'],
  ]),
  ...area('parties', [
    ['view_customer', 'Can view customers'],
    ['add_customer', 'Can add customers'],
    ['view_supplier', 'Can view suppliers'],
  ]),
  ...area('branches', [
    ['view_branch', 'Can view branches'],
    ['change_branch', 'Can change branches'],
  ]),
  ...area('business_settings', [
    ['view_businesssettings', 'Can view business settings'],
    ['change_businesssettings', 'Can change business settings'],
  ]),
  ...area('accounts', [
    ['view_staff', 'Can view staff'],
    ['change_staff', 'Can change staff'],
    ['view_role', 'Can view roles'],
    ['change_role', 'Can change roles'],
  ]),
  ...area('pos', [
    ['sell_at_counter', 'Can sell at the counter'],
    ['hold_cart', 'Can hold carts'],
  ]),
];

/**
 * Keyed by codename alone, which is why codenames must be unique across areas: of two equal ones
 * the later would replace the earlier, and permissionCode would name the wrong area for the first.
 */
const byCodename = new Map(permissionCatalog.map((permission) => [permission.codename, permission]));

/**
 * Decides whether a role may take on a codename it does not hold yet; the match is exact, without
 * the app label, so "view_sale" is known and "sales.view_sale" is not.
 */
export function isKnownCodename(codename: string): boolean {
  return byCodename.has(codename);
}

/** "app_label.codename" of a codename in the catalogue; null for one it no longer lists. */
export function permissionCode(codename: string): string | null {
  // "view_sale" becomes "sales.view_sale", while "approve_requisition", still held by the legacy
  // buyer role, gives null, which derivedPermissions turns into no code at all.
  const permission = byCodename.get(codename);
  return permission === undefined ? null : `${permission.app_label}.${permission.codename}`;
}
