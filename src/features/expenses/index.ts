// The expenses feature's public module: what other features and the app may use of it.
export { ExpensesRepository, expensesRepositoryProvider } from './data/expenses_repository';
export {
  CreatedExpense,
  CreateExpenseRequest,
  ExpenseListItem,
  expenseTypeCode,
  paymentAccountOf,
} from './domain/expense';

// Screens, each in a chunk of its own, fetched on first use.
export const loadExpensesListScreen = () => import('./presentation/expenses_list_screen');
export const loadExpenseFormScreen = () => import('./presentation/expense_form_screen');
