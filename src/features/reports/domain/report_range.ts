import { isSameDay, subDays } from 'date-fns';

export type ReportRange = {
  readonly start: Date;
  readonly end: Date;
};

/**
 * Today and the 29 calendar days before it. Calendar days, not 29 × 24 hours: across a change of
 * the clock those land on the wrong day near midnight.
 */
export function initialReportRange(now: Date): ReportRange {
  return { start: subDays(now, 29), end: now };
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

// The year unpadded: only the file name is written this way; requests use apiDate.
function fileDate(date: Date): string {
  return `${String(date.getFullYear())}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** "income-report-2025-03-02-to-2025-03-31.csv" */
export function incomeReportFileName(range: ReportRange): string {
  return `income-report-${fileDate(range.start)}-to-${fileDate(range.end)}.csv`;
}

/** The first day a report's range may start on. */
export const firstReportDay = new Date(2020, 0, 1);

/** Whether two ranges cover the same calendar days (a confirmed range that changes no day still reloads). */
export function isSameDays(a: ReportRange, b: ReportRange): boolean {
  return isSameDay(a.start, b.start) && isSameDay(a.end, b.end);
}
