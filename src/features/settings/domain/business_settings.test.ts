/*
 * Pins both directions of the settings form: reading a server answer into it and turning it into
 * the PATCH body. Reading is lenient with texts and the month but strict with switches, and
 * writing refuses a warning window that is not a whole number. Values outside the drop-down lists
 * must survive both ways, so that saving does not change a setting the lists do not know.
 */
import {
  BusinessSettingsForm,
  businessSettingsBody,
  expiryNotWholeMessage,
  type BusinessSettingsBody,
} from './business_settings';

describe('BusinessSettingsForm.fromJson', () => {
  it('fills every default from an answer without the keys', () => {
    // The window stays blank here and does not become 30; that default is filled in when the body
    // is made.
    expect(BusinessSettingsForm.fromJson({})).toEqual({
      industry: 'general_retail',
      currency: '',
      timezone: '',
      allocationMethod: 'fefo',
      valuationMethod: 'weighted_average',
      yearStartMonth: 7,
      expiryWarningDays: '',
      defaultLanguage: 'en',
      receiptFooter: '',
      allowNegativeStock: false,
      enforceMrp: true,
    });
  });

  // The switches have different defaults, so a null read as plain false would turn enforceMrp off
  // without notice.
  it('treats null like a missing key', () => {
    const form = BusinessSettingsForm.fromJson({
      industry: null,
      financial_year_start_month: null,
      allow_negative_stock: null,
      enforce_maximum_retail_price: null,
    });
    expect(form).toMatchObject({
      industry: 'general_retail',
      yearStartMonth: 7,
      allowNegativeStock: false,
      enforceMrp: true,
    });
  });

  // An unreadable month falls back to 7, whereas 13 is a whole number and is kept, as no range is
  // checked. The expected objects are partial, which is why toMatchObject compares them.
  it.each([
    ['a month as text', { financial_year_start_month: '4' }, { yearStartMonth: 4 }],
    ['a month as a number', { financial_year_start_month: 11 }, { yearStartMonth: 11 }],
    ['an unreadable month', { financial_year_start_month: 'April' }, { yearStartMonth: 7 }],
    ['a fractional month', { financial_year_start_month: 4.5 }, { yearStartMonth: 7 }],
    ['a month outside the list is kept', { financial_year_start_month: 13 }, { yearStartMonth: 13 }],
    ['a number in a text field', { expiry_warning_days: 30 }, { expiryWarningDays: '30' }],
    ['a value outside its list is kept', { industry: 'bakery' }, { industry: 'bakery' }],
    [
      'switches as read',
      { allow_negative_stock: true, enforce_maximum_retail_price: false },
      { allowNegativeStock: true, enforceMrp: false },
    ],
  ])('reads %s', (_case, json, expected) => {
    expect(BusinessSettingsForm.fromJson(json)).toMatchObject(expected);
  });

  // 'yes' and 1 are not coerced to true: a guessed switch would be written back with the next
  // save.
  it.each([
    ['a switch given as text', { allow_negative_stock: 'yes' }],
    ['a switch given as a number', { enforce_maximum_retail_price: 1 }],
    ['an answer that is no object', ['currency']],
  ])('fails the load for %s', (_case, json) => {
    expect(() => BusinessSettingsForm.fromJson(json)).toThrow(TypeError);
  });
});

describe('businessSettingsBody', () => {
  // Mixes padded texts, values outside their lists and switches opposite to their defaults, so a
  // field that was dropped or reset to its default shows up in the body.
  const loaded = BusinessSettingsForm.fromJson({
    currency: ' GBP ',
    industry: 'bakery',
    timezone: ' Asia/Dhaka ',
    expiry_warning_days: 45,
    receipt_footer: '  Thank you  ',
    allocation_method: 'fifo',
    valuation_method: 'fifo',
    default_language: 'bn',
    financial_year_start_month: 13,
    allow_negative_stock: true,
    enforce_maximum_retail_price: false,
  });

  // Changes the window alone and throws on a refusal, so an unexpected one fails with its message
  // and the caller gets a plain body.
  function bodyOf(expiryWarningDays: string): BusinessSettingsBody {
    const result = businessSettingsBody({ ...loaded, expiryWarningDays });
    if (result.kind !== 'body') throw new Error(`refused: ${result.message}`);
    return result.body;
  }

  it('sends every key in order, texts trimmed, values outside their lists unchanged', () => {
    const body = bodyOf('45');
    // The order needs a check of its own, because toEqual ignores the order of keys.
    expect(Object.keys(body)).toEqual([
      'currency',
      'industry',
      'timezone',
      'expiry_warning_days',
      'receipt_footer',
      'allocation_method',
      'valuation_method',
      'default_language',
      'financial_year_start_month',
      'allow_negative_stock',
      'enforce_maximum_retail_price',
    ]);
    expect(body).toEqual({
      currency: 'GBP',
      industry: 'bakery',
      timezone: 'Asia/Dhaka',
      expiry_warning_days: 45,
      receipt_footer: 'Thank you',
      allocation_method: 'fifo',
      valuation_method: 'fifo',
      default_language: 'bn',
      financial_year_start_month: 13,
      allow_negative_stock: true,
      enforce_maximum_retail_price: false,
    });
  });

  // A form that nobody has touched must be ready to save: its blank window is sent as 30, not
  // refused.
  it('sends the defaults of an empty answer at once', () => {
    const result = businessSettingsBody(BusinessSettingsForm.fromJson({}));
    expect(result).toEqual({
      kind: 'body',
      body: {
        currency: '',
        industry: 'general_retail',
        timezone: '',
        expiry_warning_days: 30,
        receipt_footer: '',
        allocation_method: 'fefo',
        valuation_method: 'weighted_average',
        default_language: 'en',
        financial_year_start_month: 7,
        allow_negative_stock: false,
        enforce_maximum_retail_price: true,
      },
    });
  });

  // Blanks are trimmed before the empty check, so '   ' gives 30 just like ''. A sign is allowed
  // and no minimum is set, so '-3' is sent as -3.
  it.each([
    [' 45 ', 45],
    ['-3', -3],
    ['', 30],
    ['   ', 30],
  ])('sends the window %j as %d', (typed, sent) => {
    expect(bodyOf(typed).expiry_warning_days).toBe(sent);
  });

  // '1e3' is refused although Number would read it as 1000, because the pattern takes digits with
  // an optional sign. The twenty nines pass that pattern but fail the safe integer check, as they
  // would be rounded.
  it.each(['4.5', '45 days', 'abc', '1e3', '99999999999999999999'])('refuses the window %j', (typed) => {
    expect(businessSettingsBody({ ...loaded, expiryWarningDays: typed })).toEqual({
      kind: 'refused',
      message: expiryNotWholeMessage,
    });
  });
});
