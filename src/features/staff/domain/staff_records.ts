import { isJsonObject, readBool, readString, type JsonObject } from '../../../core/json';
import { choiceOf, type OrderedChoice } from './ordered_choice';

/** The subtitle of a staff row: the e-mail, then its roles after " · " when it has any. */
export function staffRowSubtitle(row: JsonObject): string {
  const roles = Array.isArray(row['role_names']) ? (row['role_names'] as readonly unknown[]).map(readString) : [];
  const email = readString(row['email']);
  return roles.length === 0 ? email : `${email} · ${roles.join(', ')}`;
}

/** The badge of a staff row: only an account switched off shows one. */
export function staffRowBadge(row: JsonObject): string | null {
  return row['is_active'] === false ? 'Inactive' : null;
}

/** The id a row opens with; a row whose id is no text does not open. */
export function rowId(row: JsonObject): string | null {
  const id = row['id'];
  return typeof id === 'string' ? id : null;
}

/** Ids of a list of any values, each written as text. */
function idsOf(value: unknown): OrderedChoice {
  return Array.isArray(value) ? choiceOf((value as readonly unknown[]).map(readString)) : [];
}

/** What the staff sheet edits. */
export type StaffForm = {
  readonly email: string;
  readonly name: string;
  readonly phone: string;
  readonly password: string;
  readonly isActive: boolean;
  readonly branches: OrderedChoice;
  readonly roles: OrderedChoice;
};

export const emptyStaffForm: StaffForm = {
  email: '',
  name: '',
  phone: '',
  password: '',
  isActive: true,
  branches: [],
  roles: [],
};

/** The sheet filled from a staff account; absent texts are empty, an absent active flag is on. */
export function staffFormOf(account: JsonObject): StaffForm {
  return {
    email: readString(account['email']),
    name: readString(account['name']),
    phone: readString(account['phone']),
    password: '',
    isActive: readBool(account['is_active'], true),
    branches: idsOf(account['branch_ids']),
    roles: idsOf(account['role_ids']),
  };
}

export type StaffBody = {
  readonly email: string;
  readonly name: string;
  readonly phone: string;
  readonly is_active: boolean;
  readonly branches: readonly string[];
  readonly roles: readonly string[];
  readonly password?: string;
};

export type StaffCheck =
  { readonly kind: 'body'; readonly body: StaffBody } | { readonly kind: 'refused'; readonly message: string };

/**
 * The body of a create or an update, or the first check it fails. The password goes as typed, since
 * sign-in sends it as typed; only its blankness is judged on the trimmed text.
 */
export function staffBody(form: StaffForm, isNew: boolean): StaffCheck {
  const email = form.email.trim();
  const name = form.name.trim();
  if (email === '' || name === '' || form.branches.length === 0) {
    return { kind: 'refused', message: 'Email, name and at least one branch are required.' };
  }
  const hasPassword = form.password.trim() !== '';
  if (isNew && !hasPassword) return { kind: 'refused', message: 'A password is required for a new user.' };
  return {
    kind: 'body',
    body: {
      email,
      name,
      phone: form.phone.trim(),
      is_active: form.isActive,
      branches: [...form.branches],
      roles: [...form.roles],
      ...(hasPassword ? { password: form.password } : {}),
    },
  };
}

/** A row of a pick list of the sheet: a branch or a role. */
export type ChoiceRow = { readonly id: string; readonly name: string };

/** Rows with a text id, their names written as text. */
export function choiceRows(rows: readonly JsonObject[]): readonly ChoiceRow[] {
  return rows.flatMap((row) => {
    const id = rowId(row);
    return id === null ? [] : [{ id, name: readString(row['name']) }];
  });
}

export function asObjects(list: readonly unknown[]): readonly JsonObject[] {
  return list.map((element) => {
    if (!isJsonObject(element)) throw new TypeError('Expected an object in the list');
    return element;
  });
}
