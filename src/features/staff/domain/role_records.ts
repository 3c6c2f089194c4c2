import { readBool, readString, type JsonObject } from '../../../core/json';
import { chooseIn, choiceOf, type OrderedChoice } from './ordered_choice';

/** The subtitle of a role row: "code · N permissions" (plural for one too, as the server's lists read). */
export function roleRowSubtitle(row: JsonObject): string {
  return `${readString(row['code'])} · ${readString(row['permission_count'])} permissions`;
}

/** A system role shows "System" before anything else; an inactive one "Inactive". */
export function roleRowBadge(row: JsonObject): { readonly text: string; readonly tone: 'neutral' | 'warn' } | null {
  if (isSystemRole(row)) return { text: 'System', tone: 'neutral' };
  if (row['is_active'] === false) return { text: 'Inactive', tone: 'warn' };
  return null;
}

export function isSystemRole(row: JsonObject): boolean {
  return row['is_system'] === true;
}

/**
 * The code a name suggests: lower case, trimmed, every run of anything but a–z and 0–9 made one "-",
 * and no "-" at either end.
 */
export function roleCodeOf(name: string): string {
  return name
    .toLowerCase()
    .trim()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

export type AvailablePermission = { readonly appLabel: string; readonly codename: string; readonly label: string };

export function availablePermissionOf(json: JsonObject): AvailablePermission {
  return {
    appLabel: readString(json['app_label']),
    codename: readString(json['codename']),
    label: readString(json['label']),
  };
}

export type PermissionGroup = { readonly label: string; readonly permissions: readonly AvailablePermission[] };

/** The catalogue by app label, groups in the order their label first shows, permissions in the list's order. */
export function permissionGroups(catalogue: readonly AvailablePermission[]): readonly PermissionGroup[] {
  const groups = new Map<string, AvailablePermission[]>();
  for (const permission of catalogue) {
    const group = groups.get(permission.appLabel);
    if (group === undefined) groups.set(permission.appLabel, [permission]);
    else group.push(permission);
  }
  return [...groups].map(([label, permissions]) => ({ label, permissions }));
}

export function chosenInGroup(group: PermissionGroup, chosen: OrderedChoice): number {
  const set = new Set(chosen);
  return group.permissions.filter((permission) => set.has(permission.codename)).length;
}

/** "inventory (3/12)". */
export function groupCaption(group: PermissionGroup, chosen: OrderedChoice): string {
  return `${group.label} (${String(chosenInGroup(group, chosen))}/${String(group.permissions.length)})`;
}

export function isGroupFull(group: PermissionGroup, chosen: OrderedChoice): boolean {
  return chosenInGroup(group, chosen) === group.permissions.length;
}

/** A full group's button clears it; any other adds what it lacks. */
export function toggleGroup(group: PermissionGroup, chosen: OrderedChoice): OrderedChoice {
  if (isGroupFull(group, chosen)) {
    const codes = new Set(group.permissions.map((permission) => permission.codename));
    return chosen.filter((code) => !codes.has(code));
  }
  return group.permissions.reduce(
    (choice, permission) =>
      choice.includes(permission.codename) ? choice : chooseIn(choice, permission.codename, true),
    chosen,
  );
}

/** The top "Select all": exactly the catalogue, so codes it does not hold drop out. */
export function selectAllOf(catalogue: readonly AvailablePermission[]): OrderedChoice {
  return choiceOf(catalogue.map((permission) => permission.codename));
}

export type RoleForm = {
  readonly name: string;
  readonly code: string;
  readonly description: string;
  readonly isActive: boolean;
  readonly permissions: OrderedChoice;
};

export const emptyRoleForm: RoleForm = { name: '', code: '', description: '', isActive: true, permissions: [] };

export function roleFormOf(role: JsonObject): RoleForm {
  const permissions = role['permissions'];
  return {
    name: readString(role['name']),
    code: readString(role['code']),
    description: readString(role['description']),
    isActive: readBool(role['is_active'], true),
    permissions: Array.isArray(permissions) ? choiceOf((permissions as readonly unknown[]).map(readString)) : [],
  };
}

export type RoleBody = {
  readonly name: string;
  readonly code: string;
  readonly description: string;
  readonly is_active: boolean;
  readonly permission_codes: readonly string[];
};

export type RoleCheck =
  { readonly kind: 'body'; readonly body: RoleBody } | { readonly kind: 'refused'; readonly message: string };

export function roleBody(form: RoleForm): RoleCheck {
  const name = form.name.trim();
  const code = form.code.trim();
  if (name === '' || code === '') return { kind: 'refused', message: 'Name and code are required.' };
  return {
    kind: 'body',
    body: {
      name,
      code,
      description: form.description.trim(),
      is_active: form.isActive,
      permission_codes: [...form.permissions],
    },
  };
}
