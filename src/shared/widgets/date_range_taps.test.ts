/*
 * Runs nextPick from each state a pick can be in: nothing chosen, a start alone, and a complete
 * range, with the second tap after, before and on the start.
 */
import { nextPick } from './date_range_taps';

describe('a tapped day', () => {
  // Months count from zero, so 2 is March.
  const day = (date: number) => new Date(2026, 2, date);

  it.each([
    ['starts a range on an empty calendar', { from: undefined }, 10, { from: day(10), to: undefined }],
    ['starts a new range after a whole one', { from: day(3), to: day(17) }, 10, { from: day(10), to: undefined }],
    ['ends the range after its start', { from: day(3) }, 17, { from: day(3), to: day(17) }],
    ['ends it the other way round before its start', { from: day(17) }, 3, { from: day(3), to: day(17) }],
    ['makes one day of a second tap on the start', { from: day(3) }, 3, { from: day(3), to: day(3) }],
  ])('%s', (_name, picked, date, next) => {
    expect(nextPick(picked, day(date))).toEqual(next);
  });
});
