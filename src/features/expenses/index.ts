// The expenses feature's public module: what other features and the app may use of it.
export { ExpensesRepository, expensesRepositoryProvider } from './data/expenses_repository';
export {
  CreatedExpense,
  CreateExpenseRequest,
  ExpenseListItem,
  expenseTypeCode,
  paymentAccountOf,
} from './domain/expense';
