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
