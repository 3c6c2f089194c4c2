import { rangeToSave } from './day_range';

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
