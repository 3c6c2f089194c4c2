/*
 * Pins down the pure functions behind the role screens, from the server's JSON to the body sent
 * back. One small catalogue feeds the group tests, and the form tests load a role, change it and
 * check the result. Much of it guards order and the survival of codes the catalogue doesn't hold,
 * because both end up in what is saved.
 */
import {
  groupCaption,
  isGroupFull,
  permissionGroups,
  roleBody,
  roleCodeOf,
  roleFormOf,
  roleRowBadge,
  roleRowSubtitle,
  selectAllOf,
  toggleGroup,
  type AvailablePermission,
} from './role_records';

const permission = (appLabel: string, codename: string): AvailablePermission => ({
  appLabel,
  codename,
  label: codename,
});

/**
 * The two app labels alternate on purpose, so that a grouping which merely joined neighbours would
 * fail.
 */
const catalogue = [
  permission('sales', 'view_sale'),
  permission('inventory', 'view_stock'),
  permission('sales', 'add_sale'),
  permission('inventory', 'add_stockadjustment'),
];

describe('roleCodeOf', () => {
  // " Café #1 " is lowered and trimmed to "café #1"; the run "é #" becomes one "-", giving
  // "caf-1". "!!!" shrinks to a single "-", which is then stripped from the ends, leaving nothing.
  it.each([
    [' Café #1 ', 'caf-1'],
    ['Store Manager', 'store-manager'],
    ['!!!', ''],
    ['  ', ''],
    ['Sales--Lead 2', 'sales-lead-2'],
  ])('makes %j into %j', (name, code) => {
    expect(roleCodeOf(name)).toBe(code);
  });
});

describe('role rows', () => {
  // The count may arrive as a number or as text; both read the same.
  it.each([
    [{ code: 'cashier', permission_count: 1 }, 'cashier · 1 permissions'],
    [{ code: 'owner', permission_count: '12' }, 'owner · 12 permissions'],
  ])('writes the subtitle of %j as %j', (row, subtitle) => {
    expect(roleRowSubtitle(row)).toBe(subtitle);
  });

  // The text "yes" is not the boolean true, so that row isn't a system role and falls through to
  // its inactive flag. An absent flag earns no badge.
  it.each([
    [
      { is_system: true, is_active: false },
      { text: 'System', tone: 'neutral' },
    ],
    [
      { is_system: 'yes', is_active: false },
      { text: 'Inactive', tone: 'warn' },
    ],
    [{ is_active: true }, null],
    [{}, null],
  ])('badges %j with %j', (row, badge) => {
    expect(roleRowBadge(row)).toEqual(badge);
  });
});

describe('permission groups', () => {
  it('groups by app label in first-seen order, keeping the list order inside', () => {
    expect(permissionGroups(catalogue).map((group) => [group.label, group.permissions.map((p) => p.codename)])).toEqual(
      [
        ['sales', ['view_sale', 'add_sale']],
        ['inventory', ['view_stock', 'add_stockadjustment']],
      ],
    );
  });

  it('counts a group, clears a full one and fills a partial one', () => {
    const [sales] = permissionGroups(catalogue);
    // Narrows the type for the lines below, as the destructured element may be undefined.
    if (sales === undefined) throw new Error('no group');
    // "retired_code" is in no group. It isn't counted, so the caption says 1 of 2; filling appends
    // the missing "view_sale" after it, and clearing removes the group's two codes but leaves it
    // chosen.
    const partial = ['add_sale', 'retired_code'];
    expect(groupCaption(sales, partial)).toBe('sales (1/2)');
    const full = toggleGroup(sales, partial);
    expect(full).toEqual(['add_sale', 'retired_code', 'view_sale']);
    expect(isGroupFull(sales, full)).toBe(true);
    expect(toggleGroup(sales, full)).toEqual(['retired_code']);
  });

  it('makes "Select all" exactly the catalogue, dropping codes it does not hold', () => {
    expect(selectAllOf(catalogue)).toEqual(['view_sale', 'view_stock', 'add_sale', 'add_stockadjustment']);
  });
});

describe('roleBody', () => {
  it('sends the trimmed texts, the loaded active flag and the codes in their order, unknown ones too', () => {
    // "x_old" stands for a code unknown to the catalogue; it must pass from load to body unchanged
    // and in first place.
    const form = roleFormOf({
      name: ' Stock keeper ',
      code: 'stock',
      is_active: false,
      permissions: ['x_old', 'view_stock'],
    });
    const check = roleBody({ ...form, description: ' Counts ' });
    expect(check).toEqual({
      kind: 'body',
      body: {
        name: 'Stock keeper',
        code: 'stock',
        description: 'Counts',
        is_active: false,
        permission_codes: ['x_old', 'view_stock'],
      },
    });
    if (check.kind === 'body') {
      // toEqual ignores the order of keys, so the order is compared separately.
      expect(Object.keys(check.body)).toEqual(['name', 'code', 'description', 'is_active', 'permission_codes']);
    }
  });

  it('reads an absent active flag as on and no permissions as an empty list', () => {
    expect(roleFormOf({ name: 'Clerk', code: 'clerk' })).toMatchObject({ isActive: true, permissions: [] });
  });

  // The second case has a name but a code made from "!!!", which comes out empty, so either
  // missing text refuses the form.
  it.each([[{ name: ' ', code: 'x' }], [{ name: 'X', code: roleCodeOf('!!!') }]])('refuses %j', (texts) => {
    expect(roleBody({ ...roleFormOf({}), ...texts })).toEqual({
      kind: 'refused',
      message: 'Name and code are required.',
    });
  });
});
