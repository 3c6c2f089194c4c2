/** The six financial reports, in the order the report field offers them. */
export const financialReports = [
  { key: 'trial-balance', title: 'Trial balance', cardTitle: 'Trial balance', showsRange: true },
  { key: 'profit-loss', title: 'Profit & loss', cardTitle: 'Profit & loss', showsRange: true },
  { key: 'balance-sheet', title: 'Balance sheet', cardTitle: 'Balance sheet', showsRange: true },
  { key: 'receivable-aging', title: 'Receivable aging', cardTitle: 'Customers owing you', showsRange: true },
  { key: 'payable-aging', title: 'Payable aging', cardTitle: 'You owe suppliers', showsRange: true },
  { key: 'stock-valuation', title: 'Stock valuation', cardTitle: 'Stock valuation', showsRange: false },
] as const;

export type FinancialReportKey = (typeof financialReports)[number]['key'];

export type FinancialReportKind = (typeof financialReports)[number];

export function financialReportOf(key: FinancialReportKey): FinancialReportKind {
  const kind = financialReports.find((report) => report.key === key);
  // The keys are the table's own: a miss is a programming error.
  if (kind === undefined) throw new TypeError(`No financial report "${key}"`);
  return kind;
}

/** The export's file name: "balance-sheet.csv". */
export function financialReportFileName(key: FinancialReportKey): string {
  return `${key}.csv`;
}

/** The groupings of the income report's breakdown, in the order the field offers them. */
export const incomeGroupings = [
  { value: 'day', label: 'Day' },
  { value: 'product', label: 'Product' },
  { value: 'category', label: 'Category' },
  { value: 'brand', label: 'Brand' },
  { value: 'branch', label: 'Branch' },
  { value: 'salesperson', label: 'Salesperson' },
  { value: 'payment_method', label: 'Payment method' },
] as const;

export type IncomeGrouping = (typeof incomeGroupings)[number]['value'];

/** The eight summary tiles of the income report; a deduction's amount is drawn in red. */
export const incomeTiles = [
  { label: 'Gross sales', key: 'gross_sales', isDeduction: false },
  { label: 'Discounts', key: 'discounts', isDeduction: true },
  { label: 'Net sales', key: 'net_sales', isDeduction: false },
  { label: 'Collected', key: 'collected', isDeduction: false },
  { label: 'Cost of goods sold', key: 'cogs', isDeduction: true },
  { label: 'Gross profit', key: 'gross_profit', isDeduction: false },
  { label: 'Expenses', key: 'expenses', isDeduction: true },
  { label: 'Net income', key: 'net_income', isDeduction: false },
] as const;
