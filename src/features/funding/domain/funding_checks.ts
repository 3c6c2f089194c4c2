import { parseDecimal } from '../../../shared/forms';

export const fundingCheckMessage = 'Select a party, account and valid amount.';
export const repaymentAmountMessage = 'Enter a valid amount.';

export type FundingFormInput = {
  readonly amountText: string;
  readonly partyId: string | null;
  readonly accountId: string | null;
};

export type CheckedAmount =
  { readonly ok: true; readonly amount: string } | { readonly ok: false; readonly message: string };

// The typed text travels as it was typed ("1500.50" stays "1500.50"), once it reads as a plain
// number above 0: "Infinity", "NaN", "1e3" and words never reach the server.
function positiveAmount(text: string): string | null {
  const parsed = parseDecimal(text);
  return parsed.ok && parsed.value !== null && parsed.value > 0 ? text.trim() : null;
}

/** The funding form's check before anything is sent: one message for every problem. */
export function checkFundingForm(input: FundingFormInput): CheckedAmount {
  const amount = positiveAmount(input.amountText);
  if (input.partyId === null || input.accountId === null || amount === null) {
    return { ok: false, message: fundingCheckMessage };
  }
  return { ok: true, amount };
}

/**
 * A repayment's check: without an account nothing happens at all (null); an amount that is not a
 * number above 0 is refused here, since a negative one would grow the debt. More than what is
 * outstanding is the server's to refuse.
 */
export function checkRepayment(accountId: string | null, amountText: string): CheckedAmount | null {
  if (accountId === null) return null;
  const amount = positiveAmount(amountText);
  return amount === null ? { ok: false, message: repaymentAmountMessage } : { ok: true, amount };
}
