// Expenses: operating costs recorded for approval, each of a type and paid from one of the shop's
// payment accounts; approving posts it and takes the money out through the account's method.
import { documentKind, type StoredDocument } from '../../state/documents.ts';
import type { TenantState } from '../../state/tenant_state.ts';
import { moneyText } from '../sales/sales_documents.ts';

export type ExpenseType = {
  readonly id: string;
  readonly name: string;
  readonly code: string;
};

export type PaymentAccount = {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  /** The payment method the money leaves through when an expense is posted. */
  readonly payment_method_id: string;
};

export const paymentAccounts: readonly PaymentAccount[] = [
  { id: 'acc-cash', code: 'CASH', name: 'Main till', payment_method_id: 'pm-cash' },
  { id: 'acc-bank', code: 'BANK', name: 'Sonali Bank current account', payment_method_id: 'pm-bank' },
  { id: 'acc-bkash', code: 'BKASH', name: 'bKash merchant wallet', payment_method_id: 'pm-bkash' },
];

export function findPaymentAccount(id: string): PaymentAccount | null {
  return paymentAccounts.find((account) => account.id === id) ?? null;
}

export type ExpenseFields = {
  /** Null for an expense recorded before types were kept. */
  readonly expense_type_id: string | null;
  readonly payment_account_id: string;
  readonly payee: string;
  readonly amount_minor: number;
  readonly expense_date: string;
  readonly notes: string;
};

export type Expense = StoredDocument<ExpenseFields>;

export const expenses = documentKind<ExpenseFields>('expense', 'EXP');

export function expenseRow(state: TenantState, expense: Expense) {
  const type = state.expenseTypes.find((row) => row.id === expense.expense_type_id);
  const account = findPaymentAccount(expense.payment_account_id);
  return {
    id: expense.id,
    document_number: expense.document_number,
    expense_type_id: expense.expense_type_id,
    expense_type_name: type?.name ?? null,
    payment_account_id: expense.payment_account_id,
    payment_account_name: account === null ? null : `${account.code} · ${account.name}`,
    payee: expense.payee,
    amount: moneyText(expense.amount_minor),
    expense_date: expense.expense_date,
    notes: expense.notes,
    status: expense.status,
  };
}
