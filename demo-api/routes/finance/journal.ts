// The general ledger the financial reports read: a seeded opening, then entries derived from what
// the tenant has done (sales with their cost, payments and collections, returns, expenses, funding
// and repayments). Every entry's debits equal its credits, in integer minor units.
import type { TenantState } from '../../state/tenant_state.ts';
import { allSales, collections, salesReturns, toMinor, type Sale } from '../sales/sales_documents.ts';
import { fundingTransactions, isLoan } from './funding_store.ts';

export type AccountKind = 'asset' | 'liability' | 'equity' | 'revenue' | 'expense';

export const accounts = {
  cash: { code: '1000', name: 'Cash and bank', kind: 'asset' },
  receivable: { code: '1100', name: 'Accounts receivable', kind: 'asset' },
  inventory: { code: '1200', name: 'Inventory', kind: 'asset' },
  payable: { code: '2000', name: 'Accounts payable', kind: 'liability' },
  loans: { code: '2100', name: 'Loans payable', kind: 'liability' },
  capital: { code: '3000', name: 'Owner capital', kind: 'equity' },
  drawings: { code: '3100', name: 'Owner drawings', kind: 'equity' },
  revenue: { code: '4000', name: 'Sales revenue', kind: 'revenue' },
  cogs: { code: '5000', name: 'Cost of goods sold', kind: 'expense' },
  expenses: { code: '5100', name: 'Operating expenses', kind: 'expense' },
} as const satisfies Record<string, { code: string; name: string; kind: AccountKind }>;

export type AccountKey = keyof typeof accounts;

/** One side of an entry: a positive amount on the debit or credit side of an account. */
export type Posting = { readonly account: AccountKey; readonly debitMinor: number; readonly creditMinor: number };

export type JournalEntry = {
  /** "YYYY-MM-DD"; null for the opening, which lies before every range. */
  readonly date: string | null;
  readonly postings: readonly Posting[];
};

function transfer(date: string | null, debit: AccountKey, credit: AccountKey, minor: number): JournalEntry {
  return {
    date,
    postings: [
      { account: debit, debitMinor: minor, creditMinor: 0 },
      { account: credit, debitMinor: 0, creditMinor: minor },
    ],
  };
}

// The books as the shop took them over: what the seeded stock, customers and suppliers stood at.
const opening: JournalEntry = {
  date: null,
  postings: [
    { account: 'cash', debitMinor: 5_000_000, creditMinor: 0 },
    { account: 'receivable', debitMinor: 3_500_000, creditMinor: 0 },
    { account: 'inventory', debitMinor: 40_000_000, creditMinor: 0 },
    { account: 'payable', debitMinor: 0, creditMinor: 6_000_000 },
    { account: 'capital', debitMinor: 0, creditMinor: 42_500_000 },
  ],
};

export function costOfSaleMinor(state: TenantState, sale: Sale): number {
  return sale.lines.reduce((sum, line) => {
    const cost = state.products.find((product) => product.id === line.product_id)?.average_cost ?? null;
    return sum + Math.round(line.quantity_base * toMinor(Number(cost ?? '0')));
  }, 0);
}

export function saleDate(sale: Sale): string {
  return (sale.posted_at ?? sale.created_at).slice(0, 10);
}

export function postedSales(state: TenantState, branch: string | null): Sale[] {
  return allSales(state).filter((sale) => sale.status === 'posted' && (branch === null || sale.branch_id === branch));
}

/** The journal of a branch (every branch when null), the opening first. */
export function journalOf(state: TenantState, branch: string | null): JournalEntry[] {
  const inBranch = (id: string | null) => branch === null || id === branch;
  const entries: JournalEntry[] = [opening];
  for (const sale of postedSales(state, branch)) {
    const date = saleDate(sale);
    entries.push(transfer(date, 'receivable', 'revenue', sale.grand_total_minor));
    const cost = costOfSaleMinor(state, sale);
    if (cost > 0) entries.push(transfer(date, 'cogs', 'inventory', cost));
    for (const payment of sale.payments) entries.push(transfer(date, 'cash', 'receivable', payment.amount_minor));
  }
  for (const collection of collections.all(state).filter((row) => inBranch(row.branch_id))) {
    entries.push(transfer(collection.occurred_at.slice(0, 10), 'cash', 'receivable', collection.amount_minor));
  }
  for (const row of salesReturns.all(state)) {
    if (row.status !== 'posted' || row.return_date === null || !inBranch(row.branch_id)) continue;
    entries.push(
      transfer(row.return_date, 'revenue', row.refund_mode === 'payment' ? 'cash' : 'receivable', row.total_minor),
    );
  }
  for (const movement of state.moneyMovements) {
    if (movement.document?.kind !== 'expense' || movement.direction !== 'out' || !inBranch(movement.branch_id))
      continue;
    entries.push(transfer(movement.occurred_at.slice(0, 10), 'expenses', 'cash', toMinor(movement.amount)));
  }
  for (const row of fundingTransactions.all(state)) {
    if (row.status !== 'posted' || !inBranch(row.branch_id)) continue;
    if (isLoan(row.funding_type)) entries.push(transfer(row.transaction_date, 'cash', 'loans', row.amount_minor));
    if (row.funding_type === 'owner_capital')
      entries.push(transfer(row.transaction_date, 'cash', 'capital', row.amount_minor));
    if (row.funding_type === 'owner_drawing')
      entries.push(transfer(row.transaction_date, 'drawings', 'cash', row.amount_minor));
    for (const repayment of row.repayments) {
      entries.push(transfer(repayment.transaction_date, 'loans', 'cash', repayment.amount_minor));
    }
  }
  return entries;
}

export type Range = { readonly start: string; readonly end: string };

/** The opening and what was booked in the range. */
export function withinRange(entry: JournalEntry, range: Range): boolean {
  return entry.date === null || (entry.date >= range.start && entry.date <= range.end);
}

/** Debits and credits per account over the entries. */
export function accountTotals(entries: readonly JournalEntry[]): Map<AccountKey, { debit: number; credit: number }> {
  const totals = new Map<AccountKey, { debit: number; credit: number }>();
  for (const posting of entries.flatMap((entry) => entry.postings)) {
    const total = totals.get(posting.account) ?? { debit: 0, credit: 0 };
    total.debit += posting.debitMinor;
    total.credit += posting.creditMinor;
    totals.set(posting.account, total);
  }
  return totals;
}

/** The balance on the account's natural side: debit for assets and expenses, credit otherwise. */
export function sumOfKind(totals: Map<AccountKey, { debit: number; credit: number }>, kind: AccountKind): number {
  let sum = 0;
  for (const [key, total] of totals) {
    if (accounts[key].kind !== kind) continue;
    sum += kind === 'asset' || kind === 'expense' ? total.debit - total.credit : total.credit - total.debit;
  }
  return sum;
}
