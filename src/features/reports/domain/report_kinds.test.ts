/*
 * Pins the contents and order of the report and grouping tables, which feed the select fields and
 * the requests. A change to a key, label or position there has to be repeated here.
 */
import { financialReportOf, financialReports, incomeGroupings } from './report_kinds';

describe('the report choices', () => {
  it('offers the six financial reports in order, the stock valuation alone without a range', () => {
    // Compared as tuples in one list, so a moved entry fails as well as a changed one.
    expect(financialReports.map((report) => [report.key, report.title, report.cardTitle, report.showsRange])).toEqual([
      ['trial-balance', 'Trial balance', 'Trial balance', true],
      ['profit-loss', 'Profit & loss', 'Profit & loss', true],
      ['balance-sheet', 'Balance sheet', 'Balance sheet', true],
      ['receivable-aging', 'Receivable aging', 'Customers owing you', true],
      ['payable-aging', 'Payable aging', 'You owe suppliers', true],
      ['stock-valuation', 'Stock valuation', 'Stock valuation', false],
    ]);
    // This entry's title and card title differ, so the lookup is seen to return the right field.
    expect(financialReportOf('payable-aging').cardTitle).toBe('You owe suppliers');
  });

  it('offers the seven groupings by label, sending their values', () => {
    expect(incomeGroupings.map((grouping) => `${grouping.value}=${grouping.label}`)).toEqual([
      'day=Day',
      'product=Product',
      'category=Category',
      'brand=Brand',
      'branch=Branch',
      'salesperson=Salesperson',
      'payment_method=Payment method',
    ]);
  });
});
