import { isJsonObject, readNumber, requireObject, requireString, requireStringOrNull } from '../../../core/json';
import type { JsonObject } from '../../../core/json';
import { apiDate } from '../../../shared/forms/api_date';
import type { Option } from '../../products';

/** One expense of the list; the record carries no date. */
export type ExpenseListItem = {
  readonly id: string;
  readonly documentNumber: string;
  readonly expenseTypeName: string;
  readonly payee: string;
  readonly amount: number;
  readonly status: string;
};

export const ExpenseListItem = {
  fromJson: (value: unknown): ExpenseListItem => {
    const json = requireObject(value, 'an expense');
    return {
      id: requireString(json, 'id'),
      documentNumber: requireStringOrNull(json, 'document_number') ?? '',
      expenseTypeName: requireStringOrNull(json, 'expense_type_name') ?? 'Uncategorized',
      payee: requireStringOrNull(json, 'payee') ?? '',
      amount: readNumber(json.amount),
      status: requireStringOrNull(json, 'status') ?? '',
    };
  },
};

// A missing code or name is written as "null", the way the server's own pages show it.
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A payment account as a pick: its code and name, "CASH · Main till". */
export function paymentAccountOf(value: unknown): Option {
  if (!isJsonObject(value)) throw new TypeError('Expected a payment account object');
  return { id: requireString(value, 'id'), name: `${textForm(value.code)} · ${textForm(value.name)}` };
}

const longestCode = 32;

/** The code of a new expense type: "Fuel & Transport" → "fuel-transport"; "type" when nothing is left. */
export function expenseTypeCode(name: string): string {
  const code = name
    .toLowerCase()
    .trim()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return code === '' ? 'type' : code.slice(0, longestCode);
}

export type CreateExpenseRequest = {
  readonly expenseTypeId: string;
  readonly paymentAccountId: string;
  readonly payee: string;
  /** Sent as a JSON number. */
  readonly amount: number;
  /** Only its local calendar date is sent. */
  readonly expenseDate: Date;
  /** Always sent; "" when there are none. */
  readonly notes: string;
};

export const CreateExpenseRequest = {
  // Keys in the order the server documents them; none is integer-like, so JSON keeps it.
  toJson(request: CreateExpenseRequest): JsonObject {
    return {
      expense_type_id: request.expenseTypeId,
      payment_account_id: request.paymentAccountId,
      payee: request.payee,
      amount: request.amount,
      expense_date: apiDate(request.expenseDate),
      notes: request.notes,
    };
  },
};

/** The number of an expense just recorded. */
export type CreatedExpense = {
  readonly documentNumber: string;
};

export const CreatedExpense = {
  fromJson: (value: unknown): CreatedExpense => ({
    documentNumber: requireString(requireObject(value, 'a created expense'), 'document_number'),
  }),
};
