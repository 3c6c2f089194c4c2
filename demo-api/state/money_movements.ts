// Money that came in or went out of a branch: sale payments, collections, refunds, supplier payments,
// expenses, loans and owner funding. The shop day and the reports add these up.
import { randomUUID } from 'node:crypto';

import type { DocumentRef } from './documents.ts';
import { roundMoney, type PartyRef } from './party_balances.ts';
import type { TenantState } from './tenant_state.ts';

export type MoneyMovement = {
  readonly id: string;
  readonly branch_id: string;
  readonly direction: 'in' | 'out';
  /** Always above 0; `direction` says which way it went. */
  readonly amount: number;
  /** The payment method's id; null where the money did not pass one (a balance credit). */
  readonly payment_method_id: string | null;
  readonly party: PartyRef | null;
  readonly document: DocumentRef | null;
  readonly reference: string;
  readonly occurred_at: string;
};

export type MoneyMovementInput = {
  readonly branchId: string;
  readonly direction: 'in' | 'out';
  readonly amount: number;
  readonly paymentMethodId: string | null;
  readonly party?: PartyRef | null;
  readonly document: DocumentRef | null;
  readonly reference?: string;
  readonly occurredAt?: string;
};

export function recordMoneyMovement(state: TenantState, input: MoneyMovementInput): MoneyMovement {
  const amount = roundMoney(input.amount);
  // A route refuses a bad amount with a field error before it records anything.
  if (!Number.isFinite(amount) || amount <= 0) throw new TypeError(`A money movement of ${input.amount} is no amount.`);
  const movement: MoneyMovement = {
    id: randomUUID(),
    branch_id: input.branchId,
    direction: input.direction,
    amount,
    payment_method_id: input.paymentMethodId,
    party: input.party ?? null,
    document: input.document,
    reference: input.reference ?? '',
    occurred_at: input.occurredAt ?? new Date().toISOString(),
  };
  state.moneyMovements.push(movement);
  return movement;
}
