// The seeded roles, one for each state a list row can show (system, inactive, both, one keeping a
// codename the catalogue no longer lists), and the rule that turns the roles an account holds into
// the permission codes its user record carries.
import type { TenantState } from '../../state/tenant_state.ts';
import { permissionCatalog, permissionCode } from './permission_catalog.ts';

export type StoredRole = {
  readonly id: string;
  name: string;
  code: string;
  description: string;
  readonly is_system: boolean;
  is_active: boolean;
  /** Codenames, in the order they were given. */
  permissions: string[];
};

const inventory = permissionCatalog.filter((entry) => entry.app_label === 'inventory').map((entry) => entry.codename);

export function seedRoles(): StoredRole[] {
  return [
    {
      id: 'role-owner',
      name: 'Owner',
      code: 'owner',
      description: 'Everything, for the business owner.',
      is_system: true,
      is_active: true,
      permissions: permissionCatalog.map((entry) => entry.codename),
    },
    {
      id: 'role-counter',
      name: 'Counter staff',
      code: 'counter-staff',
      description: 'Sells at the counter and looks up stock and orders.',
      is_system: false,
      is_active: true,
      permissions: ['view_sale', 'sell_at_counter', 'view_stock', 'view_purchaseorder'],
    },
    {
      id: 'role-cashier',
      name: 'Cashier',
      code: 'cashier',
      description: '',
      is_system: false,
      is_active: true,
      permissions: ['view_sale', 'add_sale', 'sell_at_counter', 'hold_cart'],
    },
    {
      id: 'role-clerk',
      name: 'Store clerk',
      code: 'store-clerk',
      description: 'Keeps the stock.',
      is_system: false,
      is_active: true,
      permissions: [...inventory],
    },
    {
      id: 'role-seasonal',
      name: 'Seasonal helper',
      code: 'seasonal-helper',
      description: 'For the harvest months.',
      is_system: false,
      is_active: false,
      permissions: ['view_sale'],
    },
    {
      id: 'role-auditor',
      name: 'Auditor',
      code: 'auditor',
      description: 'Read-only, for the yearly audit.',
      is_system: true,
      is_active: false,
      permissions: ['view_sale', 'view_expense', 'view_report'],
    },
    {
      id: 'role-buyer',
      name: 'Legacy buyer',
      code: 'legacy-buyer',
      description: 'From before purchase approvals were retired.',
      is_system: false,
      is_active: true,
      permissions: ['view_purchaseorder', 'approve_requisition'],
    },
  ];
}

/** "app_label.codename" of every permission of every active role the user holds, each once. */
export function derivedPermissions(state: TenantState, roleIds: readonly string[]): string[] {
  const codes = roleIds.flatMap((id) => {
    const role = state.roles.find((entry) => entry.id === id);
    if (role === undefined || !role.is_active) return [];
    return role.permissions.flatMap((codename) => permissionCode(codename) ?? []);
  });
  return [...new Set(codes)];
}

/** Every account's permission codes afresh, after a change of roles or of what an account holds. */
export function refreshPermissions(state: TenantState): void {
  for (const user of state.users) user.permissions = derivedPermissions(state, user.role_ids);
}

export function seedStaff(state: TenantState): void {
  state.roles = seedRoles();
  refreshPermissions(state);
}
