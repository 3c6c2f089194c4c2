/*
 * Turns the server's JSON for a user and its branches into read-only records, and keeps AppMoney
 * in step with them. The fields the app cannot do without throw a TypeError when they are missing
 * or wrong, while optional ones get a default. The whole record is built first and only then are
 * the currencies registered, so a bad answer changes no shared state.
 */
import {
  isJsonObject,
  readBool,
  readString,
  readStringOrNull,
  requireString,
  requireStringOrNull,
} from '../../../core/json';
import { initialsOf } from '../../../core/initials';
import { AppMoney } from '../../../core/money';

/** One branch of the signed-in user. */
export type BranchSummary = {
  readonly id: string;
  readonly name: string;
  readonly business: string;
  readonly isHeadOffice: boolean;
  /**
   * Kept as the server wrote it, so `bdt` stays lower case here.
   */
  readonly currency: string;
  readonly companyCode: string;
};

export const BranchSummary = {
  fromJson(json: unknown): BranchSummary {
    if (!isJsonObject(json)) throw new TypeError('Expected a branch object');
    // Checked for the shape of the answer, not kept.
    requireString(json, 'code');
    requireStringOrNull(json, 'name_bn');
    return {
      id: requireString(json, 'id'),
      name: requireString(json, 'name'),
      business: readString(json.business),
      isHeadOffice: readBool(json.is_head_office, false),
      currency: readStringOrNull(json.currency) ?? 'USD',
      companyCode: readString(json.company_code),
    };
  },
};

/** The signed-in user. */
export type AdminUser = {
  readonly email: string;
  readonly name: string;
  /** The name in Bangla. */
  readonly nameBn: string;
  readonly phone: string;
  readonly preferredLanguage: string;
  readonly branches: readonly BranchSummary[];
  /**
   * May name a branch that is not in the list, so look it up and have a fallback, as chooseBranch
   * does.
   */
  readonly defaultBranchId: string | null;
  readonly isSuperuser: boolean;
  readonly permissions: ReadonlySet<string>;
};

/**
 * Strict, unlike the permissions: a missing list is an error, while an empty one is a valid user
 * without branches. The server's order is kept, because the first branch serves as the last
 * fallback.
 */
function readBranches(value: unknown): readonly BranchSummary[] {
  if (!Array.isArray(value)) throw new TypeError('Expected a list under "branches"');
  return (value as unknown[]).map((branch) => BranchSummary.fromJson(branch));
}

/**
 * Anything but a list means no permissions, and entries that are not texts are dropped, so a
 * malformed answer can only grant less.
 */
function readPermissions(value: unknown): ReadonlySet<string> {
  if (!Array.isArray(value)) return new Set();
  return new Set((value as unknown[]).filter((code): code is string => typeof code === 'string'));
}

export const AdminUser = {
  /** Also records the currency of every branch and selects the default branch's currency. */
  fromJson(json: unknown): AdminUser {
    if (!isJsonObject(json)) throw new TypeError('Expected a user object');
    // Must be present, but is not kept in the record.
    requireString(json, 'id');
    const user: AdminUser = {
      email: requireString(json, 'email'),
      name: requireString(json, 'name'),
      nameBn: readString(json.name_bn),
      phone: readString(json.phone),
      preferredLanguage: readStringOrNull(json.preferred_language) ?? 'en',
      branches: readBranches(json.branches),
      defaultBranchId: readStringOrNull(json.default_branch_id),
      isSuperuser: readBool(json.is_superuser, false),
      permissions: readPermissions(json.permissions),
    };
    // Branches registered for an earlier user stay; the same id gets its currency replaced.
    for (const branch of user.branches) AppMoney.registerBranchCurrency(branch.id, branch.currency);
    // With null or an id that was not registered, AppMoney falls back to the first registered
    // branch.
    AppMoney.selectBranch(user.defaultBranchId);
    return user;
  },

  /** Up to two characters for an avatar. */
  initials(user: AdminUser): string {
    return initialsOf(user.name);
  },
};
