// The funding every tenant starts with: owners and lenders of each type (one inactive, one with an
// address and notes), and per active branch transactions of the four types, posted and draft, with
// no outstanding (capital, drawings), nothing left to repay, something left, and one without a party.
import type { TenantState } from '../../state/tenant_state.ts';
import { fundingTransactions, type FundingFields, type FundingPartyRecord } from './funding_store.ts';

/**
 * The patterns below refer to these ids, so a renamed id must change in both places or its
 * transactions lose their party name.
 */
const parties: readonly FundingPartyRecord[] = [
  {
    id: 'fp-owner',
    party_type: 'owner',
    name: 'Farhana Rahman',
    phone: '01711000001',
    address: 'House 12, Road 4, Bogura',
    notes: 'Managing partner',
    is_active: true,
  },
  {
    id: 'fp-bank',
    party_type: 'organization',
    name: 'Karnaphuli Bank',
    phone: '',
    address: '',
    notes: '',
    is_active: true,
  },
  {
    id: 'fp-uncle',
    party_type: 'individual',
    name: 'Abdul Karim',
    phone: '01811000002',
    address: '',
    notes: '',
    is_active: true,
  },
  {
    id: 'fp-coop',
    party_type: 'other',
    name: 'Growers Cooperative',
    phone: '',
    address: '',
    notes: '',
    is_active: false,
  },
];

/**
 * Counts back in steps of 24 hours and cuts the UTC text to its day, the same form in which the
 * routes take dates.
 */
function daysBefore(now: Date, days: number): string {
  return new Date(now.getTime() - days * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Leaves out what the seeding works out itself: the date comes from daysAgo, the repayments from
 * repaidMinor, and the notes stay empty.
 */
type Pattern = Omit<FundingFields, 'transaction_date' | 'repayments' | 'notes'> & {
  readonly daysAgo: number;
  readonly status: 'posted' | 'draft';
  readonly repaidMinor: number;
};

/**
 * Amounts are in cents, so 50_000_000 stands for 500000.00. Keep repaidMinor at or below the
 * amount and at 0 for anything but a loan: the outstanding is a bare subtraction without a floor,
 * and the journal books repayments of every posted transaction against the loans account.
 */
const patterns: readonly Pattern[] = [
  {
    party_id: 'fp-bank',
    funding_type: 'external_loan',
    amount_minor: 50_000_000,
    payment_method_id: 'pm-bank',
    purpose: 'Seasonal stock of fertiliser',
    reference: 'KB-LN-2291',
    daysAgo: 40,
    status: 'posted',
    repaidMinor: 12_500_000,
  },
  {
    party_id: 'fp-owner',
    funding_type: 'owner_loan',
    amount_minor: 2_000_000,
    payment_method_id: 'pm-cash',
    purpose: 'Cash float',
    reference: '',
    daysAgo: 25,
    status: 'posted',
    repaidMinor: 2_000_000,
  },
  {
    party_id: 'fp-owner',
    funding_type: 'owner_capital',
    amount_minor: 10_000_000,
    payment_method_id: 'pm-bank',
    purpose: 'Second counter',
    reference: 'CAP-7',
    daysAgo: 18,
    status: 'posted',
    repaidMinor: 0,
  },
  {
    party_id: 'fp-owner',
    funding_type: 'owner_drawing',
    amount_minor: 1_500_050,
    payment_method_id: 'pm-cash',
    purpose: 'Household',
    reference: '',
    daysAgo: 9,
    status: 'posted',
    repaidMinor: 0,
  },
  {
    party_id: 'fp-uncle',
    funding_type: 'external_loan',
    amount_minor: 3_000_000,
    payment_method_id: 'pm-bkash',
    purpose: 'Pending papers',
    reference: 'AK-1',
    daysAgo: 3,
    status: 'draft',
    repaidMinor: 0,
  },
  {
    party_id: null,
    funding_type: 'external_loan',
    amount_minor: 800_000,
    payment_method_id: 'pm-cash',
    purpose: 'Old ledger import',
    reference: '',
    daysAgo: 55,
    status: 'posted',
    repaidMinor: 300_000,
  },
];

export function seedFunding(state: TenantState, now: Date = new Date()): void {
  // Copies, because the update route writes into the party record itself. Sharing these constants
  // would let an edit in one tenant show up in the others.
  state.fundingParties = parties.map((party) => ({ ...party }));
  for (const branch of state.branches.filter((row) => row.is_active)) {
    // Takes the three seeding keys out, so that fields holds just what a transaction stores.
    for (const { daysAgo, status, repaidMinor, ...fields } of patterns) {
      const date = daysBefore(now, daysAgo);
      // Each transaction gets its own repayments array, since the repay route pushes into it. A
      // repaid loan has one repayment five days after its date, so 40 days ago gives 35; the floor
      // of 0 keeps a loan younger than five days from being repaid in the future.
      fundingTransactions.add(
        state,
        { branchId: branch.id, createdBy: null, status, createdAt: `${date}T04:00:00.000Z` },
        {
          ...fields,
          transaction_date: date,
          notes: '',
          repayments:
            repaidMinor === 0
              ? []
              : [
                  {
                    amount_minor: repaidMinor,
                    payment_method_id: fields.payment_method_id,
                    transaction_date: daysBefore(now, Math.max(0, daysAgo - 5)),
                    reference: '',
                  },
                ],
        },
      );
    }
  }
}
