// What customers owe the shop and what the shop owes its suppliers: the opening amount of the party's
// record plus every change since (a credit sale, a collection, a supplier invoice, a payment, a return).
import { randomUUID } from 'node:crypto';

import type { DocumentRef } from './documents.ts';
import type { TenantState } from './tenant_state.ts';

export type PartyKind = 'customer' | 'supplier';

export type PartyRef = { readonly kind: PartyKind; readonly id: string };

export type PartyLedgerEntry = {
  readonly id: string;
  readonly party: PartyRef;
  /** Above 0 when the party's balance grows, below 0 when it shrinks. */
  readonly amount: number;
  readonly document: DocumentRef | null;
  readonly occurred_at: string;
};

export function roundMoney(amount: number): number {
  return Math.round(amount * 100) / 100;
}

function openingOf(state: TenantState, party: PartyRef): number {
  const opening =
    party.kind === 'customer'
      ? state.customers.find((row) => row.id === party.id)?.opening_receivable
      : state.suppliers.find((row) => row.id === party.id)?.opening_payable;
  // A route checks the party before it books anything; an unknown one here is a bug.
  if (opening === undefined) throw new TypeError(`No ${party.kind} has the id ${party.id}.`);
  return Number(opening ?? '0');
}

/** A customer's receivable, or a supplier's payable, rounded to the cent. */
export function partyBalance(state: TenantState, party: PartyRef): number {
  const changes = state.partyLedger
    .filter((entry) => entry.party.kind === party.kind && entry.party.id === party.id)
    .reduce((sum, entry) => sum + entry.amount, 0);
  return roundMoney(openingOf(state, party) + changes);
}

/** Books a change of the party's balance; gives the new balance. */
export function changePartyBalance(
  state: TenantState,
  change: {
    readonly party: PartyRef;
    readonly amount: number;
    readonly document: DocumentRef | null;
    readonly occurredAt?: string;
  },
): number {
  openingOf(state, change.party);
  const amount = roundMoney(change.amount);
  if (!Number.isFinite(amount)) throw new TypeError(`A balance change of ${change.amount} is no amount.`);
  state.partyLedger.push({
    id: randomUUID(),
    party: change.party,
    amount,
    document: change.document,
    occurred_at: change.occurredAt ?? new Date().toISOString(),
  });
  return partyBalance(state, change.party);
}
