/**
 * The shortest text that reads back as the same number, always with a decimal point: 1 → "1.0",
 * 2.5 → "2.5"; from 1e21 up and below 1e-6 with an exponent ("1e+21", "1e-7").
 */
export function shortestDecimalText(value: number): string {
  // String() already gives the shortest round-trip digits and switches to exponents at those bounds.
  const text = String(value);
  if (!Number.isFinite(value) || text.includes('.') || text.includes('e')) return text;
  return `${text}.0`;
}

/** Exactly two decimals, rounding the number's exact binary value: 1.005 → "1.00", 120 → "120.00". */
export function twoDecimalText(value: number): string {
  return value.toFixed(2);
}
