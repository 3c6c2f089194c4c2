// Loans and owner funding: the owners and lenders, and the funding transactions of each branch with
// their repayments. Amounts in integer minor units (cents), answered as two-decimal texts.
import { documentKind, type StoredDocument } from '../../state/documents.ts';
import type { TenantState } from '../../state/tenant_state.ts';
import { findPaymentMethod } from '../pos/payment_method_list.ts';
import { moneyText } from '../sales/sales_documents.ts';

export const partyTypes = ['owner', 'individual', 'organization', 'other'] as const;

export type FundingPartyRecord = {
  readonly id: string;
  party_type: (typeof partyTypes)[number];
  name: string;
  phone: string;
  address: string;
  notes: string;
  is_active: boolean;
};

export const fundingTypeLabels = {
  external_loan: 'External loan',
  owner_loan: 'Owner loan',
  owner_capital: 'Owner capital contribution',
  owner_drawing: 'Owner drawing',
} as const;

export type FundingType = keyof typeof fundingTypeLabels;

export const fundingTypeValues = Object.keys(fundingTypeLabels) as [FundingType, ...FundingType[]];

export type Repayment = {
  readonly amount_minor: number;
  readonly payment_method_id: string;
  readonly transaction_date: string;
  readonly reference: string;
};

export type FundingFields = {
  /** null: a party removed since, or never named (an old import). */
  readonly party_id: string | null;
  readonly funding_type: FundingType;
  readonly amount_minor: number;
  readonly payment_method_id: string;
  readonly transaction_date: string;
  readonly purpose: string;
  readonly reference: string;
  readonly notes: string;
  readonly repayments: Repayment[];
};

export type FundingTransaction = StoredDocument<FundingFields>;

export const fundingTransactions = documentKind<FundingFields>('funding', 'FND');

/** A loan is owed back; capital and drawings are not. */
export function isLoan(type: FundingType): boolean {
  return type === 'external_loan' || type === 'owner_loan';
}

export function outstandingMinor(transaction: FundingFields): number | null {
  if (!isLoan(transaction.funding_type)) return null;
  return transaction.amount_minor - transaction.repayments.reduce((sum, row) => sum + row.amount_minor, 0);
}

/** Money comes in with a loan or capital and goes out with a drawing. */
export function transactionType(type: FundingType): 'inflow' | 'outflow' {
  return type === 'owner_drawing' ? 'outflow' : 'inflow';
}

export function fundingRow(state: TenantState, transaction: FundingTransaction) {
  const party = state.fundingParties.find((row) => row.id === transaction.party_id);
  const outstanding = outstandingMinor(transaction);
  return {
    id: transaction.id,
    document_number: transaction.document_number,
    party_id: transaction.party_id,
    party_name: party?.name ?? null,
    funding_type: transaction.funding_type,
    funding_type_display: fundingTypeLabels[transaction.funding_type],
    transaction_type: transactionType(transaction.funding_type),
    status: transaction.status,
    amount: moneyText(transaction.amount_minor),
    // Capital and drawings carry no "outstanding" at all.
    ...(outstanding === null ? {} : { outstanding: moneyText(outstanding) }),
    transaction_date: transaction.transaction_date,
    payment_method_name: findPaymentMethod(transaction.payment_method_id)?.name ?? null,
    purpose: transaction.purpose,
    reference: transaction.reference === '' ? null : transaction.reference,
  };
}

export function partyRow(party: FundingPartyRecord) {
  return { ...party, phone: party.phone === '' ? null : party.phone };
}
