import { formatDate } from '../../../core/json';
import type { DashboardSummary, SalesTrendPoint } from './dashboard_summary';
import { changePill, dashboardMoneyText, type ChangePill } from './dashboard_rules';

export type FigureTone = 'green' | 'blue' | 'purple' | 'amber' | 'red';

export type FigureIcon =
  'sales' | 'invoices' | 'collections' | 'profit' | 'stock' | 'expenses' | 'low-stock' | 'expiring' | 'dues';

export type KeyFigure = {
  readonly label: string;
  readonly value: string;
  readonly icon: FigureIcon;
  readonly tone: FigureTone;
  /** None where the server gave no change, and always on the last three. */
  readonly pill: ChangePill | null;
};

/** The nine cards of the key-figure grid, in grid order; the labels stay the same whatever the range. */
export function keyFigures(summary: DashboardSummary, symbol: string): readonly KeyFigure[] {
  const money = (amount: number) => dashboardMoneyText(amount, symbol);
  const count = (value: number) => String(value);
  return [
    {
      label: 'Sales (30d)',
      value: money(summary.salesTotal),
      icon: 'sales',
      tone: 'green',
      pill: changePill(summary.salesTotalChangePct, true),
    },
    {
      label: 'Invoices',
      value: count(summary.invoiceCount),
      icon: 'invoices',
      tone: 'blue',
      pill: changePill(summary.invoiceCountChangePct, true),
    },
    {
      label: 'Collections',
      value: money(summary.collections),
      icon: 'collections',
      tone: 'purple',
      pill: changePill(summary.collectionsChangePct, true),
    },
    {
      label: 'Gross profit',
      value: money(summary.grossProfit),
      icon: 'profit',
      tone: summary.grossProfit >= 0 ? 'green' : 'red',
      pill: changePill(summary.grossProfitChangePct, true),
    },
    {
      label: 'Stock value',
      value: money(summary.stockValue),
      icon: 'stock',
      tone: 'blue',
      pill: changePill(summary.stockValueChangePct, true),
    },
    {
      label: 'Expenses (30d)',
      value: money(summary.expenses),
      icon: 'expenses',
      tone: 'amber',
      pill: changePill(summary.expensesChangePct, false),
    },
    {
      label: 'Low stock items',
      value: count(summary.lowStockCount),
      icon: 'low-stock',
      tone: summary.lowStockCount < 1 ? 'green' : 'amber',
      pill: null,
    },
    {
      label: 'Expiring soon',
      value: count(summary.expiringSoonCount),
      icon: 'expiring',
      tone: summary.expiringSoonCount < 1 ? 'green' : 'red',
      pill: null,
    },
    {
      label: 'Customer dues',
      value: money(summary.customerDue),
      icon: 'dues',
      tone: summary.customerDue > 0 ? 'red' : 'green',
      pill: null,
    },
  ];
}

export type SalesChartModel = {
  /** "5/3": the day and the month, without leading zeros. */
  readonly labels: readonly string[];
  readonly totals: readonly number[];
  /** The value axis runs from 0 to `top`, with a grid line every `step`. */
  readonly top: number;
  readonly step: number;
};

/** The bar chart of the trend: a fifth of headroom over the largest total, or 0 to 10 when nothing sold. */
export function salesChartModel(points: readonly SalesTrendPoint[]): SalesChartModel {
  const totals = points.map((point) => point.total);
  const max = Math.max(...totals);
  const top = max > 0 ? max * 1.2 : 10;
  return {
    labels: points.map((point) => `${String(point.date.getDate())}/${String(point.date.getMonth() + 1)}`),
    totals,
    top,
    step: top / 4,
  };
}

export type MoneySlice = {
  readonly label: 'Sales' | 'Collections' | 'Expenses';
  readonly tone: 'green' | 'teal' | 'amber';
  /** As received: the legend shows it, also when 0 or negative. */
  readonly value: number;
  /** What the ring is sized by: a slice without money keeps a hairline. */
  readonly share: number;
};

const hairline = 0.0001;

/** Sales, collections and expenses side by side; none when there is no money to show. */
export function moneySlices(summary: DashboardSummary): readonly MoneySlice[] | null {
  const slices = [
    { label: 'Sales', tone: 'green', value: summary.salesTotal },
    { label: 'Collections', tone: 'teal', value: summary.collections },
    { label: 'Expenses', tone: 'amber', value: summary.expenses },
  ] as const;
  const total = slices.reduce((sum, slice) => sum + slice.value, 0);
  if (total <= 0) return null;
  return slices.map((slice) => ({ ...slice, share: slice.value > 0 ? slice.value : hairline }));
}

/** A stock level at or below 0 is out of stock; above it, running low. */
export function isOutOfStock(quantity: number): boolean {
  return quantity <= 0;
}

export type ActivityIcon = 'delivery' | 'sale' | 'adjustment' | 'other';

/** The icon of a movement type; each screen draws its own for "other". */
export function activityIconOf(movementType: string): ActivityIcon {
  switch (movementType) {
    case 'purchase':
    case 'opening':
    case 'transfer_in':
      return 'delivery';
    case 'sale':
      return 'sale';
    case 'adjustment':
      return 'adjustment';
    default:
      return 'other';
  }
}

/** The chip's first line and second line: the range's end and "Custom range", or today and its weekday. */
export function rangeChipLines(range: { readonly end: Date } | null, today: Date): readonly [string, string] {
  const weekday = today.toLocaleDateString('en-US', { weekday: 'long' });
  return range === null ? [formatDate(today), weekday] : [formatDate(range.end), 'Custom range'];
}

/** The first letter of the user's name, upper-cased; "A" without one. */
export function avatarLetter(name: string | null): string {
  const first = name?.trim().charAt(0) ?? '';
  return first === '' ? 'A' : first.toUpperCase();
}
