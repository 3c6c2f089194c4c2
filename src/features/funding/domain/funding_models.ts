import {
  readNumber,
  requireDate,
  requireObject,
  requireString,
  requireStringOrEmpty,
  requireStringOrNull,
  requireBoolOrNull,
  type JsonObject,
} from '../../../core/json';

/** The four kinds of funding, with their labels in the form. */
export const fundingTypes = [
  { value: 'external_loan', label: 'External loan' },
  { value: 'owner_loan', label: 'Owner loan' },
  { value: 'owner_capital', label: 'Owner capital contribution' },
  { value: 'owner_drawing', label: 'Owner drawing' },
] as const;

export type FundingType = (typeof fundingTypes)[number]['value'];

/** The four kinds of owner or lender, with their labels in the party dialog. */
export const partyTypes = [
  { value: 'owner', label: 'Owner' },
  { value: 'individual', label: 'Individual' },
  { value: 'organization', label: 'Organization' },
  { value: 'other', label: 'Other' },
] as const;

export type PartyType = (typeof partyTypes)[number]['value'];

export type FundingTransaction = {
  readonly id: string;
  readonly documentNumber: string;
  readonly partyName: string;
  readonly fundingTypeDisplay: string;
  readonly status: string;
  readonly amount: number;
  /** Null when the server sent none: such a row shows no outstanding line. */
  readonly outstanding: number | null;
};

// Keys the row must carry in the right form although nothing on the device shows them.
function checkUnkeptKeys(json: JsonObject): void {
  requireString(json, 'funding_type');
  requireString(json, 'transaction_type');
  requireDate(json, 'transaction_date');
  for (const key of ['payment_method_name', 'purpose', 'reference']) requireStringOrNull(json, key);
}

function fundingTransactionOf(json: JsonObject): FundingTransaction {
  const transaction: FundingTransaction = {
    id: requireString(json, 'id'),
    documentNumber: requireString(json, 'document_number'),
    partyName: requireStringOrEmpty(json, 'party_name'),
    fundingTypeDisplay: requireStringOrEmpty(json, 'funding_type_display'),
    status: requireString(json, 'status'),
    amount: readNumber(json.amount),
    outstanding: json.outstanding === undefined || json.outstanding === null ? null : readNumber(json.outstanding),
  };
  checkUnkeptKeys(json);
  return transaction;
}

export const FundingTransaction = {
  fromJson: (value: unknown): FundingTransaction => fundingTransactionOf(requireObject(value, 'a funding transaction')),
};

/** A posted loan with something still owed; any other status ("Posted" too) is not repaid. */
export function canRepay(transaction: FundingTransaction): boolean {
  return transaction.status === 'posted' && (transaction.outstanding ?? 0) > 0;
}

export type FundingParty = {
  readonly id: string;
  /** As stored: usually one of `partyTypes`, sent back unchanged. */
  readonly partyType: string;
  readonly name: string;
  readonly phone: string;
  readonly isActive: boolean;
};

function fundingPartyOf(json: JsonObject): FundingParty {
  const party: FundingParty = {
    id: requireString(json, 'id'),
    partyType: requireString(json, 'party_type'),
    name: requireString(json, 'name'),
    phone: requireStringOrEmpty(json, 'phone'),
    isActive: requireBoolOrNull(json, 'is_active') ?? true,
  };
  requireStringOrNull(json, 'address');
  requireStringOrNull(json, 'notes');
  return party;
}

export const FundingParty = {
  fromJson: (value: unknown): FundingParty => fundingPartyOf(requireObject(value, 'a funding party')),
};

/** An account that funding money comes in or goes out through. */
export type FundingPaymentMethod = {
  readonly id: string;
  readonly name: string;
};

export const FundingPaymentMethod = {
  fromJson: (value: unknown): FundingPaymentMethod => {
    const json = requireObject(value, 'a payment account');
    return { id: requireString(json, 'id'), name: requireString(json, 'name') };
  },
};
