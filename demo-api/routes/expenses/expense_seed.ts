// Per active branch about 25 expenses of the five seeded types, newest first in the list: waiting
// for approval, posted and draft, one recorded without a type. Seeded expenses move no money: they
// stand for history before the movements the summaries count.
import type { TenantState } from '../../state/tenant_state.ts';
import { expenses, paymentAccounts, type ExpenseType } from './expense_documents.ts';

export const seededExpenseTypes: readonly ExpenseType[] = [
  { id: 'et-fuel', name: 'Fuel', code: 'fuel' },
  { id: 'et-rent', name: 'Rent', code: 'rent' },
  { id: 'et-salary', name: 'Salary', code: 'salary' },
  { id: 'et-electricity', name: 'Electricity', code: 'electricity' },
  { id: 'et-transport', name: 'Transport', code: 'transport' },
];

const payees = ['Padma Filling Station', 'Karim Properties', 'Shop staff', 'NESCO', 'Sundarban Couriers'] as const;
const statuses = ['submitted', 'posted', 'posted', 'draft', 'submitted'] as const;
const perBranch = 25;
const dayMs = 86_400_000;

function dayText(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}

export function seedExpenses(state: TenantState, now = Date.now()): void {
  state.expenseTypes = seededExpenseTypes.map((type) => ({ ...type }));
  for (const branch of state.branches.filter((row) => row.is_active)) {
    // Oldest first, so the numbers rise with the dates.
    for (let index = perBranch - 1; index >= 0; index -= 1) {
      const typeIndex = index % seededExpenseTypes.length;
      const account = paymentAccounts[index % paymentAccounts.length] ?? paymentAccounts[0];
      const time = now - (index * 2 + 1) * dayMs;
      if (account === undefined) return;
      expenses.add(
        state,
        {
          branchId: branch.id,
          createdBy: null,
          status: statuses[index % statuses.length] ?? 'submitted',
          createdAt: new Date(time).toISOString(),
        },
        {
          // The third-newest was recorded before it was given a type.
          expense_type_id: index === 2 ? null : (seededExpenseTypes[typeIndex]?.id ?? null),
          payment_account_id: account.id,
          payee: payees[typeIndex] ?? 'Supplier',
          amount_minor: 15_000 + ((index * 7_351) % 480_000),
          expense_date: dayText(time),
          notes: index % 4 === 0 ? 'Paid against the monthly bill.' : '',
        },
      );
    }
  }
}
