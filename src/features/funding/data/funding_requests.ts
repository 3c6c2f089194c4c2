import { apiDate } from '../../../shared/forms';
import type { FundingType } from '../domain/funding_models';

export type CreateFundingRequest = {
  readonly amount: string;
  readonly date: Date;
  readonly fundingType: FundingType;
  readonly notes: string;
  readonly partyId: string;
  readonly paymentMethodId: string;
  readonly purpose: string;
  readonly reference: string;
};

export const CreateFundingRequest = {
  // Every value a text and every key present, in this order: the server reads the amount as typed.
  toJson: (request: CreateFundingRequest): Record<string, string> => ({
    party_id: request.partyId,
    funding_type: request.fundingType,
    amount: request.amount,
    payment_method_id: request.paymentMethodId,
    transaction_date: apiDate(request.date),
    purpose: request.purpose,
    reference: request.reference,
    notes: request.notes,
  }),
};

export type RepayRequest = {
  readonly amount: string;
  readonly date: Date;
  readonly paymentMethodId: string;
  readonly reference: string;
  readonly transactionId: string;
};

export const RepayRequest = {
  toJson: (request: RepayRequest): Record<string, string> => ({
    amount: request.amount,
    payment_method_id: request.paymentMethodId,
    transaction_date: apiDate(request.date),
    reference: request.reference,
    notes: '',
  }),
};

export type SavePartyRequest = {
  /** Null for a new party. */
  readonly id: string | null;
  readonly partyType: string;
  readonly name: string;
  readonly phone: string;
  readonly isActive: boolean;
};

export const SavePartyRequest = {
  // An update leaves "address" and "notes" out, so the stored ones stay; a new party starts with both empty.
  toJson: (request: SavePartyRequest): Record<string, string | boolean> =>
    request.id === null
      ? {
          party_type: request.partyType,
          name: request.name,
          phone: request.phone,
          address: '',
          notes: '',
          is_active: request.isActive,
        }
      : { party_type: request.partyType, name: request.name, phone: request.phone, is_active: request.isActive },
};
