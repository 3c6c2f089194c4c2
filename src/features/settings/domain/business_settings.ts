import { isJsonObject, type JsonObject } from '../../../core/json';

/** A choice of a drop-down: the value the server keeps and the label shown. */
export type SettingOption<V extends string | number = string> = { readonly value: V; readonly label: string };

export const industryOptions: readonly SettingOption[] = [
  { value: 'general_retail', label: 'General retail shop' },
  { value: 'supermarket', label: 'Small supermarket' },
  { value: 'clothing', label: 'Clothing and apparel' },
  { value: 'mobile_electronics', label: 'Mobile and electronics' },
  { value: 'furniture', label: 'Furniture' },
  { value: 'electrical', label: 'Electrical products' },
  { value: 'dealer_distributor', label: 'Dealer and distributor' },
  { value: 'pharmacy', label: 'Pharmacy' },
  { value: 'restaurant_cafe', label: 'Restaurant and cafe' },
  { value: 'hardware', label: 'Hardware and building supplies' },
  { value: 'beauty', label: 'Beauty and cosmetics' },
  { value: 'other', label: 'Other' },
];

export const allocationOptions: readonly SettingOption[] = [
  { value: 'fefo', label: 'First expiry, first out' },
  { value: 'fifo', label: 'First in, first out' },
];

export const valuationOptions: readonly SettingOption[] = [
  { value: 'weighted_average', label: 'Weighted average' },
  { value: 'fifo', label: 'FIFO' },
];

export const languageOptions: readonly SettingOption[] = [
  { value: 'en', label: 'English' },
  { value: 'bn', label: 'বাংলা' },
];

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export const monthOptions: readonly SettingOption<number>[] = monthNames.map((label, index) => ({
  value: index + 1,
  label,
}));

/** What the form holds: the texts as typed and the choices, a loaded value outside its list included. */
export type BusinessSettingsForm = {
  readonly industry: string;
  readonly currency: string;
  readonly timezone: string;
  readonly allocationMethod: string;
  readonly valuationMethod: string;
  readonly yearStartMonth: number;
  readonly expiryWarningDays: string;
  readonly defaultLanguage: string;
  readonly receiptFooter: string;
  readonly allowNegativeStock: boolean;
  readonly enforceMrp: boolean;
};

/** The PATCH body: every key always, in this order. */
export type BusinessSettingsBody = {
  readonly currency: string;
  readonly industry: string;
  readonly timezone: string;
  readonly expiry_warning_days: number;
  readonly receipt_footer: string;
  readonly allocation_method: string;
  readonly valuation_method: string;
  readonly default_language: string;
  readonly financial_year_start_month: number;
  readonly allow_negative_stock: boolean;
  readonly enforce_maximum_retail_price: boolean;
};

/** A JSON value written as text (30 → "30", true → "true"); missing or null gives the default. */
function valueText(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const wholeNumber = /^[+-]?\d+$/;

/** A whole number written as text, or null for anything else (a fraction, letters, blank). */
function readWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!wholeNumber.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

// A switch that is neither a boolean nor null is an answer this form cannot show truthfully.
function switchValue(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'boolean') return value;
  throw new TypeError(`Expected a boolean under "${key}"`);
}

export const BusinessSettingsForm = {
  /** The form filled from the server's answer; a switch of another type fails the load. */
  fromJson(json: unknown): BusinessSettingsForm {
    if (!isJsonObject(json)) throw new TypeError('Expected a business settings object');
    return {
      industry: valueText(json, 'industry', 'general_retail'),
      currency: valueText(json, 'currency', ''),
      timezone: valueText(json, 'timezone', ''),
      allocationMethod: valueText(json, 'allocation_method', 'fefo'),
      valuationMethod: valueText(json, 'valuation_method', 'weighted_average'),
      yearStartMonth: readWholeNumber(valueText(json, 'financial_year_start_month', '')) ?? 7,
      expiryWarningDays: valueText(json, 'expiry_warning_days', ''),
      defaultLanguage: valueText(json, 'default_language', 'en'),
      receiptFooter: valueText(json, 'receipt_footer', ''),
      allowNegativeStock: switchValue(json, 'allow_negative_stock', false),
      enforceMrp: switchValue(json, 'enforce_maximum_retail_price', true),
    };
  },
};

export const defaultExpiryWarningDays = 30;

export const expiryNotWholeMessage = 'Expiry warning window must be a whole number of days.';

export type SettingsBodyResult =
  | { readonly kind: 'body'; readonly body: BusinessSettingsBody }
  | { readonly kind: 'refused'; readonly message: string };

/**
 * The PATCH body of the form: texts trimmed, the month and the window JSON integers. An empty
 * window sends the default; one that is not a whole number is refused rather than guessed.
 */
export function businessSettingsBody(form: BusinessSettingsForm): SettingsBodyResult {
  const expiryText = form.expiryWarningDays.trim();
  const expiry = expiryText === '' ? defaultExpiryWarningDays : readWholeNumber(expiryText);
  if (expiry === null) return { kind: 'refused', message: expiryNotWholeMessage };
  return {
    kind: 'body',
    body: {
      currency: form.currency.trim(),
      industry: form.industry,
      timezone: form.timezone.trim(),
      expiry_warning_days: expiry,
      receipt_footer: form.receiptFooter.trim(),
      allocation_method: form.allocationMethod,
      valuation_method: form.valuationMethod,
      default_language: form.defaultLanguage,
      financial_year_start_month: form.yearStartMonth,
      allow_negative_stock: form.allowNegativeStock,
      enforce_maximum_retail_price: form.enforceMrp,
    },
  };
}
