/*
 * Checks that dates are written by their local calendar day and with padded parts.
 */
import { apiDate } from './api_date';

/**
 * Takes the month as 1 to 12 and shifts it to JavaScript's 0 to 11.
 */
function dateOf(year: number, month: number, day: number, hour = 0): Date {
  // setFullYear, not the constructor, which reads years 0–99 as 1900–1999.
  const date = new Date(2000, 0, 1, hour);
  date.setFullYear(year, month - 1, day);
  return date;
}

describe('apiDate', () => {
  // Hours 23 and 0 would expose a conversion to UTC in zones away from it.
  it.each([
    [dateOf(2025, 3, 5, 23), '2025-03-05'],
    [dateOf(2025, 3, 5, 0), '2025-03-05'],
    [dateOf(2024, 1, 1), '2024-01-01'],
    [dateOf(2024, 12, 31, 12), '2024-12-31'],
    [dateOf(2024, 2, 29), '2024-02-29'],
    [dateOf(987, 7, 7), '0987-07-07'],
    [dateOf(45, 1, 9), '0045-01-09'],
  ])('writes the local calendar date of %s as %s', (date, expected) => {
    expect(apiDate(date)).toBe(expected);
  });
});
