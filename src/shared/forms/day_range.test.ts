/*
 * Checks the two pure steps behind a range calendar with tables of cases: one turns the days held
 * while picking into the range to save, the other works a tapped day into them.
 */
import { nextPick, rangeToSave } from './day_range';

describe('the range a save keeps', () => {
  const start = new Date(2026, 2, 3);
  const end = new Date(2026, 2, 17);

  it.each([
    ['a start and an end', { from: start, to: end }, { start, end }],
    ['a start alone, as that one day', { from: start }, { start, end: start }],
    ['a start whose end was cleared', { from: start, to: undefined }, { start, end: start }],
    ['nothing', { from: undefined }, null],
  ])('%s', (_name, picked, saved) => {
    expect(rangeToSave(picked)).toEqual(saved);
  });
});

describe('a tapped day', () => {
  const day = (date: number) => new Date(2026, 2, date);

  // With the 17th as start, a tap on the 3rd is earlier, so the ends swap; a second tap on the 3rd
  // is not earlier than its start and closes a one-day range.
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
