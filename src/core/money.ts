const symbols: Readonly<Record<string, string>> = {
  USD: '$',
  EUR: '€',
  GBP: '£',
  INR: '₹',
  BDT: '৳',
  PKR: 'Rs',
  LKR: 'Rs',
  NPR: 'Rs',
  JPY: '¥',
  CNY: '¥',
  NGN: '₦',
  KES: 'KSh',
  ZAR: 'R',
  BRL: 'R$',
  PHP: '₱',
  VND: '₫',
  CAD: '$',
  AUD: '$',
  MXN: '$',
  TRY: '₺',
  IDR: 'Rp',
  MYR: 'RM',
  THB: '฿',
  EGP: 'E£',
};

const defaultCurrencyCode = 'USD';

// ISO 4217 minor units of the currencies above that have none; every other one has cents.
const wholeUnitCurrencies: ReadonlySet<string> = new Set(['JPY', 'VND']);

/**
 * Amounts in the currency of the selected branch. The currency is process-wide; each screen keeps
 * its own instance only for its number of decimal places.
 */
export class AppMoney {
  // Insertion order matters: an unknown branch falls back to the first branch ever registered.
  private static _byBranch = new Map<string, string>();
  private static _currencyCode = defaultCurrencyCode;

  private readonly _digits: Intl.NumberFormat;

  constructor(readonly decimals: number) {
    this._digits = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
  }

  format(amount: number | null | undefined): string {
    const value = amount ?? 0;
    const digits = this._digits.format(Math.abs(value));
    return `${value < 0 ? '-' : ''}${AppMoney._prefix}${digits}`;
  }

  /** The current currency's code, upper case ("BDT"). */
  static get currencyCode(): string {
    return AppMoney._currencyCode;
  }

  static get symbol(): string {
    return symbols[AppMoney._currencyCode] ?? AppMoney._currencyCode;
  }

  // Symbols of two or more characters ("Rs", "KSh", a bare code) are set apart from the digits.
  private static get _prefix(): string {
    const symbol = AppMoney.symbol;
    return symbol.length < 2 ? symbol : `${symbol} `;
  }

  /** Decimals of the current currency's minor unit: 0 for yen and dong, else 2. */
  static get minorUnitDigits(): number {
    return wholeUnitCurrencies.has(AppMoney._currencyCode) ? 0 : 2;
  }

  static registerBranchCurrency(branchId: string, code: string): void {
    AppMoney._byBranch.set(branchId, code.toUpperCase());
  }

  static selectBranch(id: string | null): void {
    const code = id === null ? undefined : AppMoney._byBranch.get(id);
    if (code !== undefined) {
      AppMoney._currencyCode = code;
      return;
    }
    const first = AppMoney._byBranch.values().next();
    if (!first.done) AppMoney._currencyCode = first.value;
  }

  static resetForTests(): void {
    AppMoney._byBranch = new Map();
    AppMoney._currencyCode = defaultCurrencyCode;
  }
}

/** The bare currency symbol and the amount with two decimals, no grouping: "৳1250.50". */
export function bareMoneyText(amount: number): string {
  return `${AppMoney.symbol}${amount.toFixed(2)}`;
}

/**
 * An amount rounded to the current currency's minor unit, half away from zero. Sums of floats carry
 * noise (0.1 + 0.2 - 0.3 is 5.6e-17), so every comparison of money goes through this first.
 */
export function roundMoney(amount: number): number {
  const factor = 10 ** AppMoney.minorUnitDigits;
  // 15 significant digits drop the float noise, so 1.005 * 100 rounds up as it is written.
  const scaled = Number((Math.abs(amount) * factor).toPrecision(15));
  const rounded = Math.round(scaled) / factor;
  return amount < 0 && rounded !== 0 ? -rounded : rounded;
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`, compared in whole minor units. */
export function compareMoney(a: number, b: number): -1 | 0 | 1 {
  const difference = roundMoney(a) - roundMoney(b);
  const minor = Math.round(difference * 10 ** AppMoney.minorUnitDigits);
  return minor === 0 ? 0 : minor < 0 ? -1 : 1;
}

/** Whether an amount (a remaining due, a change) is nothing once rounded to the minor unit. */
export function isZeroMoney(amount: number): boolean {
  return compareMoney(amount, 0) === 0;
}

/** Whether an amount is more than nothing once rounded: money still due, change to give. */
export function isPositiveMoney(amount: number): boolean {
  return compareMoney(amount, 0) > 0;
}
