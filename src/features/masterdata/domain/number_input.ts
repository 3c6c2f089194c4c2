// Plain decimal text only: Number('') is 0, Number('0x1f') is 31 and parseFloat('5,000') is 5.
const decimalInputPattern = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A typed number (blanks around ignored), or null when the text does not read as a finite number. */
export function readNumberInput(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalInputPattern.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}
