/*
 * Turns the raw state of the expense form into either a request ready to send or one message to
 * show, and holds the form's texts. The check touches no network and no state: the screen calls it
 * on submit and sends only when ok is true, so the request carries trimmed texts, a numeric amount
 * and ids taken from non-null choices.
 */
import { parseDecimal } from '../../../shared/forms/parse_decimal';
import type { Option } from '../../products';
import type { CreateExpenseRequest } from './expense';

export const expenseFormTexts = {
  noChoice: 'Select an expense type and payment account.',
  payeeOrAmount: 'Enter the payee and a valid amount.',
  failed: 'Could not record this expense.',
  typeFailed: 'Could not create this expense type.',
} as const;

export type ExpenseInput = {
  readonly expenseType: Option | null;
  readonly paymentAccount: Option | null;
  readonly payee: string;
  readonly amountText: string;
  readonly expenseDate: Date;
  readonly notes: string;
};

export type ExpenseCheck =
  { readonly ok: true; readonly request: CreateExpenseRequest } | { readonly ok: false; readonly message: string };

/** The form's checks in their order; "NaN", "Infinity", "1e3" and "1,000" are no amounts. */
export function checkExpense(input: ExpenseInput): ExpenseCheck {
  if (input.expenseType === null || input.paymentAccount === null) {
    return { ok: false, message: expenseFormTexts.noChoice };
  }
  const payee = input.payee.trim();
  const amount = parseDecimal(input.amountText);
  // A parse can be ok and still hold null, so both are tested before the comparison with 0. A
  // payee of blanks is empty after the trim: "  " with "12.50" is refused, and so is a named payee
  // with "0".
  if (payee === '' || !amount.ok || amount.value === null || amount.value <= 0) {
    return { ok: false, message: expenseFormTexts.payeeOrAmount };
  }
  return {
    ok: true,
    request: {
      expenseTypeId: input.expenseType.id,
      paymentAccountId: input.paymentAccount.id,
      payee,
      amount: amount.value,
      expenseDate: input.expenseDate,
      notes: input.notes.trim(),
    },
  };
}

/** The green message of a recorded expense; one whose answer named no number is recorded too. */
export function expenseSubmittedMessage(documentNumber: string | null): string {
  return documentNumber === null
    ? 'Expense submitted for approval.'
    : `Expense ${documentNumber} submitted for approval.`;
}
