/*
 * Tests the default range, the export file names and the comparison of ranges by day. Dates are
 * built from local parts, so the month counts from 0 (2 is March) and the results do not hang on
 * the machine's time zone.
 */
import { financialReportFileName, financialReports } from './report_kinds';
import { apiDate } from '../../../shared/forms';
import { incomeReportFileName, initialReportRange, isSameDays } from './report_range';

describe('initialReportRange', () => {
  const savedZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedZone;
  });

  // Subtracting 29 × 24 hours would fail here: 20 March 00:30 summer time less that span is 18
  // February 23:30 standard time, a day early. Counting calendar days gives 19 February.
  it('starts 29 calendar days back, across a change of the clock too', () => {
    process.env.TZ = 'America/New_York';
    // Half past midnight, eleven days after the clocks went forward on 9 March.
    const range = initialReportRange(new Date(2025, 2, 20, 0, 30));
    expect([apiDate(range.start), apiDate(range.end)]).toEqual(['2025-02-19', '2025-03-20']);
  });
});

describe('report file names', () => {
  it('names the income export by its range, the year unpadded', () => {
    expect(incomeReportFileName({ start: new Date(2025, 2, 2), end: new Date(2025, 2, 31, 23, 59) })).toBe(
      'income-report-2025-03-02-to-2025-03-31.csv',
    );
    const early = new Date(0);
    // Sets year, month and day together in local time. Month and day are padded to 01 and 05 while
    // the year keeps its three digits.
    early.setFullYear(999, 0, 5);
    expect(incomeReportFileName({ start: early, end: early })).toBe('income-report-999-01-05-to-999-01-05.csv');
  });

  it('names a financial export by its key', () => {
    expect(financialReports.map((report) => financialReportFileName(report.key))).toEqual([
      'trial-balance.csv',
      'profit-loss.csv',
      'balance-sheet.csv',
      'receivable-aging.csv',
      'payable-aging.csv',
      'stock-valuation.csv',
    ]);
  });
});

describe('isSameDays', () => {
  // The hours differ from the midnights below, so only the days can decide the result.
  const range = { start: new Date(2025, 0, 1, 9), end: new Date(2025, 0, 15, 18) };

  it.each([
    ['the same days at other hours', { start: new Date(2025, 0, 1), end: new Date(2025, 0, 15) }, true],
    ['another end', { start: new Date(2025, 0, 1), end: new Date(2025, 0, 16) }, false],
    ['another start', { start: new Date(2024, 11, 31), end: new Date(2025, 0, 15) }, false],
  ])('compares %s', (_name, other, expected) => {
    expect(isSameDays(range, other)).toBe(expected);
  });
});
