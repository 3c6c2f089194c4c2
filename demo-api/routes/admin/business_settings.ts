// The business settings of a branch: read and changed by users of the "business_settings" area.
// A PATCH names any of the eleven keys; a currency, time zone or choice the server does not know is
// refused, except a choice that is already stored (the app sends back what it loaded).
import { Hono, type Context } from 'hono';
import { z } from 'zod';

import { detailError, fieldError, type FieldErrors } from '../../http_errors.ts';
import type { BusinessSettings, TenantState } from '../../state/tenant_state.ts';
import { requestBranchId, requirePermission, tenantGuards, type DemoEnv } from '../../tenant_context.ts';
import type { TenantRegistry } from '../../tenants.ts';
import { validBody } from '../../validation.ts';
import { defaultBusinessSettings } from './business_settings_seed.ts';

/**
 * A strict object refuses a key it does not list, and since every key is optional an absent one
 * means "leave as stored". Beyond the types only the footer length is checked here; ranges and
 * choices wait for problemsOf, which needs the stored settings to compare with.
 */
const settingsBody = z.strictObject({
  currency: z.string().optional(),
  industry: z.string().optional(),
  timezone: z.string().optional(),
  expiry_warning_days: z.int().optional(),
  receipt_footer: z.string().max(500).optional(),
  allocation_method: z.string().optional(),
  valuation_method: z.string().optional(),
  default_language: z.string().optional(),
  financial_year_start_month: z.int().optional(),
  allow_negative_stock: z.boolean().optional(),
  enforce_maximum_retail_price: z.boolean().optional(),
});

type SettingsChange = z.infer<typeof settingsBody>;

const choices = {
  industry: [
    'general_retail',
    'supermarket',
    'clothing',
    'mobile_electronics',
    'furniture',
    'electrical',
    'dealer_distributor',
    'pharmacy',
    'restaurant_cafe',
    'hardware',
    'beauty',
    'other',
  ],
  allocation_method: ['fefo', 'fifo'],
  valuation_method: ['weighted_average', 'fifo'],
  default_language: ['en', 'bn'],
} as const satisfies Partial<Record<keyof BusinessSettings, readonly string[]>>;

/**
 * Built once when the module loads. The codes are upper-case and the lookup is exact, so "USD" is
 * known and "usd" is refused.
 */
const currencies: ReadonlySet<string> = new Set(Intl.supportedValuesOf('currency'));

function isTimeZone(name: string): boolean {
  if (name.trim() === '') return false;
  try {
    // The constructor throws a RangeError for a time zone it does not know, so building it is the
    // test and the formatter itself is dropped. Names match without regard to case, and the
    // spelling sent is the one stored.
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/**
 * Returns the object held in the state, not a copy, which is what lets the PATCH handler change it
 * in place. A branch without settings gets its defaults stored on first use, so even a GET can
 * write to the state.
 */
function settingsOf(state: TenantState, branchId: string): BusinessSettings {
  const existing = state.businessSettings[branchId];
  if (existing !== undefined) return existing;
  const currency = state.branches.find((branch) => branch.id === branchId)?.currency ?? 'USD';
  const created = defaultBusinessSettings(currency);
  state.businessSettings[branchId] = created;
  return created;
}

/**
 * Both handlers take the branch id from here, so settingsOf never creates settings for an id
 * outside the tenant's branches: no branch answers 400, an unknown one 404.
 */
function settingsBranchId(c: Context<DemoEnv>): string {
  const branchId = requestBranchId(c);
  if (branchId === null) throw detailError(400, 'A branch is required.');
  if (!c.get('tenant').state.branches.some((branch) => branch.id === branchId)) throw detailError(404, 'Not found.');
  return branchId;
}

/**
 * Gathers the problems of all fields, so one answer can report several, and changes nothing
 * itself. An empty result means the change may be written.
 */
function problemsOf(change: SettingsChange, stored: BusinessSettings): FieldErrors {
  const problems: FieldErrors = {};
  if (change.currency !== undefined && !currencies.has(change.currency)) problems.currency = ['Unknown currency.'];
  if (change.timezone !== undefined && !isTimeZone(change.timezone)) problems.timezone = ['Unknown time zone.'];
  if (change.expiry_warning_days !== undefined && change.expiry_warning_days < 0) {
    problems.expiry_warning_days = ['Ensure this value is greater than or equal to 0.'];
  }
  const month = change.financial_year_start_month;
  if (month !== undefined && (month < 1 || month > 12)) {
    problems.financial_year_start_month = ['Ensure this value is between 1 and 12.'];
  }
  for (const [key, allowed] of Object.entries(choices) as [keyof typeof choices, readonly string[]][]) {
    const value = change[key];
    // With a stored industry of "bakery", sending "bakery" back passes, while changing it to
    // "florist" is refused. Currency and time zone have no such exception above and must be known
    // even when unchanged.
    if (value !== undefined && value !== stored[key] && !allowed.includes(value)) {
      problems[key] = [`"${value}" is not a valid choice.`];
    }
  }
  return problems;
}

export function businessSettingsRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const guards = [...tenantGuards(registry), requirePermission('business_settings')] as const;

  routes.get('/business-settings/', ...guards, (c) => {
    return c.json(settingsOf(c.get('tenant').state, settingsBranchId(c)));
  });

  routes.patch('/business-settings/', ...guards, async (c) => {
    const branchId = settingsBranchId(c);
    const change = await validBody(c, settingsBody);
    const stored = settingsOf(c.get('tenant').state, branchId);
    const problems = problemsOf(change, stored);
    // Thrown before the assignment, so one bad field keeps the good ones from being written too.
    if (Object.keys(problems).length > 0) throw fieldError(problems);
    // Overwrites just the keys the body named: a body of { "currency": "BDT" } leaves the other
    // ten as they were. The target already sits in the state, so nothing has to be put back.
    Object.assign(stored, change);
    return c.json(stored);
  });

  return routes;
}
