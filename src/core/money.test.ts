/*
 * Pins how amounts become text, how branches decide the currency, and how money is rounded and
 * compared. The currency is static state on AppMoney, so it is reset before each test, and a case
 * that needs another one sets it first. Rounding and comparison follow that state too: in whole
 * units under JPY, in cents under USD.
 */
import { AppMoney, bareMoneyText, compareMoney, isPositiveMoney, isZeroMoney, roundMoney } from './money';

/**
 * Registering alone leaves the current currency as it was; selecting the same id is what switches
 * to it.
 */
function useCurrency(code: string): void {
  AppMoney.registerBranchCurrency('b', code);
  AppMoney.selectBranch('b');
}

// A branch left over from an earlier test would stay first in the map and become the fallback of a
// later one.
beforeEach(() => {
  AppMoney.resetForTests();
});

describe('AppMoney.format', () => {
  it.each([
    ['USD', 2, null, '$0.00'],
    ['USD', 2, undefined, '$0.00'],
    ['PKR', 2, null, 'Rs 0.00'],
    ['BDT', 2, 1000.5, '৳1,000.50'],
    ['KES', 0, 1000.4, 'KSh 1,000'],
    ['CHF', 2, 5, 'CHF 5.00'],
    ['USD', 2, -5, '-$5.00'],
    ['PKR', 2, -1234.5, '-Rs 1,234.50'],
    ['ZAR', 2, 12, 'R12.00'],
    ['BRL', 2, 12, 'R$ 12.00'],
    ['EGP', 0, 1234567, 'E£ 1,234,567'],
    ['EUR', 2, 0.125, '€0.13'],
    ['USD', 0, 999.5, '$1,000'],
  ])('under %s with %i places formats %j as %s', (code, decimals, amount, expected) => {
    useCurrency(code);
    expect(new AppMoney(decimals).format(amount)).toBe(expected);
  });

  it('formats in USD before any branch is known', () => {
    expect(new AppMoney(2).format(3)).toBe('$3.00');
    expect(AppMoney.symbol).toBe('$');
  });

  // Both formatters exist before the currency changes: the constructor fixes only the decimals,
  // and the symbol is looked up on each format call.
  it('shares one currency between instances of different places', () => {
    const detail = new AppMoney(2);
    const list = new AppMoney(0);
    useCurrency('INR');
    expect([detail.format(1500), list.format(1500)]).toEqual(['₹1,500.00', '₹1,500']);
  });
});

describe('bareMoneyText', () => {
  // 1.005 is stored slightly below the half and toFixed rounds that stored value, so it gives 1.00
  // here where roundMoney gives 1.01.
  it.each([
    ['BDT', 12345.5, '৳12345.50'],
    ['PKR', 3, 'Rs3.00'],
    ['USD', 1.005, '$1.00'],
  ])('under %s writes %d as %j, without grouping or a blank', (code, amount, expected) => {
    useCurrency(code);
    expect(bareMoneyText(amount)).toBe(expected);
  });
});

describe('AppMoney currency choice', () => {
  it.each([
    ['usd', '$'],
    ['bdt', '৳'],
    ['chf', 'CHF'],
  ])('stores a lower-case code %s upper-cased', (code, symbol) => {
    useCurrency(code);
    expect(AppMoney.symbol).toBe(symbol);
    expect(AppMoney.currencyCode).toBe(code.toUpperCase());
  });

  it('selects the currency of a known branch', () => {
    AppMoney.registerBranchCurrency('dhaka', 'BDT');
    AppMoney.registerBranchCurrency('nairobi', 'KES');
    AppMoney.selectBranch('nairobi');
    expect(AppMoney.symbol).toBe('KSh');
  });

  it.each([
    ['an id that no branch has', 'elsewhere'],
    ['no id', null],
  ])('falls back to the first branch registered for %s, not the previous currency', (_name, id) => {
    AppMoney.registerBranchCurrency('dhaka', 'BDT');
    AppMoney.registerBranchCurrency('nairobi', 'KES');
    AppMoney.selectBranch('nairobi');
    AppMoney.selectBranch(id);
    expect(AppMoney.symbol).toBe('৳');
  });

  // Setting a key that a Map already holds keeps its place, so 'dhaka' still comes first and its
  // new INR is the fallback.
  it('keeps the first position of a branch whose currency is replaced', () => {
    AppMoney.registerBranchCurrency('dhaka', 'BDT');
    AppMoney.registerBranchCurrency('nairobi', 'KES');
    AppMoney.registerBranchCurrency('dhaka', 'INR');
    AppMoney.selectBranch(null);
    expect(AppMoney.symbol).toBe('₹');
  });

  it('keeps the currency when no branch was ever registered', () => {
    AppMoney.selectBranch('anything');
    expect(AppMoney.symbol).toBe('$');
  });
});

describe('money comparisons', () => {
  // toBe tells 0 from -0, so the -0.004 row also checks that a negative amount rounded away loses
  // its sign. 1.005 * 100 is 100.49999999999999, which becomes 100.5 at 15 digits and so rounds up
  // to 1.01.
  it.each([
    ['USD', 0.1 + 0.2 - 0.3, 0],
    ['USD', 1.005, 1.01],
    ['USD', -1.005, -1.01],
    ['USD', 2.675, 2.68],
    ['USD', -0.004, 0],
    ['USD', 0.005, 0.01],
    ['JPY', 100.5, 101],
    ['JPY', 0.4, 0],
  ])('under %s rounds %f to %f', (code, amount, expected) => {
    useCurrency(code);
    expect(roundMoney(amount)).toBe(expected);
  });

  it.each([
    ['USD', 0.1 + 0.2, 0.3, 0],
    ['USD', 10, 9.999, 0],
    ['USD', 10, 9.99, 1],
    ['USD', 9.99, 10, -1],
    ['USD', 0.30000000000000004, 0.3, 0],
    ['JPY', 100.2, 100, 0],
    ['JPY', 100.6, 100, 1],
  ])('under %s compares %f with %f as %i', (code, a, b, expected) => {
    useCurrency(code);
    expect(compareMoney(a, b)).toBe(expected);
  });

  // No currency is set, so the reset leaves USD and half a cent is the border: 0.004 rounds to
  // nothing, 0.005 to 0.01.
  it.each([
    [0.1 + 0.2 - 0.3, true, false],
    [0.004, true, false],
    [0.005, false, true],
    [-0.01, false, false],
    [12.5 - 12.5, true, false],
  ])('tells whether %f is nothing (%s) or still due (%s)', (amount, zero, positive) => {
    expect(isZeroMoney(amount)).toBe(zero);
    expect(isPositiveMoney(amount)).toBe(positive);
  });
});
