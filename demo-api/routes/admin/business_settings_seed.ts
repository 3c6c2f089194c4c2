// The business settings every tenant starts with: Bogura set up as a pharmacy in full, Chattogram
// with other values; a branch added later starts from the defaults.
import type { BusinessSettings, TenantState } from '../../state/tenant_state.ts';

/**
 * These ids key the settings map and have to equal the branch ids in the tenant's state; under any
 * other id settingsOf would miss the seeded entry and store the defaults instead.
 */
const bogura = '4bfaee6f-f22a-4bce-bfa4-9a59b137d15c';
const chattogram = 'fd6bde70-7012-4f6c-9e9e-40d418a3aab4';

/**
 * Builds a new object on each call because the PATCH handler changes stored settings in place; one
 * shared object would carry a change in one branch over to others.
 */
export function defaultBusinessSettings(currency: string): BusinessSettings {
  return {
    currency,
    industry: 'general_retail',
    timezone: 'UTC',
    expiry_warning_days: 30,
    receipt_footer: '',
    allocation_method: 'fefo',
    valuation_method: 'weighted_average',
    default_language: 'en',
    financial_year_start_month: 7,
    allow_negative_stock: false,
    enforce_maximum_retail_price: true,
  };
}

export function seedBusinessSettings(state: TenantState): void {
  state.businessSettings[bogura] = {
    currency: 'BDT',
    industry: 'pharmacy',
    timezone: 'Asia/Dhaka',
    expiry_warning_days: 45,
    receipt_footer: 'Thank you for shopping with Padma Delta',
    allocation_method: 'fefo',
    valuation_method: 'weighted_average',
    default_language: 'bn',
    financial_year_start_month: 4,
    allow_negative_stock: false,
    enforce_maximum_retail_price: true,
  };
  // Ten of the eleven values differ from Bogura's, the time zone being the same, so switching
  // branches visibly changes the settings.
  state.businessSettings[chattogram] = {
    currency: 'USD',
    industry: 'dealer_distributor',
    timezone: 'Asia/Dhaka',
    expiry_warning_days: 60,
    receipt_footer: 'Export desk · prices in USD',
    allocation_method: 'fifo',
    valuation_method: 'fifo',
    default_language: 'en',
    financial_year_start_month: 1,
    allow_negative_stock: true,
    enforce_maximum_retail_price: false,
  };
}
