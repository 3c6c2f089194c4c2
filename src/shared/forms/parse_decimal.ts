/** What a typed amount or quantity may be. */
export type DecimalOptions = {
  /** A blank text is refused (default) or reads as no value. */
  readonly required?: boolean;
  /** Values below zero are refused unless this is set. */
  readonly allowNegative?: boolean;
  /** At most this many digits after the point. */
  readonly maxDecimals?: number;
};

/** Why a typed number was refused; each form words its own message. */
export type DecimalProblem = 'required' | 'invalid' | 'negative' | 'decimals';

export type DecimalResult =
  { readonly ok: true; readonly value: number | null } | { readonly ok: false; readonly problem: DecimalProblem };

// Digits with one optional point and an optional minus: no exponent, no grouping, no "+", no words.
const typedDecimal = /^(-?)(\d+)?(?:\.(\d*))?$/;

/**
 * The one reader of typed amounts and quantities (blanks around ignored). Server values are read
 * by the lenient readers of core/json instead.
 */
export function parseDecimal(text: string, options: DecimalOptions = {}): DecimalResult {
  const { required = true, allowNegative = false, maxDecimals } = options;
  const trimmed = text.trim();
  if (trimmed === '') return required ? { ok: false, problem: 'required' } : { ok: true, value: null };
  const match = typedDecimal.exec(trimmed);
  const [, sign, whole, fraction] = match ?? [];
  if (match === null || (whole === undefined && (fraction === undefined || fraction === ''))) {
    return { ok: false, problem: 'invalid' };
  }
  const value = Number(trimmed);
  if (!Number.isFinite(value)) return { ok: false, problem: 'invalid' };
  if (sign === '-' && value !== 0 && !allowNegative) return { ok: false, problem: 'negative' };
  if (maxDecimals !== undefined && (fraction ?? '').length > maxDecimals) return { ok: false, problem: 'decimals' };
  // "-0" is zero, not a negative amount.
  return { ok: true, value: value === 0 ? 0 : value };
}

/** The typed number, or null when the text is blank or refused. */
export function decimalOrNull(text: string, options: DecimalOptions = {}): number | null {
  const result = parseDecimal(text, options);
  return result.ok ? result.value : null;
}
