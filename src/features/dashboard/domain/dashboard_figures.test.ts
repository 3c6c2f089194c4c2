/*
 * Checks the pure functions that turn a dashboard summary into cards, chart scales, ring slices
 * and header texts. One base summary serves the card and ring cases, each spreading its own
 * changes over a copy, so a case shows just the values it depends on. Dates are built from local
 * parts and today is passed in, so the results do not hang on the clock.
 */
import {
  activityIconOf,
  avatarLetter,
  isOutOfStock,
  keyFigures,
  moneySlices,
  rangeChipLines,
  salesChartModel,
} from './dashboard_figures';
import type { DashboardSummary } from './dashboard_summary';

/**
 * Mixes a change of 0, negative changes and null on purpose of the pill cases: 0 still gives a
 * pill reading 0%, while null gives none.
 */
const summary: DashboardSummary = {
  salesTotal: 1234.5,
  invoiceCount: 12,
  collections: 800,
  expenses: 80,
  stockValue: 412500,
  grossProfit: 0,
  customerDue: 0,
  lowStockCount: 0,
  expiringSoonCount: 0,
  salesTrend: [],
  salesTotalChangePct: 0,
  invoiceCountChangePct: -12.6,
  collectionsChangePct: null,
  expensesChangePct: -4.2,
  grossProfitChangePct: null,
  stockValueChangePct: null,
};

describe('key figures', () => {
  // The order is part of the check, as later cases pick cards by position. 1234.5 rounds up to
  // 1235, and a change of -12.6 reads 13% because the direction is held in the pill's up flag, not
  // in its text.
  it('lists the nine cards in grid order with their values and pills', () => {
    const figures = keyFigures(summary, '৳');
    expect(figures.map((figure) => [figure.label, figure.value, figure.tone, figure.pill?.text ?? null])).toEqual([
      ['Sales (30d)', '৳ 1235', 'green', '0%'],
      ['Invoices', '12', 'blue', '13%'],
      ['Collections', '৳ 800', 'purple', null],
      ['Gross profit', '৳ 0', 'green', null],
      ['Stock value', '৳ 412500', 'blue', null],
      ['Expenses (30d)', '৳ 80', 'amber', '4%'],
      ['Low stock items', '0', 'green', null],
      ['Expiring soon', '0', 'green', null],
      ['Customer dues', '৳ 0', 'green', null],
    ]);
  });

  it('judges a fall of expenses good and a fall of invoices bad', () => {
    // The gaps skip cards: invoices is at index 1 and expenses at index 5.
    const [, invoices, , , , expenses] = keyFigures(summary, '$');
    expect(invoices?.pill).toEqual({ up: false, good: false, text: '13%' });
    expect(expenses?.pill).toEqual({ up: false, good: true, text: '4%' });
  });

  // Each value lies just past its card's threshold. Tones compare the raw amount, so a profit of
  // -0.4 turns the card red although rounding to whole units would leave no loss to see.
  it.each([
    ['a loss', { grossProfit: -0.4 }, 'Gross profit', 'red'],
    ['a due', { customerDue: 0.01 }, 'Customer dues', 'red'],
    ['one low stock item', { lowStockCount: 1 }, 'Low stock items', 'amber'],
    ['one batch expiring', { expiringSoonCount: 1 }, 'Expiring soon', 'red'],
  ])('turns its card when there is %s', (_name, change, label, tone) => {
    const card = keyFigures({ ...summary, ...change }, '$').find((figure) => figure.label === label);
    expect(card?.tone).toBe(tone);
  });

  it('never puts a pill on the last three, whatever the server sent', () => {
    const figures = keyFigures({ ...summary, stockValueChangePct: 5 }, '$');
    expect(figures.slice(6).map((figure) => figure.pill)).toEqual([null, null, null]);
    // Index 4 is the stock value card, whose pill shows that the changed percentage was taken in
    // while the last three stayed without one.
    expect(figures[4]?.pill?.text).toBe('5%');
  });
});

describe('sales chart', () => {
  const point = (day: number, total: number) => ({ date: new Date(2026, 2, day), total });

  it('labels each bar day/month and leaves a fifth of headroom', () => {
    // The largest total is 250, so the top is 250 × 1.2 = 300 and a quarter of it gives the step
    // of 75. Month 2 is March, hence the "/3" in the labels.
    const model = salesChartModel([point(5, 100), point(17, 250)]);
    expect(model.labels).toEqual(['5/3', '17/3']);
    expect(model.totals).toEqual([100, 250]);
    expect(model.top).toBe(300);
    expect(model.step).toBe(75);
  });

  it('runs from 0 to 10 in steps of 2.5 when nothing sold', () => {
    // A largest total of 0 gives no height to scale by, so the top falls back to 10 and the step
    // to 10 / 4 = 2.5.
    const model = salesChartModel([point(1, 0), point(2, 0)]);
    expect([model.top, model.step]).toEqual([10, 2.5]);
  });
});

describe('money doughnut', () => {
  it('keeps a hairline for a slice without money and the legend its value', () => {
    // The sum is 500 + 0 - 20 = 480, above 0, so the ring is drawn. The legend keeps -20, while
    // the share that sizes the slice is raised to the hairline.
    const slices = moneySlices({ ...summary, salesTotal: 500, collections: 0, expenses: -20 });
    expect(slices).toEqual([
      { label: 'Sales', tone: 'green', value: 500, share: 500 },
      { label: 'Collections', tone: 'teal', value: 0, share: 0.0001 },
      { label: 'Expenses', tone: 'amber', value: -20, share: 0.0001 },
    ]);
  });

  // The sum decides, not the single slices: 10 + 0 - 30 = -20 hides the ring even though sales has
  // money.
  it.each([
    ['all zero', { salesTotal: 0, collections: 0, expenses: 0 }],
    ['a sum below zero', { salesTotal: 10, collections: 0, expenses: -30 }],
  ])('shows no ring for %s', (_name, change) => {
    expect(moneySlices({ ...summary, ...change })).toBeNull();
  });
});

describe('rows', () => {
  // The quantity is compared unrounded, so 0.01 still counts as stock.
  it.each([
    [0, true],
    [-2, true],
    [0.01, false],
    [3.6, false],
  ])('quantity %d out of stock: %s', (quantity, out) => {
    expect(isOutOfStock(quantity)).toBe(out);
  });

  // Types match exactly, including case, so 'Sale' falls through to 'other'. Outgoing transfers
  // and sale returns have no icon of their own here either.
  it.each([
    ['purchase', 'delivery'],
    ['opening', 'delivery'],
    ['transfer_in', 'delivery'],
    ['sale', 'sale'],
    ['adjustment', 'adjustment'],
    ['transfer_out', 'other'],
    ['sale_return', 'other'],
    ['Sale', 'other'],
  ])('movement %s shows the %s icon', (type, icon) => {
    expect(activityIconOf(type)).toBe(icon);
  });
});

describe('header texts', () => {
  // Only the end of a range is shown, so the second call passes no start.
  it('shows today and its weekday without a range, the range end and "Custom range" with one', () => {
    const today = new Date(2026, 2, 20);
    expect(rangeChipLines(null, today)).toEqual(['20 Mar 2026', 'Friday']);
    expect(rangeChipLines({ end: new Date(2026, 2, 17) }, today)).toEqual(['17 Mar 2026', 'Custom range']);
  });

  // Spaces are trimmed before the first letter is taken; null and '' both fall back to 'A'.
  it.each([
    [null, 'A'],
    ['', 'A'],
    ['farhana Rahman', 'F'],
    ['  tanvir', 'T'],
  ])('the avatar of %s reads %s', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});
