/*
 * Checks the wording of two settings rows. The currency row is fed from the shared AppMoney state,
 * as on the settings screen, and the company row from a plain object or null.
 */
import { AppMoney } from '../../../core/money';
import { companyLine, currencyLine } from './settings_texts';

afterEach(() => {
  // AppMoney keeps its state between tests, so the branch one case registers and selects must not
  // reach the next.
  AppMoney.resetForTests();
});

describe('the settings rows', () => {
  it.each([
    ['USD', 'USD ($) - set per shop in Business settings'],
    ['XOF', 'XOF (XOF) - set per shop in Business settings'],
  ])('the currency line of %s takes the money symbol, or the code without one', (code, line) => {
    AppMoney.registerBranchCurrency('b', code);
    AppMoney.selectBranch('b');
    expect(currencyLine(AppMoney.currencyCode, AppMoney.symbol)).toBe(line);
  });

  it.each([
    ['a configuration', { code: 'DEMO', name: 'Padma Delta' }, 'Padma Delta · DEMO'],
    ['none', null, 'Not set'],
  ] as const)('the company line with %s', (_case, company, line) => {
    const config =
      company === null
        ? null
        : { ...company, baseUrl: '', version: null, logoUrl: null, primaryColor: null, secondaryColor: null };
    expect(companyLine(config)).toBe(line);
  });
});
